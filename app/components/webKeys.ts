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
