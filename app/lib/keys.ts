import { useMemo } from 'react';

// Arrow keys page the pagers and carousels in the browser. React Native's types know no key
// events, but the web build hands them to views: these props are spread only there.

/** The page step an arrow key asks for: -1, 1, or 0 for any other key. */
export function arrowStep(key: string): -1 | 0 | 1 {
  if (key === 'ArrowRight') return 1;
  if (key === 'ArrowLeft') return -1;
  return 0;
}

interface KeyEventLike {
  key: string;
  preventDefault: () => void;
}

/**
 * Props that make a view reachable with Tab and move it a page with the arrow keys. Empty off the
 * web, where screen readers page with their own gestures.
 */
export function arrowKeyProps(isWeb: boolean, onStep: (step: -1 | 1) => void): object {
  if (!isWeb) return {};
  return {
    tabIndex: 0,
    onKeyDown: (event: KeyEventLike) => {
      const step = arrowStep(event.key);
      if (step === 0) return;
      event.preventDefault();
      onStep(step);
    },
  };
}

/** `arrowKeyProps` for a component: `onStep` runs from the key handler, never while drawing. */
export function useArrowKeyProps(isWeb: boolean, onStep: (step: -1 | 1) => void): object {
  return useMemo(() => arrowKeyProps(isWeb, onStep), [isWeb, onStep]);
}
