// Web-only props of the controls: the browser passes key presses to the focused element, and the
// platform's own Switch takes its "on" knob colour separately. Phones ignore these props.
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
