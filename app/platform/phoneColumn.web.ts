import { PHONE_COLUMN_FROM, PHONE_COLUMN_WIDTH } from '../theme/phoneColumn';
import { screenSize } from '../theme/screenSize';

// The browser page as a phone: on a window wider than a phone the app (#root) becomes a centred
// column of phone width on a neutral background, and the overlays the browser build draws outside
// the app's tree (dialogs, sheets, the date picker: each in a box added to the page's body) are
// held to the same column. On a phone-sized window none of this applies.

const PAGE_BACKGROUND = '#DCDCE2';
const SETTLE_MS = 400;

export const PHONE_COLUMN_CSS = `
@media (min-width: ${PHONE_COLUMN_FROM + 1}px) {
  html, body { background-color: ${PAGE_BACKGROUND}; }
  #root {
    width: ${PHONE_COLUMN_WIDTH}px;
    margin: 0 auto;
    overflow: hidden;
    box-shadow: 0 0 32px rgba(0, 0, 0, 0.16);
  }
  body > div:not(#root) {
    position: fixed;
    top: 0;
    bottom: 0;
    left: calc(50% - ${PHONE_COLUMN_WIDTH / 2}px);
    width: ${PHONE_COLUMN_WIDTH}px;
    transform: translateZ(0);
    pointer-events: none;
  }
  body > div:not(#root) > * { pointer-events: auto; }
}`;

const typing = () => {
  const active = document.activeElement;
  return !!active && (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA');
};

/**
 * Draws the column, and follows a change of its size: every size of the app is computed once
 * from the column when the code loads (as on a phone, where the screen never changes), so once a
 * resize has settled on a different column the page loads again, on the same address (the same
 * screen). The on-screen keyboard of a phone-sized window changes only the height, while a field
 * has focus: that is left alone.
 */
export function installPhoneColumn(): void {
  if (typeof document === 'undefined' || document.getElementById('phone-column')) return;
  const style = document.createElement('style');
  style.id = 'phone-column';
  style.textContent = PHONE_COLUMN_CSS;
  document.head.appendChild(style);

  const loaded = screenSize();
  let timer: ReturnType<typeof setTimeout> | undefined;
  window.addEventListener('resize', () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      const now = screenSize();
      if (now.width === loaded.width && now.height === loaded.height) return;
      const heightOnly = now.width === loaded.width;
      if (heightOnly && (typing() || window.innerWidth <= PHONE_COLUMN_FROM)) return;
      window.location.reload();
    }, SETTLE_MS);
  });
}
