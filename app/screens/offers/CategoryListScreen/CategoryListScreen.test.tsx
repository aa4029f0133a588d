/*
 * Tests the category screen from the outside: it is mounted in a real stack navigator while
 * service replies are scripted, and the checks read the rendered text, the recorded requests and
 * the mocked navigation and alert calls. A test queues its page replies, and where needed replaces
 * the strip reply, before it calls open(), because mounting sends both requests at once. Replies
 * for later pages are pushed just before the action that asks for them. Where the order of two
 * answers matters, hold() keeps one back until the test resolves it by hand.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import CategoryListScreen from '.';
import { QUERY_KEYS, homeOffersChanged, queryClient } from '../../../core/queryClient';
import { goBack, navigate } from '../../../navigation/NavigationService';
import type { Offer } from '../../../core/offers';
import type { ServiceResponse } from '../../../core/service';
import { showAlert } from '../../../platform/alert';
import { answer, callsTo, hold, renderInApp, type Params } from '../../../testing';

// Presses are recorded here instead of moving anywhere, so the screen stays mounted after goBack()
// and can still be queried.
jest.mock('../../../navigation/NavigationService', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
}));
// Strip failures are reported through this alert, while page failures appear as text on the
// screen, so the two are checked in different ways.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

// Counts how often each row is drawn, so a test can tell that appending a page leaves the rows
// already shown alone. The row stays memoised, as the real one is.
const mockRowRenders = new Map<string, number>();
// Jest hoists this call above the imports, so the factory fetches React and React Native itself
// with requireActual. It may refer to mockRowRenders because Jest's check allows outer names that
// begin with "mock", and the map is first touched when a row is drawn, long after it has been
// created.
jest.mock('../../../components/OfferListItem', () => {
  const { memo } = jest.requireActual('react');
  const { Pressable, Text } = jest.requireActual('react-native');
  function Row({
    data,
    offerItemClicked,
  }: {
    data: Offer;
    offerItemClicked: (id: unknown) => void;
  }) {
    // Counts per offer id: the first draw stores 0 + 1 = 1, and every further draw of the same id
    // adds one.
    mockRowRenders.set(String(data.id), (mockRowRenders.get(String(data.id)) ?? 0) + 1);
    return (
      <Pressable accessibilityRole="button" onPress={() => offerItemClicked(data.id)}>
        <Text>{data.name}</Text>
      </Pressable>
    );
  }
  // The __esModule mark makes a default import resolve to the memoised row and not to the whole
  // object.
  return { __esModule: true, default: memo(Row) };
});

const CATEGORIES = [
  { id: 3, name: 'Fashion' },
  { id: 4, name: 'Electronics' },
];

/**
 * Ids run on from the first argument, so offers(21, 20) yields ids 21 to 40 and continues
 * offers(1, 20) without a gap or a duplicate key.
 */
const offers = (from: number, count: number): Offer[] =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: `Offer ${from + i}`,
    is_affiliate: 0,
    expire_days: 5,
  }));

/**
 * category_id is null by default because a reply that carries one switches the screen to "All".
 * The extra fields are spread last so that they override the defaults.
 */
const page = (list: Offer[], more: boolean, extra: Params = {}): ServiceResponse => ({
  status: 200,
  message: '',
  list_of_offer: list,
  next_records_available: more,
  total_records: 99,
  category_id: null,
  ...extra,
});

/**
 * Replies are used up in request order, one entry per page request, and an entry may be a promise
 * that is still pending.
 */
let pageReplies: ((params: Params) => Promise<ServiceResponse>)[];
let stripReply: () => Promise<ServiceResponse>;
const pageRequests = (): Params[] => callsTo('get-offer-list');

// The home dashboard's offers, as the cache holds them below this screen.
beforeEach(() => queryClient.setQueryData(QUERY_KEYS.homeOffers, { pages: [], pageParams: [] }));

beforeEach(() => {
  (showAlert as jest.Mock).mockReset();
  (navigate as jest.Mock).mockReset();
  (goBack as jest.Mock).mockReset();
  mockRowRenders.clear();
  stripReply = async () => ({ status: 200, message: '', list_of_category: CATEGORIES });
  // The fresh array must be assigned before answer() receives it. Tests then push onto this same
  // array; assigning a new one inside a test would leave the service reading the old one.
  pageReplies = [];
  // The strip reply is wrapped in an arrow function so that stripReply is looked up at request
  // time, which lets a test replace it after this setup has run.
  answer(
    { 'get-category-list': () => stripReply(), 'get-offer-list': pageReplies },
    { strict: true },
  );
});

const Stack = createStackNavigator();

/**
 * The second argument replaces the route parameters entirely. With open(undefined, { category_id:
 * 3 }) the default category is filled in but goes unused, and the route holds just the id.
 */
