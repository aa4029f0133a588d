// The browser tab's session storage: a reload keeps it, closing the tab forgets it. A browser
// that refuses storage (private modes, full quota) just keeps nothing.

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export function getTabItem(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function setTabItem(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // Nothing kept: the screen falls back to what it does without the record.
  }
}

export function removeTabItem(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Already out of reach.
  }
}
