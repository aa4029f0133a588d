// The toast: the platform's own on Android, a short-lived label drawn by ToastHost elsewhere (iOS
// and the web have none).
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { COLOR_APP_WHITE } from '../theme/colors';
import { FONT_REGULAR } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

export type ToastDuration = 'short' | 'long';

const DURATION_MS: Record<ToastDuration, number> = { short: 2000, long: 3500 };

interface ShownToast {
  id: number;
  text: string;
  duration: ToastDuration;
}

let current: ShownToast | null = null;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ShownToast | null): void {
  current = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Shows a short message that goes away by itself; a newer toast replaces the one showing. */
export function showToast(text: string, duration: ToastDuration = 'short'): void {
  if (Platform.OS === 'android') {
    // Required here, not imported: the browser build drops this branch, and with it the one name
    // react-native-web lacks (importing it would pull in every react-native-web component).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { ToastAndroid } = require('react-native') as typeof import('react-native');
    ToastAndroid.show(text, duration === 'long' ? ToastAndroid.LONG : ToastAndroid.SHORT);
    return;
  }
  publish({ id: nextId++, text, duration });
}

/** Draws the toast showing now, if any (mounted once through PlatformHosts). */
export function ToastHost() {
  const toast = useSyncExternalStore(
    subscribe,
    () => current,
    () => null,
  );
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => {
      if (current?.id === toast.id) publish(null);
    }, DURATION_MS[toast.duration]);
    return () => clearTimeout(timer);
  }, [toast]);
  return toast ? <ToastLabel text={toast.text} /> : null;
}

// The dark, slightly see-through pill of a toast.
const TOAST_BG = 'rgba(0, 0, 0, 0.8)';

/** Near the bottom of the screen; touches pass through it. */
function ToastLabel({ text }: { text: string }) {
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.pill} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: sizeHeight(10),
    alignItems: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  pill: {
    maxWidth: sizeWidth(85),
    backgroundColor: TOAST_BG,
    borderRadius: sizeWidth(5),
    paddingVertical: sizeHeight(1.2),
    paddingHorizontal: sizeWidth(5),
  },
  text: { color: COLOR_APP_WHITE, fontFamily: FONT_REGULAR, fontSize: sizeFont(3.6) },
});
