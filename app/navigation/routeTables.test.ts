import { pageTitle, titleOfPages } from './pageTitles';
import { ROUTES, TAB_ROUTES, routeEntry } from './routes';
// The lint's resolver takes both for the web twin; they are the two tables.
// eslint-disable-next-line import/no-duplicates
import { ROUTE_TABLE as PHONE_TABLE } from './routeTable';
// eslint-disable-next-line import/no-duplicates
import { ROUTE_TABLE as WEB_TABLE } from './routeTable.web';

// Every screen is loaded here; the web view's native part does not exist in tests.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

describe('route tables', () => {
  test.each([
    ['phones', PHONE_TABLE],
    ['the browser', WEB_TABLE],
  ])('%s declare every route, in order', (_where, table) => {
    expect(table.map((entry) => entry.name)).toEqual([...ROUTES]);
  });

  test("the browser fetches later exactly the deferred routes, from the later script's module", () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { DEFERRED_SCREENS } = require('./deferredScreens') as {
      DEFERRED_SCREENS: Record<string, unknown>;
    };
    for (const { name, component } of PHONE_TABLE) {
      const web = WEB_TABLE.find((entry) => entry.name === name)?.component;
      expect(web === component).toBe(!routeEntry(name).deferred);
      if (routeEntry(name).deferred) expect(DEFERRED_SCREENS[name]).toBe(component);
    }
  });
});

describe('page titles', () => {
  test.each([...ROUTES, ...TAB_ROUTES])('%s has a member-facing title', (name) => {
    const title = pageTitle({ name });
    expect(title).not.toBe('');
    expect(title).not.toMatch(/[a-z][A-Z]/); // not a route name ("OfferItemDetails")
    expect(title).not.toMatch(/^[\w_]+\.[\w_]+$/); // not a missing text key
  });

  test.each([
    ['Login', undefined, 'Sign In'],
    // Each tab its own title, not the app's name its home toolbar shows.
    ['Dashboard', undefined, 'Home'],
    ['Reward', undefined, 'Rewards'],
    ['RegistrationPlaid', { text: 'fromCardInfo' }, 'Add Card'],
    ['RegistrationPlaid', undefined, 'Sign Up'],
  ])('%s (%j) is titled %s', (name, params, title) => {
    expect(pageTitle({ name, params })).toBe(title);
  });

  const shell = (tab?: string) => ({
    name: 'Main',
    state: tab
      ? { routes: [{ name: 'Tab', state: { index: 0, routes: [{ name: tab }] } }] }
      : undefined,
  });
  test.each([
    // Just signed in, or opened at its address: the shell has no tabs drawn yet.
    ['the shell before its tabs', { routes: [shell()] }, 'Home'],
    [
      'the drawer before its tabs',
      { routes: [{ name: 'Main', state: { routes: [{ name: 'Tab' }] } }] },
      'Home',
    ],
    ['an open tab', { routes: [shell('Deposit')] }, 'Deposit'],
    [
      'a screen over the shell',
      { index: 1, routes: [shell('Reward'), { name: 'DepositHistoryListScreen' }] },
      'Deposit History',
    ],
    ['the sign-in page', { index: 0, routes: [{ name: 'Login' }] }, 'Sign In'],
  ])('%s is titled by what shows', (_what, state, title) => {
    expect(titleOfPages(state)).toBe(title);
  });
});
