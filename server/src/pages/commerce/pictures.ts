import { createRequire } from 'node:module';

import { backgroundSvg, bannerSvg, charitySvg, logoSvg } from './art.js';

export type PictureKind = 'logo' | 'charity' | 'bg' | 'banner';

export interface Picture {
  type: string;
  body: string | Buffer;
}

type Rasterize = (svg: string) => Buffer;

// The PNG form needs the SVG rasterizer package; without it the SVG itself is served, which
// browsers show just the same.
let rasterize: Rasterize | null | undefined;
function rasterizer(): Rasterize | null {
  if (rasterize !== undefined) return rasterize;
  try {
    const require = createRequire(import.meta.url);
    const { Resvg } = require('@resvg/resvg-js') as {
      Resvg: new (svg: string, options?: object) => { render(): { asPng(): Buffer } };
    };
    rasterize = (svg) =>
      new Resvg(svg, { font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' } })
        .render()
        .asPng();
  } catch {
    rasterize = null;
  }
  return rasterize;
}

const kept = new Map<string, Picture>();
const MAX_KEPT = 400;

export function drawSvg(
  kind: PictureKind,
  name: string,
  banner?: { title: string; subtitle: string },
): string {
  switch (kind) {
    case 'logo':
      return logoSvg(name);
    case 'charity':
      return charitySvg(name);
    case 'bg':
      return backgroundSvg(name);
    case 'banner':
      return bannerSvg(Number(name), banner?.title ?? '', banner?.subtitle ?? '');
  }
}

/** The picture in the asked format, drawn once and then kept. */
export function picture(
  kind: PictureKind,
  name: string,
  format: 'svg' | 'png',
  banner?: { title: string; subtitle: string },
): Picture {
  const key = `${kind}/${name}.${format}|${banner?.title ?? ''}|${banner?.subtitle ?? ''}`;
  const hit = kept.get(key);
  if (hit) return hit;
  const svg = drawSvg(kind, name, banner);
  const raster = format === 'png' ? rasterizer() : null;
  const result: Picture = raster
    ? { type: 'image/png', body: raster(svg) }
    : { type: 'image/svg+xml', body: svg };
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(key, result);
  return result;
}
