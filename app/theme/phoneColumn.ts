// The browser's phone-shaped page: on a window wider than a phone, the app draws in a centred
// column of phone width and full height; on a phone-sized window, in the window itself.

/** Windows wider than this get the column. */
export const PHONE_COLUMN_FROM = 500;
/** The column's width on wider windows. */
export const PHONE_COLUMN_WIDTH = 430;

/** The column's size in a window of the given size. */
export function columnFor(width: number, height: number): { width: number; height: number } {
  return { width: width > PHONE_COLUMN_FROM ? PHONE_COLUMN_WIDTH : width, height };
}
