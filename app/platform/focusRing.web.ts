import { APP_PRIMARY_COLOR } from '../theme/colors';

// One style sheet for the whole page: a ring in the brand colour around whatever the keyboard
// reaches, instead of the browser's black box. A text field's ring goes around its box, not
// inside it, so the typed text keeps its room. Tabs and paged regions sit in scroll areas that
// would clip a ring drawn outside them: theirs is drawn inside.
const CSS = `
:focus { outline: none; }
:focus-visible { outline: 2px solid ${APP_PRIMARY_COLOR}; outline-offset: 2px; }
[role="tab"]:focus-visible, [role="region"]:focus-visible { outline-offset: -3px; }
input:focus-visible, textarea:focus-visible { outline: none; }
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
