import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader say a status message (an offer unlocked, a promo code's result, a search
 * without result) without moving the focus to it.
 */
export function announce(message: string): void {
  if (message.trim() === '') return;
  AccessibilityInfo.announceForAccessibility(message);
}
