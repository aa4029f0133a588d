import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface TapBackdropProps {
  /** The tap beside a dialog or sheet: it cancels. */
  onPress?: () => void;
  /** What a phone's screen reader calls it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}
