/* global jest */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
// The library's stand-in lacks the reduced-motion hook: motion is never reduced in tests.
jest.mock('react-native-reanimated', () => ({
  ...require('react-native-reanimated/mock'),
  useReducedMotion: () => false,
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);

// React Native's mock reports version 1000.0.0, so libraries that branch on the version take their
// paths for old releases (the stack navigator then reaches for the deprecated InteractionManager).
// Report the version we run.
const { NativeModules } = require('react-native');
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
const mockConstants = NativeModules.PlatformConstants.getConstants;
NativeModules.PlatformConstants.getConstants = () => ({
  ...mockConstants(),
  reactNativeVersion: { major, minor, patch, prerelease: undefined },
});

// The query cache tells screens of a reply on a timer in the app; here in the same turn, so that
// act() sees the update it caused.
require('@tanstack/react-query').notifyManager.setScheduler((run) => Promise.resolve().then(run));

// Every test talks to the fake service of app/testing/fakeService.ts (replies scripted per call
// name, the calls read back); the client's own test takes the real one with jest.unmock.
jest.mock('./app/core/service', () => ({
  ...jest.requireActual('./app/core/service'),
  webServiceCall: require('./app/testing/fakeService').fakeWebServiceCall,
}));
