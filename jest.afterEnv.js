/* global afterAll, afterEach, beforeEach, jest */
const { act } = require('@testing-library/react-native');

const { resetFakeService } = require('./app/testing/fakeService');

// Each test starts with a service that has no replies scripted and no calls recorded.
beforeEach(resetFakeService);

// The mocks run animations on timers: an animation frame is a zero-delay timer (the stack's cards
// wait two before they slide in), and a native-driven animation ends 16 ms after it starts. Their
// callbacks redraw, so they run inside act: however late a busy machine runs them, the update is
// never one outside act. The frame function is wrapped whoever sets it (the worklets mock sets its
// own when it loads).
// React's own act: a synchronous scope, which may sit inside a test's awaited one. While the
// testing library waits for something (findBy, waitFor) it turns act's checks off; then the
// callback runs as it is.
const { act: reactAct } = require('react');
function actNow(callback) {
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) reactAct(callback);
  else callback();
}

let frame = globalThis.requestAnimationFrame;
function frameInAct(callback) {
  return frame((time) => {
    actNow(() => {
      callback(time);
    });
  });
}
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  get: () => frameInAct,
  set: (next) => {
    frame = next;
  },
});
// A list draws its further rows in batches, 50 ms after a scroll or a layout: that timer's redraw too.
const VirtualizedList = require('@react-native/virtualized-lists/Lists/VirtualizedList').default;
const scheduleCells = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
VirtualizedList.prototype._scheduleCellsToRenderUpdate = function scheduleCellsInAct() {
  const timer = globalThis.setTimeout;
  globalThis.setTimeout = (callback, delay) => timer(() => actNow(callback), delay);
  try {
    scheduleCells.call(this);
  } finally {
    globalThis.setTimeout = timer;
  }
};
const { NativeAnimatedModule } = require('react-native').NativeModules;
const startAnimating = NativeAnimatedModule.startAnimatingNode;
NativeAnimatedModule.startAnimatingNode = (id, node, config, onEnd) =>
  startAnimating(id, node, config, (result) => {
    actNow(() => {
      onEnd?.(result);
    });
  });

// A stack transition ends on an animation-frame timer of the mocks, and a reply may still be on its
// way when a test's last assertion passes (and a list batches its redraws over 50 ms). Let both land inside act, in the test that started them,
// before the screen is unmounted.
afterEach(async () => {
  jest.useRealTimers();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
});

// A query left in the cache holds a garbage-collection timer for minutes, which would keep the
// worker from exiting: empty the cache once the file's screens are gone.
afterAll(() => {
  require('./app/core/queryClient').queryClient.clear();
});
