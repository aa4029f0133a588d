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
type Route = State['routes'][number];

// Where an address that may not open leads: the splash, which decides as it does when the app
// starts (the main shell, or the tutorial) and so puts the address bar right too.
const SPLASH: State = { routes: [{ name: 'Splash' }] };

/** The deepest a page's openers go (a guard against an entry that leads back to itself). */
const MAX_DEPTH = 6;

const isRoot = (name: string) => name === 'Splash' || name === 'Tutorial' || name === 'Main';

/**
 * A route without the address it was read from: a page put in place of another (its nearest, or
 * an opener below it) must take its address from its own name and parameters, or the address
 * bar would show the one it was read from inside its own.
 */
function withoutPath(route: Route): Route {
  const { path: _path, ...rest } = route as Route & { path?: string };
  const state = rest.state as { routes: Route[] } | undefined;
  return (
    state ? { ...rest, state: { ...state, routes: state.routes.map(withoutPath) } } : rest
  ) as Route;
}

/** The page of an address, as the stack's top route (the main shell holds its tab). */
function routeOf(path: string): Route | undefined {
  const parsed = stateFromPath(path, { screens: SCREENS as never });
  const top = parsed?.routes[parsed.routes.length - 1];
  return top && withoutPath(top);
}

/**
 * The route with the pages below it that Back goes through: each page's opener (its entry's
 * `back`), down to the main shell, or the tutorial for the signed-out pages.
 */
function withOpeners(top: Route, depth = 0): Route[] {
  if (isRoot(top.name) || depth >= MAX_DEPTH) return [top];
  const entry = routeEntry(top.name as RouteName);
  const opener = routeOf(entry.back ?? (entry.signedOut ? 'welcome' : 'home'));
  return opener ? [...withOpeners(opener, depth + 1), top] : [top];
}

/**
 * The stack an address opens: its page above the pages the member would have come through, so
 * that Back goes where it would have gone. A page that needs a record its opener hands over, when
 * the address cannot bring it, opens the nearest page that can show it instead. A signed-in page
 * opens only for a signed-in member, and a signed-in member is not shown the signed-out pages
 * again: both start from the splash instead.
 */
export function stackForAddress(path: string): State | undefined {
  const parsed = stateFromPath(path, { screens: SCREENS as never });
  const top = parsed?.routes[parsed.routes.length - 1];
  if (!parsed || !top) return undefined;
  const name = top.name;
  // Signed-in pages for members only; signed-out ones not again for a member.
  if (isSignedOutRoute(name) !== !signedIn) return SPLASH;
  if (isRoot(name)) return parsed;
  const entry = routeEntry(name as RouteName);
  const given = top.params as Record<string, unknown> | undefined;
  const needsRecord = entry.needsRecord;
  let routes: Route[];
  if (needsRecord === true || (needsRecord && needsRecord(given))) {
    if (!entry.nearest) return SPLASH;
    const [first, ...above] = entry.nearest.map(routeOf);
    if (!first || above.some((route) => !route)) return SPLASH;
    routes = [...withOpeners(first), ...(above as Route[])];
  } else {
    routes = withOpeners(top);
  }
  return { index: routes.length - 1, routes } as State;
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
