import { MAX_FONT_SCALE, MIN_FONT_SCALE } from './fontScale';
import { columnFor } from './phoneColumn';
import { extraFontScale } from './screenSize.web';

describe("the browser's phone-shaped column", () => {
  test.each([
    [1440, 900, 430],
    [501, 700, 430],
    [500, 700, 500],
    [390, 844, 390],
  ])('a window %i x %i draws a column %i wide, full height', (width, height, column) => {
    expect(columnFor(width, height)).toEqual({ width: column, height });
  });
});

describe("the browser's text-size setting", () => {
  // Just the two globals extraFontScale reads. 40px would give 40 / 16 = 2.5 and is cut to 2; 9px
  // gives 0.5625 and is raised to 0.8.
  const withRootFontSize = (fontSize: string) => {
    Object.assign(globalThis, {
      document: { documentElement: {} },
      getComputedStyle: () => ({ fontSize }),
    });
  };
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    delete (globalThis as { getComputedStyle?: unknown }).getComputedStyle;
  });

  test.each([
    ['16px', 1],
    ['20px', 1.25],
    ['24px', 1.5],
    ['32px', 2],
    ['40px', MAX_FONT_SCALE],
    ['9px', MIN_FONT_SCALE],
    ['', 1],
  ])('a root font size of %p enlarges texts %p times', (fontSize, scale) => {
    withRootFontSize(fontSize);
    expect(extraFontScale()).toBeCloseTo(scale);
  });
});
