// The browser's back button stands in for the phones' hardware back button: while the screen is
// in focus, a back move of the browser is held (the page stays, the address is put back) and
// onBack, when given, runs instead. The toolbar's own back buttons are not held.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { isBrowserHistoryMove } from '../platform/browserHistory';

export function useConsumeBackButton(onBack?: () => unknown): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (!isBrowserHistoryMove() || !navigation.isFocused()) return;
        event.preventDefault();
        latest.current?.();
      }),
    [navigation],
  );
}

export default useConsumeBackButton;
