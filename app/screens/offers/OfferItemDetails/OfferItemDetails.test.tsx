/*
 * Draws the whole offer screen inside a real stack navigator and checks it through what a member
 * sees, what a screen reader is told and which requests go out. A table of handlers stands for the
 * server: a setup step refills it before each test, and a test then changes entries or serves
 * another offer before opening the screen. Navigation, sign-out, the browser and the amount sheet
 * are mocked, while the query cache, the session and the storage are shared between tests and so
 * are put back first. Tests that need a certain order hold a reply back or wait for the text it
 * brings.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AccessibilityInfo, Platform, StyleSheet } from 'react-native';

import OfferItemDetails from '.';
import { COLOR_APP_GREEN, ERROR_INPUT_COLOR } from '../../../theme/colors';
import { QUERY_KEYS, homeOffersChanged, queryClient } from '../../../core/queryClient';
import { STATIC_BG_IMAGE_OFFER } from '../../../lib/config';
import { navigate } from '../../../navigation/NavigationService';
import type { Offer } from '../../../core/offers';
import type { ServiceResponse } from '../../../core/service';
import { getRewardPoints, setRewardPoints } from '../../../core/session';
import { signOut } from '../../../navigation/signOut';
import { answer, callNames, callsTo, renderInApp, type Params } from '../../../testing';

// Jest's Babel plugin lifts these mock calls above the imports, so the navigate imported above is
// already this mock.
jest.mock('../../../navigation/NavigationService', () => ({
  navigate: jest.fn(),
  goBack: jest.fn(),
}));
// Resolves at once, so code that awaits or chains the sign-out goes on.
jest.mock('../../../navigation/signOut', () => ({ signOut: jest.fn(() => Promise.resolve()) }));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve()) }));
// The sheet picks whatever entry the test names next.
let mockSheetPick: number | undefined;
// Jest lets a factory refer to outer variables only when their names begin with "mock", hence the
// names of the two sheet variables.
jest.mock('../../../platform/actionSheet', () => ({
  useActionSheet: () => ({
    actionSheetHost: null,
    // Answers within the same call, so the choice is made by the time the press is over. The check
    // is against undefined because 0 is a real pick, the first amount; undefined leaves the sheet
    // without a choice.
    showActionSheet: (request: { options: string[] }, onSelect: (i: number) => void) => {
      mockSheetOptions = request.options;
      if (mockSheetPick !== undefined) onSelect(mockSheetPick);
    },
  }),
}));
/**
 * May stand below the factory that uses it, because it is assigned only when a sheet is opened,
 * long after the module has run.
 */
let mockSheetOptions: string[] = [];

const openBrowser = WebBrowser.openBrowserAsync as jest.Mock;

/**
 * The plain case: in store, five days left, still locked, with neither a promo-code nor a
 * gift-card section. Each test overrides just the fields it is about.
 */
const OFFER: Offer = {
  id: 12,
  merchant_id: 4,
  merchant_name: 'Maple Market',
  merchant_image: 'https://cdn.test/logo.png',
  offer_name: 'Earn 5% on groceries',
  name: 'Everyday cash back',
  bg_image: 'https://cdn.test/bg.png',
  percentage: '5%',
  is_affiliate: 0,
  expire_days: 5,
  activated_offer: 0,
  is_auto_active: false,
  is_gift_card: false,
  is_promo_code: false,
  giftCardPriceObj: [],
  how_it_works: 'Unlock, then pay with a linked card.',
  more_about_offer: 'Cash back on the amount before taxes.',
};

/**
 * The 12.5 points are followed from the member's reply into the session and on into the promo-code
 * request.
 */
const USER = {
  id: 9,
  name: 'Pat',
  email: 'pat@test.ca',
  reward_points: 12.5,
  referral_code: 'PAT1',
};

type Handler = (params: Record<string, unknown>) => Promise<ServiceResponse>;
/**
 * Replaced as a whole by serve, so a test that calls serve must do so before it sets single
 * handlers, or they are lost.
 */
