import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { renderPicture, type Picture } from '../pictures.js';
import { backgroundSvg, bannerSvg, charitySvg, logoSvg } from './art.js';

export type PictureKind = 'logo' | 'charity' | 'bg' | 'banner';

const kept = new Map<string, Picture>();
const MAX_KEPT = 400;

export interface BannerText {
  title: string;
  subtitle: string;
  /** The variant for the app's high-contrast palette. */
  strong?: boolean;
  /** The title its colours come from, when the words are a translation of it. */
  colourOf?: string;
}

export function drawSvg(kind: PictureKind, name: string, banner?: BannerText): string {
  switch (kind) {
    case 'logo':
      return logoSvg(name);
    case 'charity':
      return charitySvg(name);
    case 'bg':
      return backgroundSvg(name);
    case 'banner':
      return bannerSvg(
        Number(name),
        banner?.title ?? '',
        banner?.subtitle ?? '',
        banner?.strong,
        banner?.colourOf,
      );
  }
}

// The demo partners have pictures of their own (SVG, and the PNG scripts/images.mjs makes of it);
// any other name gets one drawn from its name.
const DRAWN = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'commerce');
const SAFE_NAME = /^[a-z0-9-]{1,60}$/;

function drawnPicture(kind: PictureKind, name: string, format: 'svg' | 'png'): Picture | null {
  if ((kind !== 'logo' && kind !== 'charity') || !SAFE_NAME.test(name)) return null;
  const read = (extension: string) => {
    try {
      return readFileSync(join(DRAWN, kind, `${name}.${extension}`));
    } catch {
      return null;
    }
  };
  if (format === 'png') {
    const png = read('png');
    if (png) return { type: 'image/png', body: png };
  }
  const svg = read('svg');
  return svg ? renderPicture(svg.toString('utf8'), format, 2) : null;
}

/** The picture in the asked format, drawn once and then kept. */
export function picture(
  kind: PictureKind,
  name: string,
  format: 'svg' | 'png',
  banner?: BannerText,
): Picture {
  const key = `${kind}/${name}.${format}|${banner?.title ?? ''}|${banner?.subtitle ?? ''}|${banner?.strong ? 1 : 0}|${banner?.colourOf ?? ''}`;
  const hit = kept.get(key);
  if (hit) return hit;
  const result =
    drawnPicture(kind, name, format) ?? renderPicture(drawSvg(kind, name, banner), format);
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(key, result);
  return result;
}
