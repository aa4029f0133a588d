import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { Platform } from 'react-native';

// The push-messaging layer on phones, on expo-notifications. It only speaks to the platform;
// what the app does with messages (the token, the tap alert, the tray) is decided in core/push.

import type { ChannelSettings, LocalNotification, PushMessage } from './notificationTypes';

export type { ChannelSettings, LocalNotification, PushMessage } from './notificationTypes';

type MessageHandler = (message: PushMessage) => void;

/** The task name the platform starts when a data message arrives with no screen running. */
export const BACKGROUND_MESSAGE_TASK = 'orvo-background-message';

let foregroundHandler: MessageHandler | null = null;
let dataHandler: MessageHandler | null = null;
let handlerInstalled = false;

function toMessage(notification: Notifications.Notification): PushMessage {
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    title: content.title ?? '',
    subtitle: content.subtitle ?? '',
    body: content.body ?? '',
    data: (content.data as Record<string, unknown> | null) ?? {},
  };
}

const isRemote = (notification: Notifications.Notification): boolean =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

const HIDE: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
  priority: Notifications.AndroidNotificationPriority.HIGH,
};

// A remote message that arrives while a screen is up is handed to the app, which shows its own
// local copy on the app's channel; that copy (local) is then let through to the tray.
function installHandler(): void {
  if (handlerInstalled) return;
  handlerInstalled = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      if (!isRemote(notification)) return SHOW;
      const message = toMessage(notification);
      const isDataOnly = message.title === '' && message.body === '';
      (isDataOnly ? dataHandler : foregroundHandler)?.(message);
      return HIDE;
    },
  });
}

export async function hasPermission(): Promise<boolean> {
  const settings = await Notifications.getPermissionsAsync();
  return (
    settings.granted ||
    settings.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL ||
    settings.ios?.status === Notifications.IosAuthorizationStatus.AUTHORIZED
  );
}

/** The system's prompt; true when the member allowed notifications. */
export async function requestPermission(): Promise<boolean> {
  const settings = await Notifications.requestPermissionsAsync({
    ios: { allowAlert: true, allowBadge: true, allowSound: true },
  });
  return settings.granted;
}

/** The installation's push token from the platform, or null when it gives none. */
export async function getToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

export async function createChannel(channel: ChannelSettings): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: Notifications.AndroidImportance.HIGH,
    description: channel.description,
    sound: channel.sound,
  });
}

/** Messages with a title or body that arrive while the app is in the foreground. */
export function onForegroundMessage(handler: MessageHandler): void {
  foregroundHandler = handler;
  installHandler();
}

/** Data-only messages that arrive while the app is in the foreground. */
export function onDataMessage(handler: MessageHandler): void {
  dataHandler = handler;
  installHandler();
}

export async function displayNotification(notification: LocalNotification): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notification.id || undefined,
    content: {
      title: notification.title,
      subtitle: notification.subtitle,
      body: notification.body,
      data: notification.data,
      sound: notification.sound,
      color: notification.color,
      priority: Notifications.AndroidNotificationPriority.HIGH,
    },
    trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
  });
}

/** Taps on a notification while the app is running (not the one that started it). */
export function onNotificationTapped(handler: MessageHandler): void {
  const openingId = Notifications.getLastNotificationResponse()?.notification.request.identifier;
  Notifications.addNotificationResponseReceivedListener((response) => {
    const message = toMessage(response.notification);
    if (openingId !== undefined && message.id === openingId) return;
    handler(message);
  });
}

/** The notification whose tap started the app, if any. */
export async function getOpeningNotification(): Promise<PushMessage | null> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response ? toMessage(response.notification) : null;
}

/** Removes all of the app's notifications from the system tray. */
export async function clearTray(): Promise<void> {
  await Notifications.dismissAllNotificationsAsync();
}

/**
 * Registers, at code load, the task the platform runs when a data message arrives while no screen
 * is up. Such messages carry nothing the app must act on without a screen, so the task only
 * acknowledges them.
 */
export function registerBackgroundMessageTask(): void {
  try {
    if (!TaskManager.isTaskDefined(BACKGROUND_MESSAGE_TASK)) {
      TaskManager.defineTask(BACKGROUND_MESSAGE_TASK, async () => {
        return Notifications.BackgroundNotificationTaskResult.NoData;
      });
    }
    Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch(() => {});
  } catch {
    // no background messages on this device
  }
}
