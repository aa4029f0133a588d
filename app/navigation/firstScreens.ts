import type { ComponentType } from 'react';

import type { FirstRouteName } from './routes';
import Splash from '../screens/onboarding/Splash';
import Tutorial from '../screens/onboarding/Tutorial';

/** The screens of the routes that are not `deferred`: in the browser, they come with the first script. */
export const FIRST_SCREENS = {
  Splash,
  Tutorial,
} satisfies Record<FirstRouteName, ComponentType<any>>;