async function open(
  categoryItem = { id: 3, name: 'Fashion' },
  initialParams: object = { categoryItem },
) {
  await renderInApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="CategoryListScreen"
          component={CategoryListScreen}
          initialParams={initialParams}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const list = () => screen.getByLabelText('Offers');
/**
 * Calls the list's handler directly, since no real scrolling or layout happens here. Nothing in
 * the list filters repeated calls, so the screen's own guards are what is being tested.
 */
const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
/**
 * The search is limited to the strip because the title can show the same name as the chosen entry.
 */
const stripEntry = (name: string) =>
  within(screen.getByLabelText('Categories')).getByRole('tab', { name });

describe('CategoryListScreen', () => {
  test('loads the strip and the first page of the chosen category, and opens a tapped offer', async () => {
    pageReplies.push(async () => page(offers(1, 3), false));
    await open();

    await screen.findByText('Offer 1');
    expect(pageRequests()).toEqual([{ page: 1, search_keyword: '', category_id: 3 }]);
    expect(screen.getByRole('header', { name: 'Fashion' })).toBeTruthy();
    expect(stripEntry('All')).toBeTruthy();
    expect(stripEntry('Fashion')).toBeSelected();
    expect(stripEntry('Electronics')).not.toBeSelected();

    await fireEvent.press(screen.getByText('Offer 2'));
    expect(navigate).toHaveBeenCalledWith('OfferItemDetails', { offer_id: 2 });
  });

  test('opened from its address with only the id, it lists that category and takes its name from the strip', async () => {
    pageReplies.push(async () => page(offers(1, 3), false));
    await open(undefined, { category_id: 3 });

    await screen.findByText('Offer 1');
    expect(pageRequests()).toEqual([{ page: 1, search_keyword: '', category_id: 3 }]);
    expect(await screen.findByRole('header', { name: 'Fashion' })).toBeTruthy();
    expect(stripEntry('Fashion')).toBeSelected();
  });

  test('pages one request at a time, appends without redrawing shown rows, and stops at the last page', async () => {
    pageReplies.push(async () => page(offers(1, 20), true));
    await open();
    await screen.findByText('Offer 1');
    // The count is compared with itself later, not with 1, because the row may be drawn more than
    // once while the first page settles.
    const firstDraws = mockRowRenders.get('1');

    const second = hold();
    pageReplies.push(() => second.promise);
    await reachEnd();
    await reachEnd(); // a second end-reached while the page is on its way asks for nothing
    expect(pageRequests().map((p) => p.page)).toEqual([1, 2]);
    expect(screen.getByLabelText('Loading more offers')).toBeTruthy();

    await act(async () => second.resolve(page(offers(21, 20), false)));
    // Rows beyond the first screenful are virtualised: the list holds them, drawn or not.
    await waitFor(() => expect(list().props.data).toHaveLength(40));
    // Index 20 is the first row after the initial twenty, so id 21 there shows that the second
    // page was appended in order.
    expect(list().props.data[20]).toMatchObject({ id: 21 });
    expect(screen.queryByLabelText('Loading more offers')).toBeNull();
    expect(mockRowRenders.get('1')).toBe(firstDraws);

    await reachEnd();
    await reachEnd();
    expect(pageRequests()).toHaveLength(2);
  });

  // The text "0" is a non-empty string and therefore truthy in JavaScript; a plain truth test
  // would ask for page 2 in that case too.
  test.each([
    ['"1"', '1', [1, 2]],
    ['"0"', '0', [1]],
  ])('a more-pages flag sent as the text %s is read as such', async (_c, more, asked) => {
    pageReplies.push(async () => ({ ...page(offers(1, 20), true), next_records_available: more }));
    pageReplies.push(async () => page(offers(21, 5), false));
    await open();
    await screen.findByText('Offer 1');
    await reachEnd();
    expect(pageRequests().map((p) => p.page)).toEqual(asked);
  });

  test('a reply carrying a category id switches the title and the strip to "All"', async () => {
    pageReplies.push(async () => page(offers(1, 20), true, { category_id: '' }));
    await open({ id: 77, name: 'Gone' });
    await screen.findByText('Offer 1');

    expect(screen.getByRole('header', { name: 'All' })).toBeTruthy();
    expect(stripEntry('All')).toBeSelected();
    pageReplies.push(async () => page(offers(21, 5), false));
    await reachEnd();
    // Page 2 follows directly, so the switch to "All" keeps the rows already loaded and does not
    // start over at page 1, and the next request no longer carries id 77.
    expect(pageRequests()[1]).toMatchObject({ page: 2, category_id: '' });
  });

  test('"All" raises the home reload flag and goes back; another category keeps the search text', async () => {
    pageReplies.push(async () => page(offers(1, 2), false));
    await open();
    await screen.findByText('Offer 1');

    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await fireEvent.changeText(screen.getByLabelText('Your search'), 'bonus');
    pageReplies.push(async () => page(offers(50, 1), false));
    // The typed text has not been submitted at this point; the category press itself sends it
    // along, as the second request.
    await fireEvent.press(stripEntry('Electronics'));
    await screen.findByText('Offer 50');
    expect(pageRequests()[1]).toEqual({ page: 1, search_keyword: 'bonus', category_id: 4 });
    expect(screen.getByRole('header', { name: 'Electronics' })).toBeTruthy();
    expect(goBack).not.toHaveBeenCalled();

    await fireEvent.press(stripEntry('All'));
    // No page reply is queued for this press, because "All" leaves the screen instead of loading a
    // list.
    await waitFor(() => expect(homeOffersChanged()).toBe(true));
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  test('a page of the previous category that answers late is not mixed into the new one', async () => {
    const slow = hold();
    pageReplies.push(() => slow.promise);
    pageReplies.push(async () => page(offers(50, 2), false));
    await open();
    // Waits for the strip to arrive while the first page is still held, so that there is an entry
    // to press.
    await screen.findByText('Electronics');
    await fireEvent.press(stripEntry('Electronics'));
    await screen.findByText('Offer 50');

    // The old page holds ids 1 to 3 and says more pages follow, yet it must change nothing: offers
    // 50 and 51 stay.
    await act(async () => slow.resolve(page(offers(1, 3), true)));
    expect(screen.queryByText('Offer 1')).toBeNull();
    expect(screen.getByText('Offer 51')).toBeTruthy();
  });

  test('a search without results shows the notice, and "Update Result" repeats the same search', async () => {
    pageReplies.push(async () => page(offers(1, 2), false));
    await open();
    await screen.findByText('Offer 1');

    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    await fireEvent.changeText(screen.getByLabelText('Your search'), 'zzz');
    pageReplies.push(async () => page([], false));
    await fireEvent(screen.getByLabelText('Your search'), 'submitEditing');
    await screen.findByText('No Data Found.');

    pageReplies.push(async () => page(offers(9, 1), false));
    await fireEvent.press(screen.getByRole('button', { name: 'Update Result' }));
    await screen.findByText('Offer 9');
    // The opening request is cut off by slice(1); the two left are the submitted search and its
    // repetition.
    expect(pageRequests().slice(1)).toEqual([
      { page: 1, search_keyword: 'zzz', category_id: 3 },
      { page: 1, search_keyword: 'zzz', category_id: 3 },
    ]);
  });

  // In both cases the service did answer, so the first load counts as finished and the empty
  // notice appears behind the message.
  test.each([
    ['a refusal', async () => ({ status: 402, message: 'Session ended.' }), 'Session ended.'],
    ['a field error', async () => ({ status: 422, message: 'Bad page.' }), 'Bad page.'],
  ])('%s of the first page shows its message and leaves "Update Result"', async (_c, r, text) => {
    pageReplies.push(r as () => Promise<ServiceResponse>);
    await open();
    await screen.findByText(text);
    expect(screen.getByText('No Data Found.')).toBeTruthy();
    expect(screen.getByText('Update Result')).toBeTruthy();
  });

  test('a first page that fails to arrive leaves the list empty, without the notice', async () => {
    pageReplies.push(() => Promise.reject(new Error('offline')));
    await open();
    // The message is awaited first; checked right after opening, the missing notice would prove
    // nothing.
    await screen.findByText('Oops! Something went wrong!');
    expect(screen.queryByText('No Data Found.')).toBeNull();
  });

  test('a refused strip leaves a first page on its way alone', async () => {
    const strip = hold();
    stripReply = () => strip.promise;
    const first = hold();
    pageReplies.push(() => first.promise);
    await open();

    await act(async () => strip.resolve({ status: 500, message: 'Categories are resting.' }));
    // Waiting for the alert makes sure the refusal has been handled before the notice is checked,
    // with the first page still pending.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', 'Categories are resting.'));
    expect(screen.queryByText('No Data Found.')).toBeNull();
    await act(async () => first.resolve(page(offers(1, 2), false)));
    await screen.findByText('Offer 1');
  });

  test('a strip refused after the first page failed to arrive leaves "Update Result"', async () => {
    const strip = hold();
    stripReply = () => strip.promise;
    pageReplies.push(() => Promise.reject(new Error('offline')));
    await open();
    await screen.findByText('Oops! Something went wrong!');
    expect(screen.queryByText('No Data Found.')).toBeNull();

    // A refused strip is still a reply, and no page is loading any more, so it ends the first load
    // and the blank area gives way to the notice.
    await act(async () => strip.resolve({ status: 500, message: 'Categories are resting.' }));
    await screen.findByText('No Data Found.');
    expect(screen.getByText('Update Result')).toBeTruthy();
  });

  // A refusal shows the service's own message; a rejected request has none, so the general error
  // text is expected. The offers stay on screen either way.
  test.each([
    [
      'refused',
      async () => ({ status: 500, message: 'Categories are resting.' }),
      'Categories are resting.',
    ],
    ['failed', () => Promise.reject(new Error('offline')), 'Oops! Something went wrong!'],
  ])('a %s strip shows the system alert a moment later', async (_c, reply, text) => {
    stripReply = reply as () => Promise<ServiceResponse>;
    pageReplies.push(async () => page(offers(1, 2), false));
    await open();
    await screen.findByText('Offer 1');
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('', text));
    expect(screen.getByText('Offer 2')).toBeTruthy();
  });
});
