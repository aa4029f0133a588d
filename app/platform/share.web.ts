import * as Clipboard from 'expo-clipboard';

import type { ShareContent, ShareOutcome } from './shareTypes';
import { showToast } from './toast';

export type { ShareContent, ShareOutcome };

/** Shown when the browser has no share sheet and the text went to the clipboard instead. */
export const COPIED_TEXT = 'Copied to the clipboard';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as Error).name === 'AbortError';
}

/**
 * The browser's share sheet where there is one; otherwise the message and the address are copied
 * to the clipboard and a toast says so.
 */
export async function shareContent({
  message,
  url,
  copiedText = COPIED_TEXT,
}: ShareContent): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: message, url: url || undefined });
      return 'shared';
    } catch (error) {
      // Closing the sheet is not a failure; a refused share falls through to the clipboard.
      if (isAbort(error)) return 'dismissed';
    }
  }
  await Clipboard.setStringAsync(url ? `${message}\n${url}` : message);
  showToast(copiedText);
  return 'copied';
}
