// Whether the member asked the browser for less motion, as it stood when the page loaded (as the
// phones' answer does). Read here rather than through the animation library, which only the
// screens with a carousel need: the shell's script then carries none of it.
const reduced =
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

export function useReducedMotion(): boolean {
  return reduced;
}
