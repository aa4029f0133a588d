// whenSettled(run, afterMs) -> cancel: runs `run` once the app has had `afterMs` to itself and the
// thread is then idle (at the latest a couple of seconds later). For work nobody waits for, kept
// out of the way of what the member does wait for.
type IdleGlobal = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

const IDLE_TIMEOUT_MS = 2000;

export function whenSettled(run: () => void, afterMs: number): () => void {
  // Called as methods of the global object, the way the platform defines them.
  const host = globalThis as IdleGlobal;
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (host.requestIdleCallback)
      idle = host.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else run();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) host.cancelIdleCallback?.(idle);
  };
}
