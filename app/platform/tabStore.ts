// Records kept for the life of one app session and forgotten after it: on a phone the app's
// process (nothing here is written to the device), on the web the browser tab (its session
// storage, which a reload keeps and a new tab does not share). Never for secrets that must
// outlive the session, and never in the address.

const kept = new Map<string, string>();

export function getTabItem(key: string): string | null {
  return kept.get(key) ?? null;
}

export function setTabItem(key: string, value: string): void {
  kept.set(key, value);
}

export function removeTabItem(key: string): void {
  kept.delete(key);
}
