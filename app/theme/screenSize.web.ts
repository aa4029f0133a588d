import { columnFor } from './phoneColumn';
import { MAX_FONT_SCALE, MIN_FONT_SCALE } from './fontScale';

/**
 * The browser's text-size setting (its default font size against the usual 16 px), up to
 * MAX_FONT_SCALE: the app's sizes are pixels, which the setting would otherwise not reach.
 */
export function extraFontScale(): number {
  if (typeof document === 'undefined' || !document.documentElement) return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  if (!Number.isFinite(size) || size <= 0) return 1;
  return Math.min(MAX_FONT_SCALE, Math.max(MIN_FONT_SCALE, size / 16));
}

/** The window the metrics are taken from: in the browser, the phone-shaped column. */
export function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined' || !window.innerWidth) return { width: 0, height: 0 };
  return columnFor(window.innerWidth, window.innerHeight);
}
