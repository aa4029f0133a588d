/**
 * Loads the palette once in each contrast mode and measures colours against the backgrounds they
 * sit on. The colours are fixed when their module loads, so each mode needs its own isolated
 * module registry. The ratio helper turns two colours into luminances, and the tables hold the
 * high-contrast results to 4.5 or 3, while the usual palette is compared with fixed values.
 */
type Palette = typeof import('./colors');

/** The palette as a fresh start in the given contrast mode makes it. */
function paletteWith(high: boolean): Palette {
  let palette: Palette | undefined;
  jest.isolateModules(() => {
    // Fresh copies of both modules: the mode is set, then the palette made in it.
    /* eslint-disable @typescript-eslint/no-require-imports */
    require('./contrast').setHighContrast(high);
    palette = require('./colors');
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return palette!;
}

/**
 * Relative luminance from 0 for black to 1 for white. A translucent colour is first blended with
 * the one under it: rgba(0, 0, 0, 0.68) on white gives 255 * 0.32 = 81.6 per channel, a luminance
 * of about 0.08. Named colours such as the usual palette's 'red' throw, so pass hex or rgba.
 */
function luminance(colour: string, over = '#FFFFFF'): number {
  const rgb = (c: string): number[] => {
    const hex = /^#([0-9a-f]{6})$/i.exec(c);
    if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16));
    const rgba = /^rgba\((\d+), (\d+), (\d+), ([\d.]+)\)$/.exec(c);
    if (!rgba) throw new Error(`not a colour: ${c}`);
    const under = rgb(over);
    const a = Number(rgba[4]);
    return [1, 2, 3].map((i, k) => Number(rgba[i]) * a + under[k] * (1 - a));
  };
  const [r, g, b] = rgb(colour).map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * The lighter one is divided by the darker, so the order of the two does not matter: equal colours
 * give 1, black on white 21.
 */
function ratio(text: string, background: string): number {
  const [a, b] = [luminance(text, background), luminance(background)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

describe('the high-contrast palette', () => {
  // Loaded while the tests are being collected, because the second table below reads its colours
  // at that moment.
  const high = paletteWith(true);
  const usual = paletteWith(false);
  const backgrounds = [high.APP_BACKGROUND_COLOR, high.COLOR_APP_WHITE, high.VIEW_GRAY_BG];

  test.each([
    'APP_PRIMARY_COLOR',
    'COLOR_APP_GREEN',
    'DETAIL_TEXT_COLOR',
    'PLACE_HOLDER_TEXT',
    'LABEL_TEXT',
    'COLOR_LINK',
    'COLOR_LABEL_LIGHT',
    'ERROR_INPUT_COLOR',
    'HINT_TEXT',
    'SEE_ALL_TEXT',
    'OFFER_TITLE_TEXT',
    'EARNED_AMOUNT_COLOR',
    'TAKEN_OFF_AMOUNT_COLOR',
    'PAYOUT_AMOUNT_TEXT_COLOR',
    'SECOND_LINE_TEXT_COLOR',
  ] as const)('%s reads at 4.5:1 or more on every light background', (name) => {
    for (const background of backgrounds) {
      expect(ratio(high[name], background)).toBeGreaterThanOrEqual(4.5);
    }
  });

  test.each([
    ['white on the buttons', high.COLOR_APP_WHITE, high.COLOR_APP_BLUE, 4.5],
    ['white on the phone banner', high.COLOR_APP_WHITE, high.PHONE_BANNER_COLOR, 4.5],
    ['a chosen chip', high.CHIP_CHOSEN_TEXT, high.COLOR_LINK, 4.5],
    ['field borders', high.INPUT_BORDER_COLOR, high.COLOR_APP_WHITE, 3],
    ['box borders', high.BORDER_COLOR_GRAY, high.COLOR_APP_WHITE, 3],
    ["a switch's off track", high.SWITCH_TRACK_OFF, high.COLOR_APP_WHITE, 3],
    ['list arrows', high.ARROW_ICON, high.COLOR_APP_WHITE, 3],
  ])('%s: %s on %s', (_case, fore, back, least) => {
    expect(ratio(fore, back)).toBeGreaterThanOrEqual(least);
  });

  test('the usual palette stays the brand one', () => {
    expect(usual.BRAND_PALETTE).toContain('#9b9b9b');
    expect(usual.DETAIL_TEXT_COLOR).toBe('#9b9b9b');
    expect(usual.PHONE_BANNER_COLOR).toBe('#FEBB02');
    expect(usual.INPUT_BORDER_COLOR).toBe('#D6D6D6');
    expect(high.APP_PRIMARY_COLOR).toBe(usual.APP_PRIMARY_COLOR);
  });
});
