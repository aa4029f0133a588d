import { PixelRatio, Platform, StatusBar } from 'react-native';

import { extraFontScale, screenSize } from './screenSize';

import { MAX_FONT_SCALE } from './fontScale';

export { MAX_FONT_SCALE };

// Every size is a share of the screen, taken once from the window (in the browser, from the
// phone-shaped column the app draws in).
const window = screenSize();
const unitAcross = window.width / 100;
const unitDown = window.height / 100;
const shortUnit = Math.min(unitAcross, unitDown);
const longUnit = Math.max(unitAcross, unitDown);
const browserFontScale = extraFontScale();
const fontUnit = shortUnit * browserFontScale;

export const DEVICE_WIDTH = window.width;
export const DEVICE_HEIGHT = window.height;

/** n percent of the screen's shorter side. */
export const sizeWidth = (n: number): number => n * shortUnit;
/** n percent of the screen's longer side. */
export const sizeHeight = (n: number): number => n * longUnit;
/** Font sizes follow the shorter side (and, in the browser, its text-size setting). */
export const sizeFont = (n: number): number => n * fontUnit;

/**
 * How much the member's text-size setting enlarges texts, up to the cap: for the few boxes of a
 * fixed height that hold a line of text. Phones read it when asked (the setting can change while
 * the app runs); the browser's is read with the metrics.
 */
export function textScale(): number {
  if (Platform.OS === 'web') return browserFontScale;
  return Math.min(MAX_FONT_SCALE, Math.max(1, PixelRatio.getFontScale()));
}

/** True on the notched iPhone family. */
export function isIPhoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { width, height } = window;
  return (width === 375 && height === 812) || (width === 812 && height === 375);
}

export const STATUS_BAR_HEIGHT: number =
  Platform.OS === 'ios' ? (isIPhoneX() ? 40 : 25) : (StatusBar.currentHeight ?? 0);
