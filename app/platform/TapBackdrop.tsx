import { Pressable } from 'react-native';

import type { TapBackdropProps } from './tapBackdropTypes';

/** The area behind a dialog or sheet that cancels it on a tap. */
export default function TapBackdrop({
  onPress,
  accessibilityLabel,
  style,
  children,
}: TapBackdropProps) {
  return (
    <Pressable
      style={style}
      onPress={onPress}
      accessibilityRole={accessibilityLabel ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      accessible={accessibilityLabel !== undefined}
    >
      {children}
    </Pressable>
  );
}
