// The reachability monitor in the browser: navigator.onLine and its online/offline events. No
// address is probed.
/** true: online, false: offline, null: not known yet. */
export type Reachability = boolean | null;

function current(): Reachability {
  if (typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean') return null;
  return navigator.onLine;
}

/** Reports every change of the connection; returns the unsubscribe. */
export function subscribeReachability(listener: (connected: Reachability) => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const online = () => listener(true);
  const offline = () => listener(false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}

/** Asks once for the current state. */
export async function fetchReachability(): Promise<Reachability> {
  return current();
}
