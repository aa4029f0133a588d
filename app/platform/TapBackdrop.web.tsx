import { View } from 'react-native';

import type { TapBackdropProps } from './tapBackdropTypes';

/**
 * See TapBackdrop.tsx. In the browser Escape closes, so the area is no control at all: a plain
 * box with a click handler. A pressable would carry a tab index, and the dialog's focus trap,
 * which focuses whatever accepts focus, would land on it when Shift+Tab wraps round: a stop
 * nobody can see.
 */
export default function TapBackdrop({ onPress, style, children }: TapBackdropProps) {
  // The web's View forwards a click handler; the phone types do not know it.
  const click = { onClick: onPress } as object;
  return (
    <View style={style} aria-hidden data-backdrop {...click}>
      {children}
    </View>
  );
}
