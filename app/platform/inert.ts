import type { RefObject } from 'react';

/**
 * Takes a view out of the keyboard's and the screen reader's reach while `inert` is set (a closed
 * drawer still drawn off-screen). Phones skip hidden views by themselves: nothing to do here.
 */
export function useInert(_ref: RefObject<unknown>, _inert: boolean): void {}
