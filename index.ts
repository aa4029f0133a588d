import { registerRootComponent } from 'expo';

import AppRoot from './app/core/AppRoot';

registerRootComponent(AppRoot);
