import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import type AppRootModule from './app/navigation/AppRoot';
import { registerBackgroundMessageTask } from './app/platform/notifications';

/* eslint-disable @typescript-eslint/no-require-imports -- the modules load in steps, see below */
const loadAppRoot = () =>
  (require('./app/navigation/AppRoot') as { default: typeof AppRootModule }).default;

if (Platform.OS === 'web') {
  // The page already shows the first screen, so the script's start need not hold the browser in
  // one long task: its module groups load in turns (the query cache, the addresses with the
  // navigation core, then the shell), the browser free to answer the member in between.
  const steps = [
    () => require('./app/core/queryClient'),
    () => require('./app/navigation/linking'),
    () => registerRootComponent(loadAppRoot()),
  ];
  const next = () => {
    steps.shift()?.();
    if (steps.length) setTimeout(next, 0);
  };
  registerBackgroundMessageTask();
  setTimeout(next, 0);
} else {
  // Both registrations happen when the code is loaded, before any screen exists: the platform may
  // start the bundle only to run the background message task.
  registerBackgroundMessageTask();
  registerRootComponent(loadAppRoot());
}
/* eslint-enable @typescript-eslint/no-require-imports */