let handlers: Record<string, Handler>;

/**
 * The fields are spread last and so win over the defaults: a member reply with status 402 and its
 * own message turns this into a refusal.
 */
const okReply = (fields: Record<string, unknown> = {}, message = ''): ServiceResponse => ({
  status: 200,
  message,
  validatorMessages: {},
  ...fields,
});

/**
 * Null gives a successful reply without an offer. A field passed as undefined still overrides the
 * base offer, which is how the tests take a field away. The member's fields likewise win over the
 * linked card set here.
 */
function serve(offer: Partial<Offer> | null, member: Partial<ServiceResponse> = {}) {
  handlers = {
    'get-offer-details': async () =>
      okReply(offer === null ? {} : { details_of_offer: { ...OFFER, ...offer } }),
    'get-logged-user': async () => okReply({ userInfo: USER, linked_card: 1, ...member }),
  };
  // Tests add and swap entries after this call, so the handlers have to be looked up when a
  // request is made, not copied here.
  answer(handlers, { strict: true });
}

// The home dashboard's offers, as the cache holds them below this screen.
beforeEach(() => queryClient.setQueryData(QUERY_KEYS.homeOffers, { pages: [], pageParams: [] }));

// The navigate mock has no behavior to lose and can be reset. The browser and sign-out mocks are
// only cleared, since a reset would also drop the promises they return. The plain offer is served
// last, so a test that needs nothing special can open the screen directly.
beforeEach(async () => {
  openBrowser.mockClear();
  (navigate as jest.Mock).mockReset();
  (signOut as jest.Mock).mockClear();
  mockSheetPick = undefined;
  mockSheetOptions = [];
  setRewardPoints('');
  await AsyncStorage.clear();
  serve({});
});

const Stack = createStackNavigator();

/**
 * The screen learns its offer from the route's parameters, so it needs a navigator around it. The
 * id 12 is the one the request checks expect; with animation off, no transition has to be waited
 * for.
 */
