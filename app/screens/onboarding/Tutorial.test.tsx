/*
 * Checks the signed-out tutorial against scripted replies of "get-tutorial-pages", inside a real
 * stack whose Login and Registration routes share one dummy page. A test sets its reply with
 * answer() before calling show(), because Tutorial asks for its pages as soon as it mounts.
 * Presses are then judged by the route names left in the container's root state.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setTopLevelNavigator } from '../../navigation/NavigationService';
import Tutorial from './Tutorial';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';
import { answer, fakeWebServiceCall as call } from '../../testing';

const Stack = createStackNavigator();
const ref = createNavigationContainerRef<Record<string, object | undefined>>();
const Page = () => <Text>other route</Text>;

const page = (n: number) => ({
  text_above_image: `Heading ${n}`,
  image: `http://localhost/p${n}.png`,
  text_below_image: `Body ${n}`,
});

async function show() {
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Tutorial" component={Tutorial} />
        <Stack.Screen name="Login" component={Page} />
        <Stack.Screen name="Registration" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Tutorial gets no navigation prop here and its buttons go through openFromTutorial, so the
  // container is registered as the top-level navigator before a press.
  setTopLevelNavigator(ref);
}

const routeNames = () => ref.getRootState()?.routes.map((r) => r.name);

beforeEach(() => {
  clearRecordedScreenViews();
});
// The navigator is module state that outlives a test, so it is cleared.
afterEach(() => setTopLevelNavigator(null));

describe('Tutorial', () => {
  test.each([200, 402, 500])(
    'shows the pages of the reply whatever its status (%i)',
    async (status) => {
      answer({ 'get-tutorial-pages': { status, tutorial_page_list: [page(1), page(2)] } });
      await show();
      // Pages arrive after the first render, so the first look has to wait; page 2 is then present
      // too, since the pager renders all its pages at once.
      expect(await screen.findByText('Heading 1')).toBeTruthy();
      expect(screen.getByText('Body 2')).toBeTruthy();
      expect(call).toHaveBeenCalledWith('get-tutorial-pages', '');
    },
  );

  test.each([
    ['a failed call', () => answer({ 'get-tutorial-pages': new Error('offline') })],
    ['a reply without a list', () => answer({ 'get-tutorial-pages': { status: 200 } })],
    [
      'a list that is a text',
      () => answer({ 'get-tutorial-pages': { status: 200, tutorial_page_list: 'x' } }),
    ],
  ])('%s leaves the pager empty and the buttons working', async (_case, arrange) => {
    arrange();
    await show();
    // Each page is labelled "Page" and its number, so no match means no page was drawn.
    expect(screen.queryByLabelText(/^Page \d/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(routeNames()).toEqual(['Tutorial', 'Login']);
  });

  test.each([
    ['Sign up', 'Registration'],
    ['Sign in', 'Login'],
  ])('"%s" opens %s', async (label, route) => {
    answer({ 'get-tutorial-pages': { status: 200, tutorial_page_list: [page(1)] } });
    await show();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(routeNames()).toEqual(['Tutorial', route]);
  });

  test('records its screen name once', async () => {
    answer({ 'get-tutorial-pages': { status: 200, tutorial_page_list: [] } });
    await show();
    // Comparing the whole list makes a second record fail, not only a missing one.
    expect(recordedScreenViews()).toEqual([{ screen_name: 'APP', screen_class: 'TutorialScreen' }]);
  });
});
