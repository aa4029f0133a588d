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

/**
 * Takes a view that stays drawn while out of use (a tab behind the current one, a screen under
 * the one on top) out of the keyboard's and screen readers' reach on the web. Phones detach such
 * views or skip them by the accessibility props the caller sets: nothing to do here.
 */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}

/**
 * A screen of the route stack, on the web: when it comes to the front after the member has moved
 * between screens, the focus goes to its heading (or, coming back, to the control that opened the
 * screen over it) instead of dropping to the page. Phones move their readers' focus themselves.
 */
export function useSceneFocus(
  _ref: RefObject<unknown>,
  _focused: boolean,
  _enabled: boolean,
): void {}
