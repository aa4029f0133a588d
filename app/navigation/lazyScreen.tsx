import { Suspense, lazy, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenSettled } from '../platform/whenSettled';
import { APP_BACKGROUND_COLOR } from '../theme/colors';

// Web only: screens beyond the first one come in scripts of their own, fetched in the background
// once the first screen is up, so the tutorial waits for none of them.

type ScreenModule = { default: ComponentType<any> };

const loaders: (() => Promise<unknown>)[] = [];

/** A screen whose script is fetched on first use, or earlier by `prefetchScreens`. */
export function lazyScreen(load: () => Promise<ScreenModule>): ComponentType<any> {
  let loaded: ComponentType<any> | null = null;
  let pending: Promise<ScreenModule> | null = null;
  const fetchScreen = () => {
    pending ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        pending = null; // tried again on the next use
        throw error;
      },
    );
    return pending;
  };
  loaders.push(fetchScreen);
  const Deferred = lazy(fetchScreen);

  function LazyScreen(props: object) {
    // Once fetched, the screen draws at once: no placeholder frame.
    const Screen = loaded;
    if (Screen) return <Screen {...props} />;
    return (
      <Suspense fallback={<View style={styles.placeholder} />}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return LazyScreen;
}

// The first screen's own work (its pictures, its first reply, the first frames) goes first: the
// fetch waits this long after the screen shows, and then for a quiet moment. No member taps
// through to a later screen sooner.
const PREFETCH_AFTER_MS = 600;

/**
 * On the tutorial the fetch waits longer: the member has the tutorial to read, and a tap on its
 * buttons fetches the screen it opens at once anyway; the browser's first seconds stay free.
 */
export const TUTORIAL_PREFETCH_AFTER_MS = 6000;

let prefetchStarted = false;
let prefetchAt = Infinity;
let cancelPrefetch = () => {};

/**
 * Fetches every deferred screen's script when the browser is idle, `afterMs` from now; a later
 * call that asks for it sooner brings it forward.
 */
export function prefetchScreens(afterMs = PREFETCH_AFTER_MS): void {
  if (prefetchStarted || Date.now() + afterMs >= prefetchAt) return;
  prefetchAt = Date.now() + afterMs;
  // One screen per task: each one's code runs as it is asked for, and the browser stays free to
  // answer the member between them.
  const run = (queue: (() => Promise<unknown>)[]) => {
    const load = queue.shift();
    if (!load) return;
    load()
      .catch(() => {})
      .finally(() => setTimeout(() => run(queue), 0));
  };
  cancelPrefetch();
  cancelPrefetch = whenSettled(() => {
    prefetchStarted = true;
    run([...loaders]);
  }, afterMs);
}

const styles = StyleSheet.create({
  placeholder: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
});
