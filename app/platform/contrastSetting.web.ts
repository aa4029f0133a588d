// See contrastSetting.ts. The browser's settings are `prefers-contrast: more` and forced colours
// (Windows' contrast themes); the member's own choice is kept in the page's storage, read at once.

const KEY = 'highContrast';

/** The page reloads with the new colours at once. */
export const CONTRAST_CHANGE_NEEDS_RESTART = false;

function stored(): string | null {
  try {
    return window.localStorage.getItem(KEY);
  } catch {
    return null; // storage refused (private windows): the system's setting decides
  }
}

export async function readHighContrast(): Promise<boolean> {
  const chosen = stored();
  if (chosen === '1' || chosen === '0') return chosen === '1';
  if (typeof window === 'undefined' || !window.matchMedia) return false;
  return (
    window.matchMedia('(prefers-contrast: more)').matches ||
    window.matchMedia('(forced-colors: active)').matches
  );
}

/** Keeps the member's choice and reloads the page, whose styles are made from the palette once. */
export async function chooseHighContrast(on: boolean): Promise<void> {
  try {
    window.localStorage.setItem(KEY, on ? '1' : '0');
  } catch {
    return;
  }
  window.location.reload();
}
