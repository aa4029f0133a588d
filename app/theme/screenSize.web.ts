import { columnFor } from './phoneColumn';

/** The window the metrics are taken from: in the browser, the phone-shaped column. */
export function screenSize(): { width: number; height: number } {
  if (typeof window === 'undefined' || !window.innerWidth) return { width: 0, height: 0 };
  return columnFor(window.innerWidth, window.innerHeight);
}
