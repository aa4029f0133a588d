// The screens' test kit: the fake service, a screen rendered in the app's providers, and the
// records the tests answer with. Tests only: app code never imports it (lint).
export * from './fakeService';
export * from './render';
export * from './fixtures';
