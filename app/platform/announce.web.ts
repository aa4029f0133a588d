// See announce.ts. The browser's screen readers read what changes in a live region: one region
// for the whole page, at the end of the body, outside every screen (a screen out of use is inert
// and would silence its own) and drawn nowhere.

const ID = 'orvo-status';
const SHOWN_MS = 1000;
let clearing: ReturnType<typeof setTimeout> | undefined;

function region(): HTMLElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  let node = document.getElementById(ID);
  if (!node) {
    node = document.createElement('div');
    node.id = ID;
    node.setAttribute('role', 'status');
    node.setAttribute('aria-live', 'polite');
    node.style.cssText =
      'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;' +
      'clip:rect(0 0 0 0);white-space:nowrap;border:0;';
    document.body.appendChild(node);
  }
  return node;
}

export function announce(message: string): void {
  const node = region();
  if (!node || message.trim() === '') return;
  // Emptied first, so that the same message twice in a row is read twice; emptied again once
  // read, so that the words do not stay on the page as a second copy of the screen's own.
  node.textContent = '';
  clearTimeout(clearing);
  setTimeout(() => {
    node.textContent = message;
    clearing = setTimeout(() => {
      node.textContent = '';
    }, SHOWN_MS);
  }, 50);
}
