import { renderPicture, type Picture } from '../pictures.js';
import { backgroundSvg, bannerSvg, charitySvg, logoSvg } from './art.js';

export type PictureKind = 'logo' | 'charity' | 'bg' | 'banner';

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
  const result = renderPicture(drawSvg(kind, name, banner), format);
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(key, result);
  return result;
}
