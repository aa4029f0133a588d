import { FCM_TOKEN } from './endpoints';
import { setFcmToken } from './session';
import { strings } from './texts/strings';
import { COLOR_APP_WHITE } from '../theme/colors';
import { showAlert } from '../platform/alert';
import { getItem, setItem } from '../platform/keyValueStore';
import * as notifications from '../platform/notifications';

// Push set-up: the permission, the installation's token, the tray and the listeners. Nothing here
// is ever shown to the member as an error: without push the app simply goes on.

export const CHANNEL_ID = '10';

const ignore = () => {};

/**
 * The stored token is reused as it is; only when none is stored is the platform asked, and its
 * answer kept. The token goes to the service client (the `fcm-token` header) and nowhere else.
 */
export async function obtainToken(): Promise<void> {
  try {
    let token = await getItem(FCM_TOKEN);
    if (!token) {
      token = await notifications.getToken();
      if (token) await setItem(FCM_TOKEN, token);
    }
    // With no token the header stays as it is (empty until one is known).
    if (token) setFcmToken(token);
  } catch {
    // no token this time
  }
}

/** Step A: permission, then the token; a refused or failed prompt changes nothing. */
export async function checkPermissionAndToken(): Promise<void> {
  let allowed = false;
  try {
    allowed = await notifications.hasPermission();
  } catch {
    allowed = false;
  }
  if (allowed) {
    await obtainToken();
    return;
  }
  const prompt = notifications
    .requestPermission()
    .then((granted) => (granted ? obtainToken() : undefined))
    .catch(ignore);
  await Promise.all([prompt, obtainToken()]);
}

function showForegroundCopy(message: notifications.PushMessage): void {
  notifications
    .displayNotification({
      ...message,
      sound: 'default',
      channelId: CHANNEL_ID,
      color: COLOR_APP_WHITE,
      priority: 'high',
    })
    .catch(ignore);
}

function onTapped(message: notifications.PushMessage): void {
  try {
    showAlert(message.title + ' >> ' + message.body);
  } catch {
    // the alert is a courtesy
  }
  notifications.clearTray().catch(ignore);
}

/** Step B: the listeners, in this order; they live as long as the process. */
export async function startListeners(): Promise<void> {
  const steps: (() => unknown)[] = [
    () => notifications.onForegroundMessage(showForegroundCopy),
    () =>
      notifications
        .createChannel({
          id: CHANNEL_ID,
          name: strings('app_name'),
          importance: 'high',
          description: strings('push_texts.channel_description'),
          sound: 'default',
        })
        .catch(ignore),
    () => notifications.onNotificationTapped(onTapped),
    () =>
      notifications
        .getOpeningNotification()
        .then((opening) => (opening ? notifications.clearTray() : undefined))
        .catch(ignore),
    // Data messages in the foreground carry nothing the screens use.
    () => notifications.onDataMessage(ignore),
  ];
  const pending: unknown[] = [];
  for (const step of steps) {
    try {
      pending.push(step());
    } catch {
      // one missing facility does not stop the others
    }
  }
  await Promise.all(pending);
}

/** Started by the root once it is shown: both steps at once, neither waiting for the other. */
export function startPush(): Promise<void> {
  return Promise.all([checkPermissionAndToken(), startListeners()]).then(ignore, ignore);
}
