/*
 * Mounts the code-entry screen above "Previous" on a fake clock and checks when a code is
 * requested, what the countdown shows and where each reply to the typed digits leads. The screen
 * sends its first request as it mounts, so stubbed answers have to be in place before showScreen.
 * From there the tests move time with tick, act through the rendered controls, and read the
 * recorded service calls, the visible text or the current route. The second group covers the
 * resend moment kept in tab storage, which outlives an unmount, and the rounding in secondsUntil.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import VerifyCodeScreen, { secondsToTime, secondsUntil } from './VerifyCodeScreen';
import { answer, callsTo, currentRoute, showScreen } from '../../testing';
import { removeTabItem } from '../../platform/tabStore';

const codeRequests = () => callsTo('send-mobile-verification-code');
const checks = () => callsTo('verify-mobile-number');
const countdownLine = () => screen.getByText(/^If you do not receive the verification code in /);
/**
 * Advancing by whole seconds runs the screen's one-second interval that many times; act applies
 * the resulting state updates before the next read of the text.
 */
const tick = (seconds: number) => act(() => jest.advanceTimersByTime(seconds * 1000));
/**
 * changeText hands over the whole value rather than one key, so "123456" after "12345" is a single
 * change that completes the code.
 */
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByLabelText('Verification code'), code);

beforeEach(() => {
  // The fake clock has to be installed before the mount, because startTimer calls setInterval and
  // Date.now as the screen opens.
  jest.useFakeTimers();
  // A moment left by the previous test would still lie ahead, and the screen would resume that
  // countdown instead of requesting a code.
  removeTabItem('verify_code.resend_at');
  answer({
    'send-mobile-verification-code': { status: 200, message: 'sent' },
    'verify-mobile-number': { status: 200, message: 'Your phone number has been verified.' },
  });
});
afterEach(() => {
  // Pending timers are dropped while the fake clock is still installed, since clearAllTimers works
  // on that clock.
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('secondsToTime splits without leading zeros', () => {
  expect(secondsToTime(59)).toEqual({ h: 0, m: 0, s: 59 });
  // 3725 is one hour (3600) plus 125 seconds, and 125 is two minutes and 5 seconds.
  expect(secondsToTime(3725)).toEqual({ h: 1, m: 2, s: 5 });
});

describe('VerifyCodeScreen', () => {
  test('asks for a code on creation and counts down 60 seconds, showing minutes:seconds', async () => {
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    expect(codeRequests()).toEqual(['']);
    // Before the first tick nothing stands either side of the colon.
    expect(countdownLine()).toHaveTextContent(
      'If you do not receive the verification code in : minute. Click on Resend Code',
    );
    await tick(1);
    expect(countdownLine()).toHaveTextContent(/in 0:59 minute/);
    // 55 ticks have now run, leaving 5 seconds, which appear as "0:5" because the parts are not
    // padded.
    await tick(54);
    expect(countdownLine()).toHaveTextContent(/in 0:5 minute/);
    await tick(5);
    expect(countdownLine()).toHaveTextContent(/in 0:0 minute/);
  });

  test('resend does nothing until the 61st tick, then asks again and restarts the countdown', async () => {
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    const resend = () => fireEvent.press(screen.getByText(/Resend Verification Code/));

    // After 60 ticks the line reads 0:0, yet resend is still closed: countDown opens it on the run
    // that finds zero already reached, which is the 61st.
    await tick(60);
    await resend();
    expect(codeRequests()).toHaveLength(1);

    await tick(1);
    await resend();
    expect(codeRequests()).toHaveLength(2);

    // A new countdown: resend is closed again until it has run out.
    await tick(1);
    expect(countdownLine()).toHaveTextContent(/in 0:59 minute/);
    await resend();
    expect(codeRequests()).toHaveLength(2);
  });

  // startTimer runs before the request is sent and the rejection is swallowed, so the countdown
  // does not depend on the reply: two ticks take it from 60 to 58.
  test('a failed code request shows nothing and the countdown still runs', async () => {
    answer({
      'send-mobile-verification-code': new Error('offline'),
      'verify-mobile-number': new Error('offline'),
    });
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    await tick(2);
    expect(countdownLine()).toHaveTextContent(/in 0:58 minute/);
    expect(screen.queryByText('Oops! Something went wrong!')).toBeNull();
  });

  test('five digits send nothing; the sixth sends the code; "Ok" after success goes back after 100 ms', async () => {
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    await typeCode('12345');
    expect(checks()).toHaveLength(0);
    await typeCode('123456');
    expect(checks()).toEqual([{ OTP: '123456' }]);
    expect(await screen.findByText('Your phone number has been verified.')).toBeOnTheScreen();

    await fireEvent.press(screen.getByText(/Ok/));
    // goBack waits in a 100 ms timeout after the dialog is hidden, so right after the press the
    // route has not changed yet.
    expect(currentRoute()).toBe('VerifyCodeScreen');
    await act(() => jest.advanceTimersByTime(100));
    expect(currentRoute()).toBe('Previous');
  });

  // A refusal clears the code state along with showing the message. Without that the cells would
  // stay full and the member would have to delete the old digits first.
  test('a wrong code shows the message, empties the cells, and the next six digits are sent', async () => {
    answer({
      'send-mobile-verification-code': { status: 200 },
      'verify-mobile-number': { status: 422, message: 'The code is incorrect. 4 tries left.' },
    });
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    await typeCode('111111');
    expect(await screen.findByText('The code is incorrect. 4 tries left.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Verification code').props.value).toBe('');

    // "Ok" after a refusal keeps the screen open.
    await fireEvent.press(screen.getByText(/Ok/));
    // 200 ms is twice the delay used after a success, so a wrongly scheduled goBack would have
    // shown up by now.
    await act(() => jest.advanceTimersByTime(200));
    expect(currentRoute()).toBe('VerifyCodeScreen');

    await typeCode('222222');
    expect(checks()).toEqual([{ OTP: '111111' }, { OTP: '222222' }]);
  });

  // A call that fails outright is not a refusal: the handler that empties the cells does not run,
  // so the same digits remain.
  test('a failed check shows "Oops! Something went wrong!" and keeps the digits', async () => {
    answer({
      'send-mobile-verification-code': { status: 200 },
      'verify-mobile-number': new Error('no answer'),
    });
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    await typeCode('123456');
    expect(await screen.findByText('Oops! Something went wrong!')).toBeOnTheScreen();
    expect(screen.getByLabelText('Verification code').props.value).toBe('123456');
  });

  test('a touch outside the success dialog keeps the screen open', async () => {
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    await typeCode('123456');
    await screen.findByText('Your phone number has been verified.');
    // The success path leaves the screen from the "Ok" handler alone; closing the dialog this way
    // must not schedule goBack. The hidden-elements option lets the query match a control that is
    // hidden from accessibility.
    await fireEvent.press(screen.getByLabelText('Close dialog', { includeHiddenElements: true }));
    await act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('Your phone number has been verified.')).toBeNull();
    expect(currentRoute()).toBe('VerifyCodeScreen');
  });

  test('leaving during the countdown stops the timer', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const stopped = jest.spyOn(global, 'clearInterval');
    const result = await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    await tick(3);
    // The spies still call through, so the first returned value is the real handle of the
    // countdown. This relies on the countdown being the first interval started after the spy was
    // set.
    const countdown = started.mock.results.find((r) => r.type === 'return')?.value;
    expect(stopped).not.toHaveBeenCalledWith(countdown);
    await result.unmount();
    expect(stopped).toHaveBeenCalledWith(countdown);
  });

  test('the first cell takes the keyboard as the screen opens', async () => {
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    expect(screen.getByLabelText('Verification code').props.autoFocus).toBe(true);
  });
});

