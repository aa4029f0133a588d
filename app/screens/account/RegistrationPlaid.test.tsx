/*
 * Mounts the card-link screen in a test navigation stack, with the web view replaced by a plain
 * view whose props the tests read and call. Messages posted through that view go through the
 * screen's handler to a fake web service, and the checks look at the posted fields, the shown text
 * and the routes left on the stack. Replies are set up before the screen is shown. The last group
 * runs useCardLinkFlow without a screen and uses a fake enrolment form instead of page messages.
 */
import { act, renderHook, screen } from '@testing-library/react-native';

import { answer, fakeWebServiceCall as call, routeNames, settle, showScreen } from '../../testing';
import RegistrationPlaid, { useCardLinkFlow } from './RegistrationPlaid';
import { CARD_LINK_URL } from '../../lib/config';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { useServiceReply } from '../../hooks/useServiceReply';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';
import { setFidel, type FidelCard } from '../../platform/fidel';

// Jest lifts this call above the imports, so the factory loads View itself instead of using an
// imported one. Spreading every prop onto the View is what lets a test read source and call
// onMessage.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="card-link-page" {...props} /> };
});

/**
 * The token has to sit under metadata as a non-empty string, and the action has to match the
 * screen's constant exactly; otherwise nothing is posted. Here 'public-sandbox-123' comes out as
 * plaid_key in the service call.
 */
const CONNECTED = JSON.stringify({
  action: 'plaid_link-undefined::connected',
  metadata: { public_token: 'public-sandbox-123' },
});
/**
 * Builds a page event whose name alone decides the outcome: 'EXIT' closes the screen, while 'OPEN'
 * passes the action check and then does nothing.
 */
const event = (eventName: string) =>
  JSON.stringify({ action: 'plaid_link-undefined::event', eventName });

/** The page posts a text message, as the card-link page itself. */
async function pagePosts(data: string) {
  // The view is looked up on each call, so the handler used is the one from the latest render.
  const page = screen.getByTestId('card-link-page');
  await act(async () => {
    page.props.onMessage({ nativeEvent: { data, url: `${CARD_LINK_URL}?key=x` } });
  });
  await settle();
}

/**
 * Names in below run from the bottom of the stack up, and the screen itself lands on top. No text
 * parameter is given, so a success takes the reset branch.
 */
const fromRegistration = () =>
  showScreen('RegistrationPlaid', RegistrationPlaid, { below: ['RegistrationSuccess'] });
/**
 * The 'fromCardInfo' text changes two things: the toolbar title, and a success going back one
 * screen instead of resetting the stack.
 */
const fromCardList = () =>
  showScreen('RegistrationPlaid', RegistrationPlaid, {
    below: ['Main', 'CardInformation'],
    params: { text: 'fromCardInfo' },
  });

// Screen views pile up in module state, so an earlier test's entry could otherwise satisfy a
// toContain check.
beforeEach(() => {
  clearRecordedScreenViews();
});
// The navigator is module state too; dropping it keeps a later test from moving this test's stack.
afterEach(() => setTopLevelNavigator(null));

