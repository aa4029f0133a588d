import { ROUTE_REGISTRY, TAB_REGISTRY, TAB_ROUTES, routeEntry, type RouteName } from './routes';
import { strings, type TextKey } from '../core/texts/strings';

/**
 * The member-facing title of the screen showing `route` (the focused one, tabs included): the
 * registry's title, or the app's name where the toolbar shows that (or a name only the loaded
 * record knows, like an offer's merchant).
 */
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  let key: TextKey | undefined;
  if (route && route.name in ROUTE_REGISTRY) {
    const title = routeEntry(route.name as RouteName).title;
    key = typeof title === 'function' ? title(route.params) : title;
  } else if (route && route.name in TAB_REGISTRY) {
    const tab = TAB_REGISTRY[route.name as keyof typeof TAB_REGISTRY];
    key = 'title' in tab ? tab.title : undefined;
  }
  return strings(key ?? 'app_name');
}

interface PagesState {
  index?: number;
  routes: readonly { name: string; params?: object; state?: PagesState }[];
}

/**
 * The title of the page the stack shows, down through the shell to the open tab. The shell
 * before its tabs are drawn (just signed in, or opened at its address) shows its first tab.
 */
export function titleOfPages(state: PagesState | undefined): string {
  let route = state?.routes[state.index ?? 0];
  while (route?.state) route = route.state.routes[route.state.index ?? 0];
  if (
    route &&
    (route.name === 'Main' || !(route.name in ROUTE_REGISTRY || route.name in TAB_REGISTRY))
  ) {
    // The shell itself (`Main`, its drawer's `Tab`): its first tab shows.
    return pageTitle({ name: TAB_ROUTES[0] });
  }
  return pageTitle(route);
}
