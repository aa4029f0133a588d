/* global afterEach, beforeEach, jest */
const { act } = require('@testing-library/react-native');

const { resetFakeService } = require('./app/testing/fakeService');

// Each test starts with a service that has no replies scripted and no calls recorded.
beforeEach(resetFakeService);

// A stack transition ends on an animation-frame timer of the mocks, and a reply may still be on its
// way when a test's last assertion passes (and a list batches its redraws over 50 ms). Let both land inside act, in the test that started them,
// before the screen is unmounted.
afterEach(async () => {
  jest.useRealTimers();
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
});