describe('VerifyCodeScreen opened again within the cool-down', () => {
  const resend = () => fireEvent.press(screen.getByText(/Resend Verification Code/));

  test('a reload sends no second text: the countdown goes on, then resend acts', async () => {
    const first = await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    await tick(20);
    await first.unmount();
    // The unmount stops the interval but leaves the kept moment. With about 20 of 60 seconds gone,
    // secondsUntil rounds up to 40, so the first tick shows 39.
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    expect(codeRequests()).toHaveLength(1);
    await tick(1);
    expect(countdownLine()).toHaveTextContent(/in 0:39 minute/);
    // These 39 ticks bring the count to zero, and one more is needed before resend acts.
    await tick(39);
    await resend();
    expect(codeRequests()).toHaveLength(1);
    await tick(1);
    await resend();
    expect(codeRequests()).toHaveLength(2);
  });

  // The mount starts a 60-second countdown, then the refusal replaces it with one of 20 seconds.
  // The first tick shows 19, and the 21st opens resend.
  test('a refusal that says the last code stands for 20 s counts down those 20 s', async () => {
    const wait = { status: 429, message: 'Please wait', resend_in: 20 };
    answer({ 'send-mobile-verification-code': wait, 'verify-mobile-number': wait });
    await showScreen('VerifyCodeScreen', VerifyCodeScreen, { below: ['Previous'] });
    await tick(1);
    expect(countdownLine()).toHaveTextContent(/in 0:19 minute/);
    await tick(20);
    await resend();
    expect(codeRequests()).toHaveLength(2);
  });

  // Null and unreadable text count as no wait, and a past moment is raised to 0. A moment 30,500
  // ms ahead rounds up to 31 seconds, and one an hour ahead is capped at 60.
  test.each([
    [null, 0],
    ['junk', 0],
    [String(1_000 - 1), 0],
    [String(1_000 + 30_500), 31],
    [String(1_000 + 3_600_000), 60],
  ])('a kept moment %p leaves %p seconds at 1000 ms', (kept, left) => {
    expect(secondsUntil(kept, 1_000)).toBe(left);
  });
});
