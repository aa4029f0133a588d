import { createRequire } from 'node:module';

/** A picture ready to send: its content type and bytes. */
export interface Picture {
  type: string;
  body: string | Buffer;
}

type Rasterize = (svg: string, zoom: number) => Buffer;

// Phones' image views cannot draw SVG, so pictures are also served as PNG. That needs the SVG
// rasterizer package; without it the SVG itself is served, which browsers show just the same.
let rasterize: Rasterize | null | undefined;
function rasterizer(): Rasterize | null {
  if (rasterize !== undefined) return rasterize;
  try {
    const require = createRequire(import.meta.url);
    const { Resvg } = require('@resvg/resvg-js') as {
      Resvg: new (svg: string, options?: object) => { render(): { asPng(): Buffer } };
    };
    rasterize = (svg, zoom) =>
      new Resvg(svg, {
        font: { loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
        fitTo: zoom === 1 ? { mode: 'original' } : { mode: 'zoom', value: zoom },
      })
        .render()
        .asPng();
  } catch {
    rasterize = null;
  }
  return rasterize;
}

/** Whether PNG forms can be drawn here; when not, a `.png` address answers with the SVG. */
export function canRasterize(): boolean {
  return rasterizer() !== null;
}

/**
 * The picture in the asked format. `zoom` scales the SVG's own size, so a phone's dense screen
 * gets enough pixels. A picture the rasterizer cannot draw falls back to its SVG form.
 */
export function renderPicture(svg: string, format: 'svg' | 'png', zoom = 1): Picture {
  const raster = format === 'png' ? rasterizer() : null;
  if (raster) {
    try {
      return { type: 'image/png', body: raster(svg, zoom) };
    } catch {
      // Falls through to the SVG form.
    }
  }
  return { type: 'image/svg+xml', body: svg };
}
