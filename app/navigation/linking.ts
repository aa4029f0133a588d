import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import {
  ROUTES,
  ROUTE_REGISTRY,
  TAB_REGISTRY,
  TAB_ROUTES,
  routeEntry,
  type RouteName,
} from './routes';

// The browser's addresses: each route has its own, so a reload or a copied address opens the same
// page. Phones take no part (they have no address bar).

type Screens = Record<string, unknown>;

/** Whether a member was signed in when the page loaded; set before the stack first draws. */
let signedIn = false;
export const setSignedInForAddresses = (value: boolean): void => {
  signedIn = value;
};

const isSignedOutRoute = (name: string): boolean =>
  name in ROUTE_REGISTRY && routeEntry(name as RouteName).signedOut === true;

// Main holds the tab bar (its one drawer route, "Tab"), whose tabs have addresses of their own.
const TAB_SCREENS = Object.fromEntries(TAB_ROUTES.map((tab) => [tab, TAB_REGISTRY[tab].address]));

const SCREENS = Object.fromEntries(
  ROUTES.map((name) => {
    const { address, parse } = routeEntry(name);
    if (name === 'Main') {
      return [name, { path: address, screens: { Tab: { path: '', screens: TAB_SCREENS } } }];
    }
    return [name, parse ? { path: address, parse } : address];
  }),
) as Record<RouteName, string | Screens>;

type State = NonNullable<ReturnType<typeof stateFromPath>>;
type AnyState = Parameters<typeof pathFromState>[0];

// Where an address that may not open (or cannot: it needs a record) leads: the splash, which
// decides as it does when the app starts (the main shell, or the tutorial) and so puts the
// address bar right too.
const SPLASH: State = { routes: [{ name: 'Splash' }] };

/**
 * The stack an address opens: its page above the page the member would have come from (the
 * tutorial, or the main shell), so that the toolbar's back button has somewhere to go. A signed-in
 * page opens only for a signed-in member, and a signed-in member is not shown the signed-out pages
 * again: both start from the splash instead.
 */
export function stackForAddress(path: string): State | undefined {
  const parsed = stateFromPath(path, { screens: SCREENS as never });
  const top = parsed?.routes[parsed.routes.length - 1];
  if (!parsed || !top) return undefined;
  const name = top.name;
  const signedOutPage = isSignedOutRoute(name);
  // Signed-in pages for members only; signed-out ones not again for a member.
  if (signedOutPage !== !signedIn) return SPLASH;
  if (name === 'Splash' || name === 'Tutorial' || name === 'Main') return parsed;
  const needsRecord = routeEntry(name as RouteName).needsRecord;
  const given = top.params as Record<string, unknown> | undefined;
  if (needsRecord === true || (needsRecord && needsRecord(given))) return SPLASH;
  return { index: 1, routes: [{ name: signedOutPage ? 'Tutorial' : 'Main' }, top] };
}

/** Keeps to each route's address parameters, so no record or secret reaches the address bar. */
function addressParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const allowed: readonly string[] =
        route.name in ROUTE_REGISTRY
          ? (routeEntry(route.name as RouteName).addressParams ?? [])
          : [];
      const given = (route.params ?? {}) as Record<string, unknown>;
      const params = Object.fromEntries(
        Object.entries(given).filter(([key, value]) => allowed.includes(key) && value != null),
      );
      return {
        ...route,
        params: Object.keys(params).length ? params : undefined,
        state: route.state ? addressParams(route.state as AnyState) : undefined,
      };
    }),
  } as AnyState;
}

export const LINKING: LinkingOptions<Record<string, object | undefined>> = {
  prefixes: [],
  config: { screens: SCREENS as never },
  getStateFromPath: (path) => stackForAddress(path),
  getPathFromState: (state, options) => pathFromState(addressParams(state as AnyState), options),
};

type StackState = { routes: readonly { name: string }[] } | undefined;

/** Follows signing in and out in the stack: the main shell shown, or the tutorial alone. */
export function noteStackForAddresses(state: StackState): void {
  if (!state) return;
  if (state.routes.some((route) => route.name === 'Main')) signedIn = true;
  else if (state.routes.length === 1 && state.routes[0].name === 'Tutorial') signedIn = false;
}

/**
 * Whether a move of the browser's back or forward button must be held: after signing out, the
 * pages of the signed-in member stay in the browser's history, and are not shown again.
 */
export function holdsHistoryMove(action: { type: string; payload?: unknown }): boolean {
  if (signedIn || action.type !== 'RESET') return false;
  const routes = (action.payload as StackState)?.routes ?? [];
  return routes.some((route) => !isSignedOutRoute(route.name));
}
