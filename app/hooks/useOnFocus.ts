// useOnFocus(callback) runs the callback each time the screen comes into focus, its first showing
// included. The newest callback is always the one run, so it may read the screen's current state.
//
//   useOnFocus(() => { if (!reply.isBusy()) callUserInfo(); });
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function useOnFocus(callback: () => void): void {
  const latest = useLatest(callback);
  useFocusEffect(
    useCallback(() => {
      latest.current();
    }, [latest]),
  );
}

export default useOnFocus;
