import { useEffect, useRef, type RefObject } from 'react';

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, a[href], input, textarea, select';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/** See focusScope.ts. */
export function useFocusScope(ref: RefObject<unknown>, open: boolean, onEscape: () => void): void {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return;
    // The browser's own inert: nothing inside takes the focus or shows to screen readers.
    node.inert = !open;
    if (!open) return;

    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    focusables(node)[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const list = focusables(node);
      if (list.length === 0) return;
      const first = list[0];
      const last = list[list.length - 1];
      const inside = node.contains(document.activeElement);
      // Round and round inside the panel.
      if (event.shiftKey && (document.activeElement === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (document.activeElement === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      if (before && document.contains(before)) before.focus();
    };
  }, [ref, open]);
}

/** See focusScope.ts. */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current;
    if (node instanceof HTMLElement) node.inert = inert;
  }, [ref, inert]);
}

// A screen's heading or a reloaded list's row is waited for this long.
/** The screen's stops of one role (the opened row's), in order. */
function alike(scene: HTMLElement, role: string | null): HTMLElement[] {
  return focusables(scene).filter((el) => el.getAttribute('role') === role);
}

const HEADING_WAIT_MS = 8000;

/**
 * Whether the screen was pushed over another one. A screen that replaced the one before (the
 * first screen of the page, home after signing in) keeps the browser's own start, so that Tab
 * begins at its top.
 */
function coversAnother(scene: HTMLElement): boolean {
  return Array.from(document.querySelectorAll('[data-stack-scene]')).some((n) => n !== scene);
}

// Until the member presses, taps or goes back on this page, every screen is part of the page's
// own start (an address opened, a reload): the focus stays where the browser put it, and no
// heading lights up in a ring nobody asked for.
let memberActed = false;
if (typeof document !== 'undefined') {
  const acted = () => {
    memberActed = true;
    for (const type of ['pointerdown', 'keydown']) document.removeEventListener(type, acted, true);
    window.removeEventListener('popstate', acted);
  };
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, acted, true);
  window.addEventListener('popstate', acted);
}

function live(el: Element | null): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el !== document.body &&
    document.contains(el) &&
    !el.closest('[inert]')
  );
}

/** See focusScope.ts. */
export function useSceneFocus(ref: RefObject<unknown>, focused: boolean, enabled: boolean): void {
  const lastInside = useRef<HTMLElement | null>(null);
  // Where the opener stood among the screen's stops: a list that reloads while the screen is
  // covered (home after an unlock) draws its rows anew, and the row in that place is the one.
  const openerAt = useRef(-1);
  const openerRole = useRef<string | null>(null);
  const shown = useRef(false);

  useEffect(() => {
    const node = ref.current;
    if (!enabled || !(node instanceof HTMLElement)) return;
    node.setAttribute('data-stack-scene', '');
    if (!focused) return;
    const first = !shown.current;
    shown.current = true;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastInside.current = event.target;
    };
    node.addEventListener('focusin', onFocusIn);
    // Coming back: the control that opened the screen above. New over another screen: its
    // heading, which may show only once the screen's record is in.
    const target = (): HTMLElement | null => {
      if (!first) {
        if (live(lastInside.current)) return lastInside.current;
        return openerAt.current >= 0
          ? (alike(node, openerRole.current)[openerAt.current] ?? null)
          : null;
      }
      return node.querySelector<HTMLElement>('[role="heading"][aria-level="1"], h1');
    };
    // What this hook put the focus on last: while the screen settles, a list that reloads may
    // draw that row anew, and the focus, dropped with the old row, is put on the new one.
    let placed: HTMLElement | null = null;
    /** True once nothing is left to do. */
    const attempt = (): boolean => {
      const active = document.activeElement;
      if (placed) {
        if (document.contains(placed) || live(active)) return false;
        placed = null;
      }
      // The member is on this screen already.
      if (live(active) && node.contains(active)) return true;
      // A dialog or the spinner holds the focus: wait until it gives it up.
      if (live(active) && !active.closest('[data-stack-scene]')) return false;
      const el = target();
      // A heading or a row still to come is waited for.
      if (!el) return !first && openerAt.current < 0;
      if (!el.hasAttribute('tabindex') && first) el.setAttribute('tabindex', '-1');
      el.focus({ preventScroll: true });
      placed = el;
      return false;
    };
    let watcher: MutationObserver | null = null;
    let giveUp: ReturnType<typeof setTimeout> | undefined;
    // After this change has been drawn, and the screen it covers made inert.
    const timer = setTimeout(() => {
      // The page's first screens, or one that replaced the one before: the browser's own start.
      if (first && (!memberActed || !coversAnother(node))) return;
      if (attempt()) return;
      watcher = new MutationObserver(() => {
        if (attempt()) watcher?.disconnect();
      });
      watcher.observe(document.body, { childList: true, subtree: true, attributes: true });
      giveUp = setTimeout(() => watcher?.disconnect(), HEADING_WAIT_MS);
    }, 0);
    return () => {
      clearTimeout(timer);
      clearTimeout(giveUp);
      watcher?.disconnect();
      node.removeEventListener('focusin', onFocusIn);
      const opener = lastInside.current;
      openerRole.current = opener?.getAttribute('role') ?? null;
      openerAt.current =
        opener && node.contains(opener) ? alike(node, openerRole.current).indexOf(opener) : -1;
    };
  }, [ref, focused, enabled]);
}
