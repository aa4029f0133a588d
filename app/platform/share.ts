import { Platform, Share } from 'react-native';

import type { ShareContent, ShareOutcome } from './shareTypes';

export type { ShareContent, ShareOutcome } from './shareTypes';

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
