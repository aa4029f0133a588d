import { registerRootComponent } from 'expo';

import Boot from './app/navigation/Boot';
import { registerBackgroundMessageTask } from './app/platform/notifications';

// Both registrations happen when the code is loaded, before any screen exists: the platform may
// start the bundle only to run the background message task.
registerBackgroundMessageTask();
registerRootComponent(Boot);
