// Whether the app draws in its high-contrast palette. Decided once at start, before the first
// style is made (every style is made from the palette when its file loads), and kept for the
// run: a module value, not session state.
let highContrastOn = false;

export function setHighContrast(on: boolean): void {
  highContrastOn = on;
}

export function highContrast(): boolean {
  return highContrastOn;
}
