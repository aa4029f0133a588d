// Browsers get no push messages from this app: no permission, no token, nothing in a tray.
import type { ChannelSettings, LocalNotification, PushMessage } from './notificationTypes';

export type { ChannelSettings, LocalNotification, PushMessage } from './notificationTypes';

type MessageHandler = (message: PushMessage) => void;

export const BACKGROUND_MESSAGE_TASK = 'orvo-background-message';

export const hasPermission = async (): Promise<boolean> => false;
export const requestPermission = async (): Promise<boolean> => false;
export const getToken = async (): Promise<string | null> => null;
export const createChannel = async (_channel: ChannelSettings): Promise<void> => {};
export const onForegroundMessage = (_handler: MessageHandler): void => {};
export const onDataMessage = (_handler: MessageHandler): void => {};
export const displayNotification = async (_notification: LocalNotification): Promise<void> => {};
export const onNotificationTapped = (_handler: MessageHandler): void => {};
export const getOpeningNotification = async (): Promise<PushMessage | null> => null;
export const clearTray = async (): Promise<void> => {};
export const registerBackgroundMessageTask = (): void => {};
