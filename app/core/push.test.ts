/*
 * Runs startPush against a mocked notification layer and a mocked alert, with the token kept both
 * in AsyncStorage and in the session module. startPush runs the permission-and-token step and the
 * listener step side by side and swallows the failures of both, so the tests judge it by the calls
 * made, the token stored and the token the session holds. Handlers handed to the mocks are taken
 * back out and called by hand to play a tap or an arriving message.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { startPush } from './push';
import { getFcmToken, setFcmToken } from './session';
import { showAlert } from '../platform/alert';
import * as layer from '../platform/notifications';

jest.mock('../platform/notifications', () => ({
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  getToken: jest.fn(),
  createChannel: jest.fn(),
  onForegroundMessage: jest.fn(),
  onDataMessage: jest.fn(),
  displayNotification: jest.fn(),
  onNotificationTapped: jest.fn(),
  getOpeningNotification: jest.fn(),
  clearTray: jest.fn(),
}));
jest.mock('../platform/alert', () => ({ showAlert: jest.fn() }));

const mocked = layer as jest.Mocked<typeof layer>;
const alert = showAlert as jest.Mock;

const message = { id: 'n1', title: 'New offer', subtitle: '', body: '5% at Metro', data: {} };

beforeEach(async () => {
  // This forgets recorded calls but keeps implementations, so the promise-returning mocks are
  // given their defaults again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // The session's copy lives outside AsyncStorage, and obtainToken leaves it alone when it finds
  // no token; without this an earlier test's token would still be there.
  setFcmToken('');
  mocked.hasPermission.mockResolvedValue(true);
  mocked.requestPermission.mockResolvedValue(false);
  mocked.getToken.mockResolvedValue('token-from-service');
  mocked.createChannel.mockResolvedValue();
  mocked.displayNotification.mockResolvedValue();
  mocked.getOpeningNotification.mockResolvedValue(null);
  mocked.clearTray.mockResolvedValue();
});

/**
 * Works only after startPush has registered its listeners, since it reads the first argument of
 * the first recorded call.
 */
const tapHandler = () => mocked.onNotificationTapped.mock.calls[0][0];
const foregroundHandler = () => mocked.onForegroundMessage.mock.calls[0][0];

describe('the push token', () => {
  test('a stored token is reused without asking the service', async () => {
    await AsyncStorage.setItem('fcmToken', 'stored-token');
    await startPush();
    expect(mocked.getToken).not.toHaveBeenCalled();
    expect(getFcmToken()).toBe('stored-token');
    expect(await AsyncStorage.getItem('fcmToken')).toBe('stored-token');
  });

  test('with none stored the service is asked and its token stored', async () => {
    await startPush();
    expect(mocked.getToken).toHaveBeenCalledTimes(1);
    expect(getFcmToken()).toBe('token-from-service');
    expect(await AsyncStorage.getItem('fcmToken')).toBe('token-from-service');
  });

  test('a service that gives no token leaves the header empty and stores nothing', async () => {
    mocked.getToken.mockResolvedValue(null);
    await startPush();
    expect(getFcmToken()).toBe('');
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
  });

  // A refusal resolves to false and skips the second obtainToken; a failure rejects and is
  // swallowed by the prompt's own catch. Both leave the obtainToken beside the prompt to finish.
  test.each([
    ['refused', () => mocked.requestPermission.mockResolvedValue(false)],
    ['failed', () => mocked.requestPermission.mockRejectedValue(new Error('prompt'))],
  ])('a %s prompt changes nothing and shows nothing', async (_case, arrange) => {
    mocked.hasPermission.mockResolvedValue(false);
    arrange();
    await expect(startPush()).resolves.toBeUndefined();
    expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    // The token is still asked for alongside the prompt.
    expect(getFcmToken()).toBe('token-from-service');
    expect(alert).not.toHaveBeenCalled();
  });

  test('a granted prompt obtains the token once more, from the store', async () => {
    mocked.hasPermission.mockResolvedValue(false);
    mocked.requestPermission.mockResolvedValue(true);
    const reads = jest.spyOn(AsyncStorage, 'getItem');
    await startPush();
    // One read comes from the obtainToken running beside the prompt, the other from the one that
    // follows the grant.
    expect(reads.mock.calls.filter(([key]) => key === 'fcmToken')).toHaveLength(2);
    expect(getFcmToken()).toBe('token-from-service');
  });
});

describe('notifications', () => {
  test('a tap shows the title and body joined by " >> " and clears the tray', async () => {
    await startPush();
    tapHandler()(message);
    // The message's subtitle plays no part in the text.
    expect(alert).toHaveBeenCalledWith('New offer >> 5% at Metro');
    expect(mocked.clearTray).toHaveBeenCalledTimes(1);
  });

  test('the notification that opened the app clears the tray without an alert', async () => {
    mocked.getOpeningNotification.mockResolvedValue(message);
    await startPush();
    expect(mocked.clearTray).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a foreground message is shown on channel "10" with high priority', async () => {
    await startPush();
    foregroundHandler()(message);
    // The message's own fields pass through unchanged, and channelId has to match the id of the
    // channel created below.
    expect(mocked.displayNotification).toHaveBeenCalledWith({
      ...message,
      sound: 'default',
      channelId: '10',
      color: '#FFFFFF',
      priority: 'high',
    });
    expect(mocked.createChannel).toHaveBeenCalledWith({
      id: '10',
      name: 'Orvo',
      importance: 'high',
      description: 'Demo app description',
      sound: 'default',
    });
  });

  test('listeners are set up in order', async () => {
    await startPush();
    // Jest numbers calls from one counter shared by all mocks, so these values compare across
    // functions. The sorted side is a copy because sort works in place.
    const order = [
      mocked.onForegroundMessage,
      mocked.createChannel,
      mocked.onNotificationTapped,
      mocked.getOpeningNotification,
      mocked.onDataMessage,
    ].map((fn) => fn.mock.invocationCallOrder[0]);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  test('every failure of the layer is ignored', async () => {
    // Thrown at once rather than as a rejection, this reaches the try around each listener step,
    // while the rejected promises reach the catch handlers.
    const boom = () => {
      throw new Error('unavailable');
    };
    // A failed permission check counts as not allowed, so the prompt is still tried and its
    // rejection is covered too.
    mocked.hasPermission.mockRejectedValue(new Error('x'));
    mocked.requestPermission.mockRejectedValue(new Error('x'));
    mocked.getToken.mockRejectedValue(new Error('x'));
    mocked.createChannel.mockRejectedValue(new Error('x'));
    mocked.onForegroundMessage.mockImplementation(boom);
    mocked.onNotificationTapped.mockImplementation(boom);
    mocked.getOpeningNotification.mockRejectedValue(new Error('x'));
    mocked.onDataMessage.mockImplementation(boom);
    await expect(startPush()).resolves.toBeUndefined();
    expect(getFcmToken()).toBe('');
  });

  test('a failed display or tray clearing is ignored', async () => {
    mocked.displayNotification.mockRejectedValue(new Error('display'));
    mocked.clearTray.mockRejectedValue(new Error('tray'));
    // The tap handler catches this and still goes on to clear the tray, which then rejects in its
    // turn.
    alert.mockImplementation(() => {
      throw new Error('alert');
    });
    await startPush();
    expect(() => foregroundHandler()(message)).not.toThrow();
    expect(() => tapHandler()(message)).not.toThrow();
    // The handlers return before their promises settle; one turn of the event loop lets the
    // rejections reach their catch handlers while the test is still running.
    await new Promise((resolve) => setImmediate(resolve));
  });
});
