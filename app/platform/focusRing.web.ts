import { APP_PRIMARY_COLOR, COLOR_APP_WHITE } from '../theme/colors';

// One style sheet for the whole page: a ring in the brand colour around whatever the keyboard
// reaches, instead of the browser's black box, with a white band inside it so the ring still
// shows on the brand colour itself (the side menu's header, filled buttons). A text field's ring
// goes around its box, not inside it, so the typed text keeps its room. Tabs and paged regions
// sit in scroll areas that would clip a ring drawn outside them: theirs is drawn inside.
// Members who ask for less motion: the side menu and its shade, which slide and fade by style
// transitions, appear at once.
const CSS = `
@media (prefers-reduced-motion: reduce) {
  *, *::before, *::after { transition-duration: 1ms !important; animation-duration: 1ms !important; }
}
:focus { outline: none; }
:focus-visible {
  outline: 2px solid ${APP_PRIMARY_COLOR};
  outline-offset: 2px;
  box-shadow: 0 0 0 2px ${COLOR_APP_WHITE};
}
[role="tab"]:focus-visible, [role="region"]:focus-visible {
  outline-offset: -3px;
  box-shadow: inset 0 0 0 1px ${COLOR_APP_WHITE};
}
input:focus-visible, textarea:focus-visible { outline: none; box-shadow: none; }
div:has(> input:focus-visible), div:has(> textarea:focus-visible) {
  outline: 2px solid ${APP_PRIMARY_COLOR};
  outline-offset: 1px;
}
`;

const ID = 'orvo-focus-ring';

export function installFocusRing(): void {
  if (typeof document === 'undefined' || document.getElementById(ID)) return;
  const style = document.createElement('style');
  style.id = ID;
  style.textContent = CSS;
  document.head.appendChild(style);
}
