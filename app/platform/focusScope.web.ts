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