async function open() {
  await renderInApp(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen
          name="OfferItemDetails"
          component={OfferItemDetails}
          initialParams={{ offer_id: 12 }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The parameters of the calls to one endpoint, in call order: [0] is the first attempt, [1] the
 * second.
 */
const requests = (endpoint: string): Params[] => callsTo(endpoint);
/**
 * The style is an array with the frame color in a later entry, so it is flattened before reading.
 * The gift-card label contains the chosen amount, so after a choice the box has to be looked up
 * under its new label.
 */
const borderOf = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).borderColor;

const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
/** What the screen reader was told, in order. */
const announced = () => announce.mock.calls.map(([message]) => message);
// The spy lives as long as the module; without this, the exact lists below would include messages
// from earlier tests.
beforeEach(() => announce.mockClear());

describe('OfferItemDetails', () => {
  test('asks for the offer and the member at once, then draws the offer and stores the member', async () => {
    // Assigned when the member request is made, hence the "!": it may be called only after the
    // screen has been opened.
    let releaseMember!: () => void;
    // Keeps the member's reply pending, so the offer can be checked at a moment when nothing is
    // known about the member.
    handlers['get-logged-user'] = () =>
      new Promise((resolve) => {
        releaseMember = () => resolve(okReply({ userInfo: USER, linked_card: 0 }));
      });
    await open();
    // The member's reply is still held back here, and both requests are already out. The list also
    // fixes their order.
    expect(callNames()).toEqual(['get-offer-details', 'get-logged-user']);
    expect(requests('get-offer-details')[0]).toEqual({ offer_id: 12 });

    await screen.findByText('Earn 5% on groceries');
    expect(screen.getByLabelText('Offer picture').props.source).toEqual({
      uri: 'https://cdn.test/bg.png',
    });
    expect(screen.getByText('Expires in 5 days')).toBeTruthy();
    expect(screen.getByText('How It Works')).toBeTruthy();
    // The linked-card notice waits for the member's record.
    expect(screen.queryByText('This offer requires a linked card to earn')).toBeNull();

    await act(async () => releaseMember());
    await screen.findByText('This offer requires a linked card to earn');
    await fireEvent.press(screen.getByRole('button', { name: 'Link a card' }));
    expect(navigate).toHaveBeenCalledWith('RegistrationPlaid', 'fromCardInfo');
    expect(getRewardPoints()).toBe(12.5);
    // The record is written asynchronously. Until it is there, the text parses to null, the
    // comparison fails and waitFor tries again.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('user_info')) ?? 'null')).toEqual(USER),
    );
  });

  // All three must end in the same picture: the undefined case overrides the base offer's address
  // rather than leaving it in place.
  test.each([
    ['empty', ''],
    ['null', null],
    ['absent', undefined],
  ])('an %s background picture gives the default one', async (_c, bg_image) => {
    serve({ bg_image });
    await open();
    await screen.findByText('Earn 5% on groceries');
    expect(screen.getByLabelText('Offer picture').props.source).toEqual({
      uri: STATIC_BG_IMAGE_OFFER,
    });
  });

  test('unlocking changes the button in place and raises the home reload flag', async () => {
    handlers['set-activate-offer'] = async () => okReply({}, 'Offer unlocked.');
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Unlock Offer' }));
    await screen.findByText('Offer Unlocked');
    expect(requests('set-activate-offer')).toEqual([{ offer_id: 12 }]);
    expect(screen.queryByRole('button', { name: 'Unlock Offer' })).toBeNull();
    // The flag is waited for, as it need not be up at the moment the badge appears. The setup puts
    // an empty home list in the cache, so there is something to mark as changed.
    await waitFor(() => expect(homeOffersChanged()).toBe(true));
    // The button the focus was on is gone: the new state is read out.
    expect(announced()).toEqual(['Offer Unlocked']);
  });

  test('a refused unlock shows its message, keeps the button and leaves the flag down', async () => {
    // A bare reply without validator messages: the text shown has to come from the message itself.
    handlers['set-activate-offer'] = async () => ({
      status: 409,
      message: 'This offer has expired.',
    });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Unlock Offer' }));
    await screen.findByText('This offer has expired.');
    expect(screen.getByRole('button', { name: 'Unlock Offer' })).toBeTruthy();
    expect(homeOffersChanged()).toBe(false);
  });

  // The second case sends the flag as the text '1' where the base offer has the number 0, so both
  // forms have to be understood.
  test.each([
    ['needs no unlocking', { is_auto_active: true }],
    ['was unlocked, flag as text', { activated_offer: '1' }],
  ])('an offer that %s shows "Offer Unlocked" and no button', async (_c, offer) => {
    serve(offer);
    await open();
    await screen.findByText('Offer Unlocked');
    expect(screen.queryByRole('button', { name: 'Unlock Offer' })).toBeNull();
    // Already unlocked when drawn: nothing to announce.
    expect(announced()).toEqual([]);
  });

  test('an online offer shows "Offer Online", its footer and the online notice', async () => {
    // The three days are there to prove a point: an online offer has an expiry on record, yet the
    // box must not show it.
    serve({ is_affiliate: 1, expire_days: 3 });
    await open();
    await screen.findByText('Offer Online');
    expect(screen.queryByText('Expires in 3 days')).toBeNull();
    expect(screen.getByText('EARN 5% Cash Back')).toBeTruthy();
    expect(screen.getByText('Shop Now')).toBeTruthy();
    await screen.findByText('Shop online and earn cash back');
  });

  // Zero is the boundary: the last day counts as expired, just like a negative number.
  test.each([
    [{ expire_days: 0 }, 'Offer Expired'],
    [{ expire_days: -1 }, 'Offer Expired'],
  ])('an in-store offer with %j reads "%s" and has no footer', async (offer, text) => {
    serve(offer);
    await open();
    await screen.findByText(text);
    expect(screen.queryByText('Offer Online')).toBeNull();
    expect(screen.queryByLabelText('Online offer')).toBeNull();
    await screen.findByText('Shop with any linked card and earn cash back');
  });

  test('a wrong promo code shows the refusal in red; the right one its success in green', async () => {
    serve({ is_promo_code: true });
    // The reply depends on the code sent, so the same handler serves both attempts and success
    // proves that the newly typed text went out.
    handlers['apply-promo-code'] = async (params) =>
      params.promo_code === 'MAPLE5'
        ? okReply({}, 'Promo code applied!')
        : {
            status: 422,
            message: 'That promo code is not valid.',
            validatorMessages: { promo_code: 'That promo code is not valid.' },
          };
    await open();
    const input = await screen.findByLabelText('Promo code');

    await fireEvent.changeText(input, 'NOPE');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Promo Code' }));
    await screen.findByText('That promo code is not valid.');
    expect(borderOf('Promo code')).toBe(ERROR_INPUT_COLOR);
    expect(announced()).toEqual(['That promo code is not valid.']);
    expect(requests('apply-promo-code')[0]).toEqual({
      reward_points: 12.5, // the balance as the member load remembered it
      merchant_id: 4,
      merchant_name: 'Maple Market',
      merchant_image: 'https://cdn.test/logo.png',
      offer_id: 12,
      promo_code: 'NOPE',
    });

    // Typing clears every message and the frame.
    await fireEvent.changeText(input, 'MAPLE5');
    expect(screen.queryByText('That promo code is not valid.')).toBeNull();
    expect(borderOf('Promo code')).toBe('#D6D6D6');

    await fireEvent.press(screen.getByRole('button', { name: 'Apply Promo Code' }));
    await screen.findByText('Promo code applied!');
    expect(borderOf('Promo code')).toBe(COLOR_APP_GREEN);
    // Two results, two announcements: clearing the message in between adds no empty one.
    expect(announced()).toEqual(['That promo code is not valid.', 'Promo code applied!']);
  });

  test('a gift card: null before a choice, the chosen whole amount after, then its checkout', async () => {
    serve({ is_gift_card: true, giftCardPriceObj: [{ amount: 25 }, { amount: 50 }] });
    // No linked card, on purpose: the check at the end means something only for a member who would
    // otherwise see the notice.
    handlers['get-logged-user'] = async () => okReply({ userInfo: USER, linked_card: 0 });
    // Tests for exactly null, so a request that sent the prompt's text or 0 before a choice would
    // be accepted and the refusal below would not appear.
    handlers['apply-gift-card'] = async (params) =>
      params.gift_card_value === null
        ? { status: 422, message: 'Please select an amount.' }
        : okReply({ redirect_url: 'https://shop.test/checkout/abc' }, 'Your gift card is ready.');
    await open();
    await screen.findByText('Select Amount');

    await fireEvent.press(screen.getByRole('button', { name: 'Purchase Gift Card' }));
    await screen.findByText('Please select an amount.');
    expect(requests('apply-gift-card')[0]).toEqual({
      merchant_id: 4,
      offer_id: 12,
      gift_card_value: null,
    });
    expect(borderOf('Gift card amount: Select Amount')).toBe(ERROR_INPUT_COLOR);

    // An index into the offered amounts: 1 is the second of 25 and 50, shown as "$50".
    mockSheetPick = 1;
    await fireEvent.press(screen.getByLabelText('Gift card amount: Select Amount'));
    await screen.findByText('$50');

    await fireEvent.press(screen.getByRole('button', { name: 'Purchase Gift Card' }));
    await screen.findByText('Your gift card is ready.');
    // The number 50 goes out, not the "$50" on the screen.
    expect(requests('apply-gift-card')[1].gift_card_value).toBe(50);
    expect(screen.queryByText('Please select an amount.')).toBeNull();
    // The success message has to be on screen before the browser covers it. The opening comes
    // later, within the one second that waitFor allows by default.
    expect(openBrowser).not.toHaveBeenCalled();
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith('https://shop.test/checkout/abc'));
    // A gift-card offer shows no linked-card notice, even to a member without a card.
    expect(screen.queryByText('This offer requires a linked card to earn')).toBeNull();
  });

  // Only iOS gets a "Cancel" entry. Index 1 is "$50" in both lists, and on Android it is also the
  // last entry, so a rule that took the last entry for a cancel on every platform would fail here.
  test.each([
    ['ios', ['$25', '$50', 'Cancel']],
    ['android', ['$25', '$50']],
  ] as const)('the amount sheet on %s lists %j, the last amount choosable', async (os, options) => {
    // Put back in the finally block, so a failed check does not leave the other platform set for
    // the tests that follow.
    const platform = jest.replaceProperty(Platform, 'OS', os);
    try {
      serve({ is_gift_card: true, giftCardPriceObj: [{ amount: 25 }, { amount: 50 }] });
      mockSheetPick = 1;
      await open();
      await fireEvent.press(await screen.findByLabelText('Gift card amount: Select Amount'));
      expect(mockSheetOptions).toEqual(options);
      expect(screen.getByLabelText('Gift card amount: $50')).toBeTruthy();
    } finally {
      platform.restore();
    }
  });

  // A script address, a relative path, an empty text and null: the purchase still succeeds and
  // shows its message, but no browser opens.
  test.each([['javascript:alert(1)'], ['/gift-card/checkout/abc'], [''], [null]])(
    'a gift-card redirect of %j is not opened',
    async (redirect_url) => {
      serve({ is_gift_card: true, giftCardPriceObj: [{ amount: 25 }] });
      handlers['apply-gift-card'] = async () => okReply({ redirect_url }, 'Ready.');
      mockSheetPick = 0;
      await open();
      await fireEvent.press(await screen.findByLabelText('Gift card amount: Select Amount'));
      await fireEvent.press(screen.getByRole('button', { name: 'Purchase Gift Card' }));
      await screen.findByText('Ready.');
      // Nothing on the screen tells that no browser will come, so the test waits in real time. The
      // wait must stay longer than the delay before a good link is opened, or the check below
      // would pass too early.
      await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
      expect(openBrowser).not.toHaveBeenCalled();
    },
  );

  test('a promo success after a refused gift card clears the red gift-card message and frame', async () => {
    serve({ is_gift_card: true, is_promo_code: true, giftCardPriceObj: [{ amount: 25 }] });
    handlers['apply-gift-card'] = async () => ({
      status: 422,
      message: 'Please select an amount.',
    });
    // Accepts whatever is sent, as the button is pressed here with the field still empty.
    handlers['apply-promo-code'] = async () => okReply({}, 'Promo code applied!');
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Purchase Gift Card' }));
    await screen.findByText('Please select an amount.');
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Promo Code' }));
    await screen.findByText('Promo code applied!');
    expect(screen.queryByText('Please select an amount.')).toBeNull();
    // The frame is checked as well as the text, since both are drawn from the same message and
    // must go together.
    expect(borderOf('Gift card amount: Select Amount')).toBe('#D6D6D6');
  });

  // Counterpart of the test above: results of the same kind stay side by side, while a success
  // there removed the other section's refusal. The 422 row expects red on both frames, the 200 row
  // green on both.
  test.each([
    [
      'refusals',
      422,
      'Please select an amount.',
      'That promo code is not valid.',
      ERROR_INPUT_COLOR,
    ],
    ['successes', 200, 'Your gift card is ready.', 'Promo code applied!', COLOR_APP_GREEN],
  ])('the two sections keep their own %s side by side', async (_c, status, gift, promo, frame) => {
    serve({ is_gift_card: true, is_promo_code: true, giftCardPriceObj: [{ amount: 25 }] });
    // No validator messages in either reply, so the general message has to land in the section
    // whose button was pressed.
    handlers['apply-gift-card'] = async () => ({ status, message: gift });
    handlers['apply-promo-code'] = async () => ({ status, message: promo });
    await open();
    await fireEvent.press(await screen.findByRole('button', { name: 'Purchase Gift Card' }));
    await screen.findByText(gift);
    await fireEvent.press(screen.getByRole('button', { name: 'Apply Promo Code' }));
    await screen.findByText(promo);
    expect(screen.getByText(gift)).toBeTruthy();
    expect(borderOf('Gift card amount: Select Amount')).toBe(frame);
    expect(borderOf('Promo code')).toBe(frame);
  });

  test('a 402 from the member load signs the member out when the dialog is dismissed', async () => {
    // These fields override the 200 of the usual reply, while the offer itself still loads
    // normally.
    serve({}, { status: 402, message: 'Your account has been closed.' });
    await open();
    await screen.findByText('Your account has been closed.');
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  test('a refused details load shows its message and no content, without signing out', async () => {
    // The same 402 as in the test above, but from the other request: only the member load may lead
    // to a sign-out.
    handlers['get-offer-details'] = async () => ({ status: 402, message: 'Please sign in again.' });
    await open();
    await screen.findByText('Please sign in again.');
    expect(screen.queryByText('Maple Market')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(signOut).not.toHaveBeenCalled();
    expect(screen.queryByText('Please sign in again.')).toBeNull();
  });

  // Both replies have status 200, so the failure has to be found in their content. The first lacks
  // only the list of amounts, and that is enough even for an offer that is not a gift card.
  test.each([
    ['without the gift-card list', { giftCardPriceObj: undefined }],
    ['without the offer', null],
  ])('a details reply %s is a failed load', async (_c, offer) => {
    serve(offer as Partial<Offer> | null);
    await open();
    await screen.findByText('Oops! Something went wrong!');
    expect(screen.queryByText('Earn 5% on groceries')).toBeNull();
    // The default picture belongs to a loaded offer without one. After a failed load there is no
    // source at all.
    expect(screen.getByLabelText('Offer picture').props.source).toBeUndefined();
  });

  test('"Details" folds a long text to four lines with "Read more" and "View less"', async () => {
    // Twelve copies make it unmistakably long to a reader, but the test environment lays nothing
    // out: the heights fired below decide whether it counts as long.
    const long = 'Returned purchases do not earn cash back. '.repeat(12);
    serve({ more_about_offer: long });
    await open();
    // The folded text and, hidden from readers, the copy that measures the whole text.
    const texts = await screen.findAllByText(long, { includeHiddenElements: true });
    expect(texts).toHaveLength(2);
    // Without hidden elements just one copy is found, so a screen reader does not meet the text
    // twice.
    expect(screen.getAllByText(long)).toHaveLength(1);
    // Relies on the measuring copy coming first in the tree; the line limit checked next confirms
    // which one is the folded text.
    const [measure, folded] = texts;
    expect(folded.props.numberOfLines).toBe(4);
    // Four lines of 22 give 88, and the whole text is 240 high. The full height being greater than
    // the folded one is what brings "Read more".
    await fireEvent(folded, 'layout', { nativeEvent: { layout: { height: 88 } } });
    await fireEvent(measure, 'layout', { nativeEvent: { layout: { height: 240 } } });

    await fireEvent.press(await screen.findByText('Read more'));
    expect(screen.getByText(long).props.numberOfLines).toBeUndefined();
    await fireEvent.press(screen.getByText('View less'));
    expect(screen.getByText(long).props.numberOfLines).toBe(4);
    expect(screen.getByText('Read more')).toBeTruthy();
  });

  test('a short "Details" text has no "Read more"', async () => {
    await open();
    const [measure, folded] = await screen.findAllByText(OFFER.more_about_offer!, {
      includeHiddenElements: true,
    });
    // Equal heights, 22 and 22: nothing is cut off, so there is nothing more to read.
    await fireEvent(folded, 'layout', { nativeEvent: { layout: { height: 22 } } });
    await fireEvent(measure, 'layout', { nativeEvent: { layout: { height: 22 } } });
    expect(screen.queryByText('Read more')).toBeNull();
  });
});
