// useConsumeBackButton(onBack?) swallows the Android hardware back button while the screen is in
// focus, so the stack does not pop; onBack, when given, runs instead. Screens out of focus (below
// another one, or in another tab) leave the button alone.
//
//   useConsumeBackButton();                    // the button does nothing here
//   useConsumeBackButton(() => setStep(1));    // an inner step goes back first
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export function useConsumeBackButton(onBack?: () => unknown): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current?.();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

export default useConsumeBackButton;
