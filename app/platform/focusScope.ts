import type { RefObject } from 'react';

/**
 * A panel that is drawn all the time but used only while `open` (the side drawer): on the web it
 * takes the keyboard focus when it opens, keeps Tab inside, closes on Escape, gives the focus back
 * when it closes, and is out of the keyboard's and screen readers' reach while closed. Phones
 * handle their own focus and skip views that are off-screen: nothing to do here.
 */
export function useFocusScope(
  _ref: RefObject<unknown>,
  _open: boolean,
  _onEscape: () => void,
): void {}
