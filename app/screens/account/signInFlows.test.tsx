/*
 * Runs the Facebook and Apple sign-in flows against fake login providers and a stubbed web
 * service, then checks the request sent, the resulting routes, the stored user id and the dialog
 * state. The flows come from a hook that needs the screen's reply handling, so socialFlows mounts
 * both hooks together over a real stack. A test sets its provider and answer, starts a flow inside
 * act, and settles before reading results that arrive with the reply. The last group checks
 * fieldErrors on malformed input.
 */
import { act, renderHook } from '@testing-library/react-native';

import { answer, fakeWebServiceCall as call, routeNames, settle, showScreen } from '../../testing';
import { fieldErrors, useSocialSignIn } from './signInFlows';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { getUserId } from '../../core/session';
import { useServiceReply } from '../../hooks/useServiceReply';
import { clearRecordedScreenViews, recordedScreenViews } from '../../platform/analytics';
import { setAppleLogin } from '../../platform/appleLogin';
import { setFacebookLogin } from '../../platform/facebookLogin';

// Jest hoists this above the imports, so the session code loads the stub: reads find nothing, and
// writes succeed without keeping anything.
jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => {}),
}));

async function socialFlows() {
  // A stack to land on: the flows navigate through the app-wide navigator.
  await showScreen('Login', () => null, { below: ['Tutorial'] });
  await settle();
  const { result } = await renderHook(() => {
    const reply = useServiceReply();
    return { reply, flows: useSocialSignIn(reply) };
  });
  // `flows` is taken from the first render, while `result` is returned too because dialog state
  // must be read from result.current after later renders.
  return { result, flows: result.current.flows };
}

beforeEach(() => {
  clearRecordedScreenViews();
});
// The navigator is shared by the whole app module, so it is detached to keep a later test from
// navigating on this test's stack.
afterEach(() => setTopLevelNavigator(null));

describe('Facebook login', () => {
  // A known member gets resetPage, which leaves "Main" as the sole route; a new one gets navigate,
  // which puts the registration page on top of the existing two.
  test.each([
    [true, ['Main']],
    [false, ['Tutorial', 'Login', 'RegistrationUserInfo']],
  ])('user_exists %p leads to %p and the session is stored', async (exists, routes) => {
    setFacebookLogin({
      logIn: async () => ({
        isCancelled: false,
        accessToken: 'fb-token',
        authenticationToken: 'fb.jwt.sig',
      }),
      logOut: jest.fn(),
    });
    answer({
      'facebook-login': { status: 200, user_auth_key: 'k', userID: 5, user_exists: exists },
    });
    const { flows } = await socialFlows();
    await act(() => flows.onSignInFacebook());
    await settle();
    // The flow passes just the two tokens; email_subscription is added further down, on the way to
    // the service.
    expect(call).toHaveBeenCalledWith('facebook-login', {
      'access-token': 'fb-token',
      authentication_token: 'fb.jwt.sig',
      email_subscription: true,
    });
    expect(routeNames()).toEqual(routes);
    // The reply carries the number 5, but the session hands the id back as text.
    expect(getUserId()).toBe('5');
    expect(recordedScreenViews().map((v) => v.screen_class)).toContain('Facebook Login');
  });

  test('a cancel calls nothing; a refusal shows its message at once', async () => {
    // logIn reads this variable when called, so flipping it turns the second press into a
    // completed login without mounting the hooks again.
    let cancelled = true;
    setFacebookLogin({
      logIn: async () => ({ isCancelled: cancelled, accessToken: 't' }),
      logOut: jest.fn(),
    });
    const { flows, result } = await socialFlows();
    await act(() => flows.onSignInFacebook());
    expect(call).not.toHaveBeenCalled();

    cancelled = false;
    answer({ 'facebook-login': { status: 402, message: 'This account is closed.' } });
    await act(() => flows.onSignInFacebook());
    await settle();
    expect(result.current.reply).toMatchObject({
      dialogShow: true,
      errorMsg: 'This account is closed.',
      spinnerVisible: false,
      accountDeleted: false,
    });
  });
});

describe('Sign in with Apple', () => {
  test('sends the identifier, the address, the joined name and the signed token', async () => {
    setAppleLogin({
      performRequest: async () => ({
        user: 'apple-1',
        email: 'a@privaterelay.example',
        fullName: { givenName: 'Ana', familyName: 'Roy' },
        identityToken: 'apple.jwt.sig',
      }),
    });
    answer({ 'apple-login': { status: 200, user_auth_key: 'k', userID: 8, user_exists: true } });
    const { flows } = await socialFlows();
    await act(() => flows.onAppleButtonPress());
    await settle();
    expect(call).toHaveBeenCalledWith('apple-login', {
      userId: 'apple-1',
      email: 'a@privaterelay.example',
      name: 'Ana Roy',
      identity_token: 'apple.jwt.sig',
      email_subscription: true,
    });
    expect(routeNames()).toEqual(['Main']);
  });

  // Neither case reaches the service. A result without an identifier shows the general error,
  // while a rejected request is caught and ends silently, marked here by a null dialog.
  test.each([
    ['no identifier', async () => ({ user: null }), 'Oops! Something went wrong!'],
    ['a cancel', () => Promise.reject(new Error('cancelled')), null],
  ])('%s', async (_case, performRequest, dialog) => {
    setAppleLogin({ performRequest });
    const { flows, result } = await socialFlows();
    await act(() => flows.onAppleButtonPress());
    expect(call).not.toHaveBeenCalled();
    expect(result.current.reply.dialogShow).toBe(dialog !== null);
    if (dialog) expect(result.current.reply.errorMsg).toBe(dialog);
  });

  test('a failed call shows "Oops! Something went wrong!"', async () => {
    // With just an identifier the flow still sends its request, falling back to an empty token, so
    // the dialog here comes from the failed call.
    setAppleLogin({ performRequest: async () => ({ user: 'apple-1' }) });
    answer({ 'apple-login': new Error('no answer') });
    const { flows, result } = await socialFlows();
    await act(() => flows.onAppleButtonPress());
    await settle();
    expect(result.current.reply.errorMsg).toBe('Oops! Something went wrong!');
  });
});

// An array is also an object in JavaScript and needs its own check to give an empty record. In the
// mixed case the number 3 is dropped while the text beside it is kept.
describe('fieldErrors', () => {
  test.each([
    ['missing', undefined, {}],
    ['a list', ['x'], {}],
    ['a text', 'x', {}],
    ['non-text entries dropped', { email: 'bad', code: 3 }, { email: 'bad' }],
  ])('validatorMessages %s', (_case, validatorMessages, errors) => {
    expect(fieldErrors({ status: 422, validatorMessages } as never)).toEqual(errors);
  });
});
