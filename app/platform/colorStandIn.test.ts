// The browser's stand-in for the `color` package (metro/color.js) must give the navigators the
// same tints as the package itself.
type Tint = {
  /**
   * Reads the opacity when called without a value and gives a new tint when called with one; the
   * joined return type lets one signature serve both uses.
   */
  alpha(value?: number): Tint & number;
  fade(ratio: number): Tint;
  darken(ratio: number): Tint;
  mix(other: Tint, weight?: number): Tint;
  isDark(): boolean;
  isLight(): boolean;
  rgb(): Tint;
  hex(): string;
  string(): string;
  toString(): string;
};
type Make = (input: string) => Tint;

/* eslint-disable @typescript-eslint/no-require-imports -- untyped packages, read as the bundle does */
const normalizeColor = require('@react-native/normalize-colors') as (css: string) => number | null;
const realColor = require('color') as Make;
const standIn = (require('../../metro/color.js') as { default: Make }).default;
/* eslint-enable @typescript-eslint/no-require-imports */

const rgba = (css: string) => {
  // The colour comes packed as red, green, blue and alpha, one byte each from the top. '#1E90FF'
  // gives 0x1E90FFFF, hence [30, 144, 255, 1]. The unsigned shift keeps the red byte from turning
  // negative, and a text that cannot be read counts as 0.
  const packed = normalizeColor(css) ?? 0;
  return [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255, (packed & 255) / 255];
};

const CASES: [string, (make: Make) => string | number | boolean][] = [
  ['alpha of a named colour', (c) => c('transparent').alpha()],
  ['alpha of an opaque hex', (c) => c('#1E90FF').alpha()],
  ['shadow tint', (c) => c('#000').alpha(0.3).toString()],
  ['rgba input keeps its alpha', (c) => c('rgba(10, 20, 30, 0.5)').alpha(0.2).rgb().string()],
  ['fade', (c) => c('rgb(0, 122, 255)').fade(0.85).string()],
  ['darken', (c) => c('#4CAF50').darken(0.71).string()],
  ['darken a grey', (c) => c('#808080').darken(0.5).string()],
  ['mix to hex', (c) => c('#1C1C1E').mix(c('#FFFFFF'), 0.5).hex()],
  ['dark', (c) => c('#007AFF').isDark()],
  ['light', (c) => c('#FFEB3B').isLight()],
  ['light on white', (c) => c('white').isLight()],
];

describe('the colour stand-in', () => {
  it.each(CASES)('%s matches the package', (_name, use) => {
    const expected = use(realColor);
    const actual = use(standIn);
    // Numbers and booleans must be identical. Texts are compared by channel further down, so a
    // different spelling of the same colour does not fail.
    if (typeof expected !== 'string') {
      expect(actual).toBe(expected);
      return;
    }
    const [want, got] = [rgba(expected), rgba(actual as string)];
    // Rounding may move red, green or blue by one step of 255; the opacity must agree to within
    // 0.005.
    got
      .slice(0, 3)
      .forEach((channel, i) => expect(Math.abs(channel - want[i])).toBeLessThanOrEqual(1));
    expect(got[3]).toBeCloseTo(want[3], 2);
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => realColor('not a colour')).toThrow();
    expect(() => standIn('not a colour')).toThrow();
  });
});
