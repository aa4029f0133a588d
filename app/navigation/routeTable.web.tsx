import type { ComponentType } from 'react';

import { FIRST_SCREENS } from './firstScreens';
import { lazyScreen } from './lazyScreen';
import { ROUTES, routeEntry, type DeferredRouteName, type RouteName } from './routes';

// The browser's route table: the first screens come with the first script; every `deferred` one
// comes in one further script, fetched once the first screen is up.

const deferred = (name: DeferredRouteName) =>
  lazyScreen(() =>
    import('./deferredScreens').then((screens) => ({ default: screens.DEFERRED_SCREENS[name] })),
  );

/** Every route of the stack with its screen, in the registry's order. */
export const ROUTE_TABLE: { name: RouteName; component: ComponentType<any> }[] = ROUTES.map(
  (name) => ({
    name,
    component: routeEntry(name).deferred
      ? deferred(name as DeferredRouteName)
      : FIRST_SCREENS[name as keyof typeof FIRST_SCREENS],
  }),
);
