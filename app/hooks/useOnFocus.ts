// useOnFocus(callback) runs the callback each time the screen comes into focus, its first showing
// included; useOnBlur(callback) each time it loses focus. The newest callback is always the one
// run, so it may read the screen's current state.
//
//   useOnFocus(() => { if (!reply.isBusy()) callUserInfo(); });
//   useOnBlur(() => setSearchText(''));
import { useFocusEffect, useNavigation } from '@react-navigation/native';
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

export function useOnBlur(callback: () => void): void {
  const latest = useLatest(callback);
  const navigation = useNavigation();
  useEffect(() => navigation.addListener('blur', () => latest.current()), [navigation, latest]);
}

export default useOnFocus;
