import { Platform, StatusBar } from 'react-native';

import { extraFontScale, screenSize } from './screenSize';

export { MAX_FONT_SCALE } from './fontScale';

// Every size is a share of the screen, taken once from the window (in the browser, from the
// phone-shaped column the app draws in).
const window = screenSize();
const unitAcross = window.width / 100;
const unitDown = window.height / 100;
const shortUnit = Math.min(unitAcross, unitDown);
const longUnit = Math.max(unitAcross, unitDown);
const fontUnit = shortUnit * extraFontScale();

export const DEVICE_WIDTH = window.width;
export const DEVICE_HEIGHT = window.height;

/** n percent of the screen's shorter side. */
export const sizeWidth = (n: number): number => n * shortUnit;
/** n percent of the screen's longer side. */
export const sizeHeight = (n: number): number => n * longUnit;
/** Font sizes follow the shorter side (and, in the browser, its text-size setting). */
export const sizeFont = (n: number): number => n * fontUnit;

/** True on the notched iPhone family. */
export function isIPhoneX(): boolean {
  if (Platform.OS !== 'ios') return false;
  const { width, height } = window;
  return (width === 375 && height === 812) || (width === 812 && height === 375);
}

export const STATUS_BAR_HEIGHT: number =
  Platform.OS === 'ios' ? (isIPhoneX() ? 40 : 25) : (StatusBar.currentHeight ?? 0);
