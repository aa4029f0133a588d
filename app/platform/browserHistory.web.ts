// Tells whether the navigation now under way comes from the browser's back or forward button
// (a history move), so a screen can treat it as the phones' hardware back button. The flag is up
// from the browser's history event until the current task ends: the navigator handles the move
// within it.
let moving = false;

if (typeof window !== 'undefined' && typeof window.addEventListener === 'function') {
  window.addEventListener('popstate', () => {
    moving = true;
    setTimeout(() => {
      moving = false;
    }, 0);
  });
}

/** True while the stack handles a move of the browser's back or forward button. */
export function isBrowserHistoryMove(): boolean {
  return moving;
}
