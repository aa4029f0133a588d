import { useEffect, type RefObject } from 'react';

/** Takes a view out of the keyboard's and the screen reader's reach while `inert` is set. */
export function useInert(ref: RefObject<unknown>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current;
    if (!(node instanceof HTMLElement)) return;
    // The browser's own inert: nothing inside takes the focus or shows in the accessibility tree.
    node.inert = inert;
  }, [ref, inert]);
}
