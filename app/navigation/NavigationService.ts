import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationContainerRef,
} from '@react-navigation/native';

import {
  TAB_ROUTES,
  type RouteName,
  type RouteParamList,
  type RouteParams,
  type TabRouteName,
} from './routes';

// The one way every screen moves between routes.
type Navigator = NavigationContainerRef<Record<string, object | undefined>>;

let navigator: Navigator | null = null;

// Main is a drawer whose one inner route holds the tab bar; a tab is reached through it.
const MAIN_TABS_ROUTE = 'Tab';

type Target = RouteName | TabRouteName;

function toParams(params: unknown): RouteParams {
  return typeof params === 'string' ? { text: params } : (params as RouteParams);
}

function current(): Navigator {
  // Screens never call this before the stack exists; a missing navigator is a programming error.
  return navigator as Navigator;
}

export function setTopLevelNavigator(ref: Navigator | null): void {
  navigator = ref;
}

/**
 * Shows the named route. A route already on the stack is returned to (the routes above it are
 * dropped) and the new parameters are merged into it. A tab name reaches the main shell.
 */
export function navigate<N extends Target>(routeName: N, params?: RouteParamList[N]): void {
  const given = toParams(params);
  if ((TAB_ROUTES as readonly string[]).includes(routeName)) {
    current().dispatch(
      CommonActions.navigate(
        'Main',
        {
          screen: MAIN_TABS_ROUTE,
          params: { screen: routeName as TabRouteName, params: given },
        },
        { pop: true, merge: true },
      ),
    );
    return;
  }
  current().dispatch(CommonActions.navigate(routeName, given, { pop: true, merge: true }));
}

/**
 * Goes back to `routeName`, further down the stack, with `result` merged into its parameters: how a
 * page hands a value to the page that opened it (a record, so the state stays serialisable).
 */
export function returnTo(routeName: string, result: Record<string, unknown>): void {
  current().dispatch(CommonActions.navigate(routeName, result, { pop: true, merge: true }));
}

export function goBack(): void {
  current().dispatch(CommonActions.goBack());
}

/** Replaces the whole stack by a single route. */
export function resetPage<N extends RouteName>(routeName: N, params?: RouteParamList[N]): void {
  current().dispatch(
    CommonActions.reset({ index: 0, routes: [{ name: routeName, params: toParams(params) }] }),
  );
}

/** Replaces the route on top of the stack. */
export function replace<N extends RouteName>(routeName: N, params?: RouteParamList[N]): void {
  current().dispatch(StackActions.replace(routeName, toParams(params)));
}

export function openDrawer(): void {
  current().dispatch(DrawerActions.openDrawer());
}

export function toggleDrawer(): void {
  current().dispatch(DrawerActions.toggleDrawer());
}

export function closeDrawer(): void {
  current().dispatch(DrawerActions.closeDrawer());
}

const NavigationService = {
  setTopLevelNavigator,
  navigate,
  goBack,
  returnTo,
  resetPage,
  replace,
  openDrawer,
  toggleDrawer,
  closeDrawer,
};

export default NavigationService;
