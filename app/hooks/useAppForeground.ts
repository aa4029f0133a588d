// useAppForeground(onForeground) runs the callback each time the app comes back to the
// foreground: the app-state monitor reports "active" after "inactive" or "background". Every
// report is kept, so two "active" in a row count once. The newest callback is the one run.
//
//   useAppForeground(() => callUserInfo());
import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

export function useAppForeground(onForeground: () => void): void {
  const latest = useRef(onForeground);
  useEffect(() => {
    latest.current = onForeground;
  });

  useEffect(() => {
    // The app's state when the screen was created.
    let appState: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const wasAway = appState === 'inactive' || appState === 'background';
      appState = next;
      if (wasAway && next === 'active') latest.current();
    });
    return () => subscription?.remove();
  }, []);
}

export default useAppForeground;
