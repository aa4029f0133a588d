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
      return bannerSvg(Number(name), banner?.title ?? '', banner?.subtitle ?? '', banner?.strong);
  }
}

/** The picture in the asked format, drawn once and then kept. */
export function picture(
  kind: PictureKind,
  name: string,
  format: 'svg' | 'png',
  banner?: BannerText,
): Picture {
  const key = `${kind}/${name}.${format}|${banner?.title ?? ''}|${banner?.subtitle ?? ''}|${banner?.strong ? 1 : 0}`;
  const hit = kept.get(key);
  if (hit) return hit;
  const result = renderPicture(drawSvg(kind, name, banner), format);
  if (kept.size >= MAX_KEPT) kept.clear();
  kept.set(key, result);
  return result;
}
