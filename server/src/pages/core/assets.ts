import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { canRasterize, renderPicture, type Picture } from '../pictures.js';

const here = dirname(fileURLToPath(import.meta.url));
const ASSETS = join(here, '..', 'assets', 'core');

/** `<folder>/<name>.svg|png`: plain names only, so no address reaches outside the folder. */
const FILE = /^([a-z0-9-]+(?:\/[a-z0-9-]+)*)\.(svg|png)$/;

// Card-scheme logos are drawn small (200 px wide) and shown small, so they get more zoom than
// the card backgrounds and tutorial pictures, which are drawn near a phone's width in points.
const LOGO = /^cards\/(?!bg-)[a-z0-9-]+$/;

// Only files that exist are kept, so this holds at most two forms of each picture.
const kept = new Map<string, Picture>();

/** The picture at `path` under /assets/core/, drawn once and then kept; null when none. */
export async function coreAsset(path: string): Promise<Picture | null> {
  const hit = kept.get(path);
  if (hit) return hit;
  const match = FILE.exec(path);
  if (!match) return null;
  const [, name, format] = match;
  let svg: string;
  try {
    svg = await readFile(join(ASSETS, `${name}.svg`), 'utf8');
  } catch {
    return null;
  }
  const result = renderPicture(svg, format as 'svg' | 'png', LOGO.test(name) ? 3 : 2);
  kept.set(path, result);
  return result;
}

/**
 * The address the app gets for a stored picture path: drawn core pictures go out in their PNG
 * form, which phones' image views can show, whenever this service can draw it.
 */
export function coreAssetUrl(origin: string, path: string): string {
  const png = /^assets\/core\/.+\.svg$/.test(path) && canRasterize();
  return `${origin}/${png ? path.replace(/\.svg$/, '.png') : path}`;
}
