import type * as Metrics from './metrics';

/** Loads the metrics afresh as if the app started on a window of the given size. */
// The test build is an iOS one: Platform.OS is fixed at compile time.
function metricsFor(width: number, height: number): typeof Metrics {
  let loaded: typeof Metrics | undefined;
  jest.isolateModules(() => {
    // A fresh registry per window size: the metrics read the window once, when loaded.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native');
    jest.spyOn(rn.Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require('./metrics');
  });
  return loaded as typeof Metrics;
}

describe('metrics', () => {
  test.each([
    ['portrait', 360, 640],
    ['landscape', 640, 360],
  ])('follow the shorter and longer side in %s', (_case, width, height) => {
    const m = metricsFor(width, height);
    expect(m.sizeWidth(10)).toBeCloseTo(36);
    expect(m.sizeHeight(10)).toBeCloseTo(64);
    expect(m.sizeFont(4)).toBeCloseTo(14.4);
    expect(m.DEVICE_WIDTH).toBe(width);
    expect(m.DEVICE_HEIGHT).toBe(height);
  });

  test.each([
    ['a notched iPhone', 375, 812, true, 40],
    ['a notched iPhone on its side', 812, 375, true, 40],
    ['an iPhone with a home button', 375, 667, false, 25],
  ])('status bar on %s', (_case, width, height, notched, strip) => {
    const m = metricsFor(width, height);
    expect(m.isIPhoneX()).toBe(notched);
    expect(m.STATUS_BAR_HEIGHT).toBe(strip);
  });
});
