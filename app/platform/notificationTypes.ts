// The push layer's records, shared by the phone layer and its web twin.

/** One message as the app sees it. */
export interface PushMessage {
  id: string;
  title: string;
  subtitle: string;
  body: string;
  data: Record<string, unknown>;
}

/** A notification the app puts in the tray itself (the foreground copy of a message). */
export interface LocalNotification extends PushMessage {
  sound: 'default';
  channelId: string;
  /** Accent colour of the Android notification. The small icon is the launcher icon set at build. */
  color: string;
  priority: 'high';
}

export interface ChannelSettings {
  id: string;
  name: string;
  importance: 'high';
  description: string;
  sound: 'default';
}
