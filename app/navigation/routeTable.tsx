import type { ComponentType } from 'react';

import { DEFERRED_SCREENS } from './deferredScreens';
import { FIRST_SCREENS } from './firstScreens';
import { ROUTES, type RouteName } from './routes';

const SCREENS: Record<RouteName, ComponentType<any>> = { ...FIRST_SCREENS, ...DEFERRED_SCREENS };

/** Every route of the stack with its screen, in the registry's order. */
export const ROUTE_TABLE: { name: RouteName; component: ComponentType<any> }[] = ROUTES.map(
  (name) => ({ name, component: SCREENS[name] }),
);
