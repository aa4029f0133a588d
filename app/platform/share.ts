import { Platform, Share } from 'react-native';

/** What the member is offered to share: a text and a web address beside it. */
export interface ShareContent {
  message: string;
  url: string;
}

/** How the share ended: sent to an app, closed by the member, or copied (web without a sheet). */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

/**
 * Opens the system share sheet. Android's sheet takes a text only, so the address follows the
 * message there on a line of its own; iOS carries it as its own field.
 */
export async function shareContent({ message, url }: ShareContent): Promise<ShareOutcome> {
  const result =
    Platform.OS === 'ios'
      ? await Share.share({ message, url })
      : await Share.share({ message: url ? `${message}\n${url}` : message });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