describe('RegistrationPlaid', () => {
  test('from registration: the page is loaded, a linked account is posted, the stack ends on CongratulationScreen', async () => {
    answer({ 'plaid-registration': { status: 200, message: 'Your card has been linked.' } });
    await fromRegistration();
    expect(recordedScreenViews().map((v) => v.screen_class)).toContain('Plaid Integration');
    expect(screen.getByText('Sign Up')).toBeTruthy();
    const { uri } = screen.getByTestId('card-link-page').props.source;
    expect(uri).toContain('&product=auth,transactions&clientName=Orvo&isWebView=true');
    expect(uri.endsWith('&selectAccount=false')).toBe(true);

    await pagePosts(CONNECTED);
    expect(call).toHaveBeenCalledWith('plaid-registration', {
      source: 1,
      plaid_key: 'public-sandbox-123',
    });
    // The reset replaces the whole stack, so RegistrationSuccess, which was underneath, is gone as
    // well.
    expect(routeNames()).toEqual(['CongratulationScreen']);
  });

  test('from the card list: the title says "Add Card" and a success goes back to the list', async () => {
    answer({ 'plaid-registration': { status: 200 } });
    await fromCardList();
    expect(screen.getByText('Add Card')).toBeTruthy();
    await pagePosts(CONNECTED);
    // Only the card-link screen is popped, which leaves the two routes from below in their order.
    expect(routeNames()).toEqual(['Main', 'CardInformation']);
  });

  // Each row stops at a different point: parsing the text, the event name check, the token lookup
  // (no metadata gives null), and the action check, where neither branch matches.
  test.each([
    ['text that is not JSON', 'connected!'],
    ['a page event other than EXIT', event('OPEN')],
    ['a connected message without a token', '{"action":"plaid_link-undefined::connected"}'],
    ['another action', '{"action":"something-else"}'],
  ])('%s is ignored', async (_case, data) => {
    await fromRegistration();
    await pagePosts(data);
    expect(call).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['RegistrationSuccess', 'RegistrationPlaid']);
  });

  test('EXIT closes the screen', async () => {
    await fromRegistration();
    await pagePosts(event('EXIT'));
    expect(routeNames()).toEqual(['RegistrationSuccess']);
  });

  // The reply is passed as a function so that it is installed inside the running test, not while
  // the table is being built.
  test.each([
    [
      "a refusal shows the service's message",
      () =>
        answer({
          'plaid-registration': { status: 422, message: 'This bank account is already linked.' },
        }),
      'This bank account is already linked.',
    ],
    [
      'a failed call shows "Oops! Something went wrong!"',
      () => answer({ 'plaid-registration': new Error('no answer') }),
      'Oops! Something went wrong!',
    ],
  ])('%s and the page stays', async (_case, arrange, text) => {
    arrange();
    await fromRegistration();
    await pagePosts(CONNECTED);
    expect(screen.getByText(text)).toBeTruthy();
    // An unchanged stack matters here because the member can try another link from the same page.
    expect(routeNames()).toEqual(['RegistrationSuccess', 'RegistrationPlaid']);
  });
});

describe('card enrolment (no control opens it)', () => {
  const card: FidelCard = {
    id: 'card-1',
    lastNumbers: '4242',
    expYear: 2030,
    expMonth: 7,
    type: 'visa',
  };

  // The hook passes on five card fields, with id and lastNumbers renamed; the expected source: 2
  // is not among them and is added on the way to the service. No screen is mounted, so only the
  // posted call is checked, not where a success leads.
  test('a card from the form is posted with its fields', async () => {
    answer({ 'fidel-registration': { status: 200 } });
    // The fake form answers at once, so the post starts inside the act call below.
    setFidel({ setup: jest.fn(), openForm: (callback) => callback(null, card) });
    const { result } = await renderHook(() => useCardLinkFlow(useServiceReply()));
    await act(async () => result.current.openForm());
    expect(call).toHaveBeenCalledWith('fidel-registration', {
      source: 2,
      fidel_card_id: 'card-1',
      card_number: '4242',
      expYear: 2030,
      expMonth: 7,
      type: 'visa',
    });
  });

  test('a form error posts nothing and shows nothing', async () => {
    setFidel({ setup: jest.fn(), openForm: (callback) => callback(new Error('declined'), null) });
    // The reply object is returned next to the flow because the dialog state lives there and the
    // flow does not expose it.
    const { result } = await renderHook(() => {
      const reply = useServiceReply();
      return { reply, flow: useCardLinkFlow(reply) };
    });
    // The callback receives an error and a null card, so it returns before any post and reply.run
    // never gets a chance to open the dialog.
    await act(async () => result.current.flow.openForm());
    expect(call).not.toHaveBeenCalled();
    expect(result.current.reply.dialogShow).toBe(false);
  });
});
