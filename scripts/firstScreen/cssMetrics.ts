// The metrics for the export's drawing of the first page: every size becomes a CSS length on
// the units the page's start script measures (render.mjs), so the drawn page has the sizes the
// app computes on whatever window opens it.
export { MAX_FONT_SCALE } from '../../app/theme/fontScale';

const length = (n: number, unit: string) => `calc(${n} * var(${unit}))` as unknown as number;

export const DEVICE_WIDTH = 'var(--orvo-width)' as unknown as number;
export const DEVICE_HEIGHT = 'var(--orvo-height)' as unknown as number;
export const sizeWidth = (n: number): number => length(n, '--orvo-short');
export const sizeHeight = (n: number): number => length(n, '--orvo-long');
export const sizeFont = (n: number): number => length(n, '--orvo-font');
export const textScale = (): number => 1;
export const isIPhoneX = (): boolean => false;
export const STATUS_BAR_HEIGHT = 0;
