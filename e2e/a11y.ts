import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

import { untilStill } from './helpers';

import { BRAND_PALETTE } from '../app/theme/colors';

// The accessibility audit every journey can run on the screen it shows: axe-core's standard rules
// at phone size. In the usual palette critical and serious findings fail the test, except low
// contrast between two colours of the brand palette, which the design fixes and we only report.
// In the high-contrast palette (the page asks for more contrast) every finding fails.

type Impact = 'critical' | 'serious' | 'moderate' | 'minor';
const PHONE = { width: 390, height: 844 };
const OUT_DIR = join(__dirname, '..', 'artifacts', 'a11y');

type Rgb = [number, number, number];

function parse(colour: string): { rgb: Rgb; alpha: number } | null {
  const hex = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (hex) {
    const n = parseInt(hex[1], 16);
    return { rgb: [(n >> 16) & 255, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(colour.trim());
  if (!rgba) return null;
  const [r, g, b, a = 1] = rgba[1].split(',').map(Number);
  return { rgb: [r, g, b], alpha: a };
}

// Colours the design gives outside the named palette: the amber of the phone banner, the white
// of the side menu's close glyph, the green and the red ("red") of amounts earned and taken, the
// teal of amounts paid out.
const DESIGN_COLOURS = ['#FEBB02', 'rgba(255, 255, 255, 0.4)', '#05BF4F', '#FF0000', '#48D3C5'];

// The palette's opaque colours, and its translucent ones as they look over each opaque one.
const PALETTE: Rgb[] = (() => {
  const parsed = [...BRAND_PALETTE, ...DESIGN_COLOURS]
    .filter((v): v is string => typeof v === 'string')
    .map(parse)
    .filter((c): c is NonNullable<ReturnType<typeof parse>> => c !== null);
  const solid = parsed.filter((c) => c.alpha === 1).map((c) => c.rgb);
  const blended = parsed
    .filter((c) => c.alpha < 1)
    .flatMap((c) =>
      solid.map(
        (under) => under.map((u, i) => Math.round(c.rgb[i] * c.alpha + u * (1 - c.alpha))) as Rgb,
      ),
    );
  return [...solid, ...blended];
})();

function inPalette(colour: unknown): boolean {
  const c = typeof colour === 'string' ? parse(colour) : null;
  return !!c && PALETTE.some((p) => p.every((v, i) => Math.abs(v - c.rgb[i]) <= 1));
}

/** A low-contrast finding whose text and background both come from the brand palette. */
function paletteContrast(node: NodeResult): boolean {
  const data = contrastOf(node);
  return !!data && inPalette(data.fgColor) && inPalette(data.bgColor);
}

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function contrastOf(node: NodeResult): ContrastData | undefined {
  return node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
}

export interface AuditFigures {
  screen: string;
  /** Elements found at fault, per impact (every rule counted). */
  nodes: Record<Impact, number>;
  /** Rules broken, per impact. */
  rules: Record<Impact, number>;
  /** Low-contrast texts on palette colours only: reported, not failed. */
  paletteContrast: number;
  /** Those texts' colours: "text on background (ratio)" and how many. */
  paletteContrastColours: Record<string, number>;
  /** What fails the test: rule, impact, and the elements. */
  failures: { rule: string; impact: string; help: string; targets: string[] }[];
  /** Every finding, one line each, for the report. */
  findings: string[];
}

function figures(screen: string, violations: Result[], strict: boolean): AuditFigures {
  const zero = () => ({ critical: 0, serious: 0, moderate: 0, minor: 0 });
  const result: AuditFigures = {
    screen,
    nodes: zero(),
    rules: zero(),
    paletteContrast: 0,
    paletteContrastColours: {},
    failures: [],
    findings: [],
  };
  for (const v of violations) {
    const impact = (v.impact ?? 'minor') as Impact;
    result.rules[impact] += 1;
    result.nodes[impact] += v.nodes.length;
    result.findings.push(`${impact} ${v.id} x${v.nodes.length}: ${v.help}`);
    if (!strict && impact !== 'critical' && impact !== 'serious') continue;
    const failing =
      v.id === 'color-contrast' && !strict ? v.nodes.filter((n) => !paletteContrast(n)) : v.nodes;
    result.paletteContrast += v.nodes.length - failing.length;
    for (const node of v.nodes.filter((n) => !failing.includes(n))) {
      const c = contrastOf(node);
      const key = `${c?.fgColor} on ${c?.bgColor} (${c?.contrastRatio})`;
      result.paletteContrastColours[key] = (result.paletteContrastColours[key] ?? 0) + 1;
    }
    if (failing.length > 0) {
      result.failures.push({
        rule: v.id,
        impact,
        help: v.help,
        targets: failing.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`),
      });
    }
  }
  return result;
}

function fileName(screen: string) {
  return screen.toLowerCase().replace(/[^a-z0-9]+/g, '-');
}

/** Whether the page draws in the high-contrast palette: the browser asks for it, or the member chose it. */
function highContrastOn(page: Page): Promise<boolean> {
  return page.evaluate(
    () =>
      window.localStorage.getItem('highContrast') === '1' ||
      (window.localStorage.getItem('highContrast') !== '0' &&
        (matchMedia('(prefers-contrast: more)').matches ||
          matchMedia('(forced-colors: active)').matches)),
  );
}

/**
 * Audits what the page shows now, as `screen` in the report, and fails the test on any critical
 * or serious finding (palette contrast aside), or in high contrast on any finding at all. One
 * line per screen in a journey: `await audit(page, 'Home');`
 */
export async function audit(page: Page, shown: string): Promise<AuditFigures> {
  const strict = await highContrastOn(page);
  const screen = strict ? `${shown} (high contrast)` : shown;
  const viewport = page.viewportSize();
  const resize = viewport?.width !== PHONE.width || viewport?.height !== PHONE.height;
  if (resize) await page.setViewportSize(PHONE);
  // Let fades and slides end: a half-drawn dialog reads as low contrast.
  await untilStill(page);
  // The standard rules, and the check that a control's name holds its visible text (WCAG 2.5.3).
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  if (resize && viewport) await page.setViewportSize(viewport);

  const result = figures(screen, violations, strict);
  const n = result.nodes;
  console.log(
    `[a11y] ${screen}: critical ${n.critical}, serious ${n.serious}, moderate ${n.moderate}, ` +
      `minor ${n.minor}; palette contrast ${result.paletteContrast}` +
      result.findings.map((f) => `\n        ${f}`).join('') +
      Object.entries(result.paletteContrastColours)
        .map(([colours, count]) => `\n        palette contrast x${count}: ${colours}`)
        .join(''),
  );
  mkdirSync(OUT_DIR, { recursive: true });
  writeFileSync(join(OUT_DIR, `${fileName(screen)}.json`), JSON.stringify(result, null, 2));
  await test.info().attach(`a11y ${screen}`, {
    body: JSON.stringify(result, null, 2),
    contentType: 'application/json',
  });
  expect
    .soft(
      result.failures,
      strict
        ? `accessibility findings on "${screen}"`
        : `accessibility faults on "${screen}" (critical or serious)`,
    )
    .toEqual([]);
  return result;
}
