// Web-only props of the controls, for what only the browser does: key presses go to the focused
// element, and clicks travel on to the elements around it. Phones get no props from these.
import { Platform } from 'react-native';

interface KeyEvent {
  key: string;
  preventDefault: () => void;
}

/**
 * Space toggles a focused checkbox, as browsers do for their own ones (Enter already presses any
 * focused control).
 */
export function spaceToggles(onToggle: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault(); // no page scroll
      onToggle();
    },
  };
}

/**
 * Keeps a click inside the element from reaching a pressable drawn around it: the browser sends
 * the click on to the enclosing row, which would count it as a second press.
 */
export function keepsClicks(): object {
  if (Platform.OS !== 'web') return {};
  return { onClick: (event: { stopPropagation: () => void }) => event.stopPropagation() };
}

/**
 * Enter and Space press a focused link. The browser does this only for a real anchor with an
 * address; a pressable drawn as a link has none, so without this it takes the focus and ignores
 * the keyboard.
 */
export function linkKeys(onPress: (() => void) | undefined | null, disabled = false): object {
  if (Platform.OS !== 'web' || !onPress || disabled) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault(); // Space would scroll the page
      onPress();
    },
  };
}
