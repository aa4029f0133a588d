import { act, fireEvent, screen } from '@testing-library/react-native';

import CardInformation from './CardInformation';
import {
  answer,
  currentRoute,
  fakeWebServiceCall as call,
  frames,
  navigationRef,
  never,
  showScreen,
} from '../../testing';
import { fetchReachability } from '../../platform/reachability';

// Faked at the platform module, so the `useReachability` hook itself still runs. The subscription
// hands back an empty unsubscribe and never reports a change: the fetched value alone decides
// whether the screen counts as online.
jest.mock('../../platform/reachability', () => ({
  fetchReachability: jest.fn(() => Promise.resolve(true)),
  subscribeReachability: jest.fn(() => () => {}),
}));
// The pager itself is the carousel's business: here it draws every card and offers a "snap".
jest.mock('../../components/Carousel', () => ({
  __esModule: true,
  // `__esModule` makes the default import resolve to this function. The components are required
  // inside it because jest lifts `jest.mock` above the imports, where names imported by the file
  // are not ready yet.
  default: function MockCarousel({ data, renderItem, onSnapToItem }: any) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { Pressable, Text, View } = require('react-native');
    // With all cards drawn at once, a test can read the second card without swiping. The labels
    // count from one and the callback from zero: "Snap to 3" calls `onSnapToItem(2)`.
    return (
      <View>
        {data.map((item: unknown, at: number) => (
          <View key={at}>
            {renderItem(item, at)}
            <Pressable accessibilityLabel={`Snap to ${at + 1}`} onPress={() => onSnapToItem?.(at)}>
              <Text>snap</Text>
            </Pressable>
          </View>
        ))}
      </View>
    );
  },
}));

/**
 * The number `n` makes the texts of each card distinct. A default parameter steps in for undefined
 * only, so `card(2, null)` really has a null expiry while `card(2)` gets 04/2030.
 */
const card = (n: number, expiry: string | null = '04/2030') => ({
  card_bg_image: `https://svc.example/bg-${n}.svg`,
  type_of_card: 'https://svc.example/visa.svg',
  card_number: `**** **** **** 000${n}`,
  name_on_card: `Holder ${n}`,
  card_expiry: expiry,
});

// The offline test sets a lasting false on this shared mock; without this line it would carry over
// into a test that runs after it.
beforeEach(() => {
  (fetchReachability as jest.Mock).mockResolvedValue(true);
});

describe('CardInformation', () => {
  test('loads once and shows the count line, the cards and one dot per card', async () => {
    answer({ 'get-card-list': { status: 200, list_of_card: [card(1), card(2, null), card(3)] } });
    await showScreen('CardInformation', CardInformation, { below: ['Previous'] });
    expect(call).toHaveBeenCalledWith('get-card-list', '');
    expect(await screen.findByText('Connected Cards (3)')).toBeOnTheScreen();
    expect(screen.getByText(' **** **** **** 0002 ')).toBeOnTheScreen();
    expect(screen.getByText('Holder 1\u00a0')).toBeOnTheScreen();
    // A card without an expiry date.
    expect(screen.getByText('**/****')).toBeOnTheScreen();
    expect(screen.getByLabelText('Card 1 of 3')).toBeOnTheScreen();
    // Storing the reply renders the screen again, and that must not start a second load.
    expect(call).toHaveBeenCalledTimes(1);
  });

  test('swiping to the third card makes the third dot the current one', async () => {
    answer({ 'get-card-list': { status: 200, list_of_card: [card(1), card(2), card(3)] } });
    await showScreen('CardInformation', CardInformation, { below: ['Previous'] });
    await screen.findByText('Connected Cards (3)');
    // The snap passes index 2, which the label shows as 2 + 1.
    await fireEvent.press(screen.getByLabelText('Snap to 3'));
    expect(screen.getByLabelText('Card 3 of 3')).toBeOnTheScreen();
  });

  test('with one card the line reads (1)', async () => {
    answer({ 'get-card-list': { status: 200, list_of_card: [card(1)] } });
    await showScreen('CardInformation', CardInformation, { below: ['Previous'] });
    expect(await screen.findByText('Connected Cards (1)')).toBeOnTheScreen();
    expect(screen.getByLabelText('Card 1 of 1')).toBeOnTheScreen();
  });

  // The last column is the dialog text to expect, or null for none. In the second row the reply
  // has no list at all: the screen reads `data.length`, so what it stores must still be an array.
  test.each([
    ['an empty list', { status: 200, list_of_card: [] }, null],
    ['a reply without list_of_card', { status: 200 }, null],
    ['a refusal', { status: 422, message: 'Cards are unavailable.' }, 'Cards are unavailable.'],
  ])('%s shows "No Cards Available"', async (_name, reply, dialog) => {
    answer({ 'get-card-list': reply });
    await showScreen('CardInformation', CardInformation, { below: ['Previous'] });
    expect(await screen.findByText('No Cards Available')).toBeOnTheScreen();
    // Anchored at the start and without a number, so a count line with any count, "(0)" included,
    // would fail the test.
    expect(screen.queryByText(/^Connected Cards/)).toBeNull();
    expect(screen.getByText(/Add new card/)).toBeOnTheScreen();
    if (dialog) expect(screen.getByText(dialog)).toBeOnTheScreen();
  });

  // The rejection has to do two things: reach the dialog, and end the first load so that the empty
  // text appears behind it.
  test('a failed call shows "Oops! Something went wrong!" and no cards', async () => {
    answer({ 'get-card-list': new Error('no answer') });
    await showScreen('CardInformation', CardInformation, { below: ['Previous'] });
    expect(await screen.findByText('Oops! Something went wrong!')).toBeOnTheScreen();
    expect(screen.getByText('No Cards Available')).toBeOnTheScreen();
  });

  test('while the first load runs neither the count line nor the empty text shows', async () => {
    // The call stays unanswered, which holds the screen in its first-load state for the whole
    // test.
    answer({ 'get-card-list': never });
    await showScreen('CardInformation', CardInformation, { below: ['Previous'] });
    expect(screen.queryByText(/^Connected Cards/)).toBeNull();
    expect(screen.queryByText('No Cards Available')).toBeNull();
    expect(screen.getByText(/Add new card/)).toBeOnTheScreen();
  });

  test('"Add new card" opens the card-link screen in its "fromCardInfo" mode', async () => {
    answer({ 'get-card-list': { status: 200, list_of_card: [] } });
    await showScreen('CardInformation', CardInformation, { below: ['Previous'] });
    await fireEvent.press(screen.getByText(/Add new card/));
    // The new screen becomes the current route only after the navigation has had its frames.
    await frames();
    expect(currentRoute()).toBe('RegistrationPlaid');
    // The screen passes a plain string to `navigate`; it arrives as the `text` route parameter.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ text: 'fromCardInfo' });
  });

  test('offline, the no-network view replaces the screen', async () => {
    (fetchReachability as jest.Mock).mockResolvedValue(false);
    answer({ 'get-card-list': { status: 200, list_of_card: [card(1)] } });
    await showScreen('CardInformation', CardInformation, { below: ['Previous'] });
    // Nothing is awaited by text here, so an empty `act` lets the pending reachability answer
    // arrive and the screen render again.
    await act(async () => {});
    expect(screen.getByText(/TRY AGAIN/)).toBeOnTheScreen();
    // The toolbar title is gone too: the view takes the place of the whole screen, not just of the
    // list.
    expect(screen.queryByText('Bank & Cards')).toBeNull();
  });
});
