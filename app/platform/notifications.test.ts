/*
 * Drives the push layer by capturing the callbacks it hands to the mocked expo-notifications and
 * calling them with made-up notifications. The first test follows the routing of arriving
 * messages, the second the filtering of taps.
 */
import * as Notifications from 'expo-notifications';

import { onDataMessage, onForegroundMessage, onNotificationTapped } from './notifications';

// The priority enum has to be here: the module reads HIGH while loading, to build its show
// behaviour.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  AndroidNotificationPriority: { HIGH: 'high' },
}));
jest.mock('expo-task-manager', () => ({}));

const mocked = Notifications as jest.Mocked<typeof Notifications>;

function notification(id: string, trigger: unknown, title = 'Hi', body = 'there') {
  return {
    date: 0,
    request: { identifier: id, trigger, content: { title, subtitle: null, body, data: { a: 1 } } },
  } as unknown as Notifications.Notification;
}

test('remote messages go to the app and stay hidden; the local copy is shown', async () => {
  const foreground = jest.fn();
  const data = jest.fn();
  onForegroundMessage(foreground);
  onDataMessage(data);
  // Both registrations share one installed handler, so the first recorded call serves every case
  // below.
  const { handleNotification } = mocked.setNotificationHandler.mock.calls[0][0]!;

  const remote = await handleNotification(notification('r1', { type: 'push' }));
  expect(remote.shouldShowBanner).toBe(false);
  expect(foreground).toHaveBeenCalledWith({
    id: 'r1',
    title: 'Hi',
    subtitle: '',
    body: 'there',
    data: { a: 1 },
  });

  // Same id as the remote one: only the trigger, which has no push type, makes it local.
  const local = await handleNotification(notification('r1', { channelId: '10' }));
  expect(local).toMatchObject({ shouldShowBanner: true, shouldPlaySound: true, priority: 'high' });

  // Empty title and body make this one data-only, so the foreground count stays at one.
  await handleNotification(notification('d1', { type: 'push' }, '', ''));
  expect(data).toHaveBeenCalledTimes(1);
  expect(foreground).toHaveBeenCalledTimes(1);
});

test('the tap that started the app is not reported as a tap', () => {
  // Must be set before registering, because the opening id is read once, when onNotificationTapped
  // runs.
  mocked.getLastNotificationResponse.mockReturnValue({
    notification: notification('opening', null),
    actionIdentifier: 'default',
  });
  const tapped = jest.fn();
  onNotificationTapped(tapped);
  const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0];
  listener({ notification: notification('opening', null), actionIdentifier: 'default' });
  listener({ notification: notification('later', null), actionIdentifier: 'default' });
  expect(tapped).toHaveBeenCalledTimes(1);
  expect(tapped.mock.calls[0][0].id).toBe('later');
});
