// AppButton — props: text, textStyle?, onPress?, disabled?, style?, iconLeft? (picture left of the
// label), children? (replace the label), fontFamily? (default "NunitoSans-Bold"),
// accessibilityLabel? (default: text), variant? ('primary': the forms' full-width button in the
// primary colour with a white label; `style` still sets its margins).
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import AppText from './AppText';
import { APP_PRIMARY_COLOR, COLOR_APP_BLUE, COLOR_APP_WHITE } from '../theme/colors';
import { FONT_BOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';

export interface AppButtonProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Left out, the button still draws in its normal colours, and a press does nothing.
   */
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  iconLeft?: ImageSourcePropType;
  /**
   * Only null or undefined falls back to the label. A child of `false` counts as given, so it
   * leaves the button without a caption. `iconLeft` is drawn in either case.
   */
  children?: React.ReactNode;
  fontFamily?: string;
  /**
   * Needed when `children` stand in for the text: without it and without `text`, the button has no
   * label of its own for screen readers.
   */
  accessibilityLabel?: string;
  variant?: 'primary';
}

/**
 * The caller's `style` and `textStyle` come last in their arrays, so they win over both the base
 * and the primary look.
 */
export default function AppButton({
  text,
  textStyle,
  onPress,
  disabled = false,
  style,
  iconLeft,
  children,
  fontFamily = FONT_BOLD,
  accessibilityLabel,
  variant,
}: AppButtonProps) {
  // Switches box and label together, so the two primary styles are not applied apart.
  const primary = variant === 'primary';
  // The label gets a space on either side, so "Save" is drawn as " Save ", while the accessibility
  // label keeps the bare text.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, primary && styles.primary, style]}
    >
      {iconLeft !== undefined && (
        <Image source={iconLeft} style={styles.icon} resizeMode="contain" />
      )}
      {children ?? (
        <AppText
          fontFamily={fontFamily}
          style={[styles.label, primary && styles.primaryLabel, textStyle]}
        >
          {` ${text ?? ''} `}
        </AppText>
      )}
    </Pressable>
  );
}

/**
 * `primary` follows `button` in the style array, which is how its `alignSelf: 'stretch'` replaces
 * the centring and gives the full width.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLOR_APP_BLUE,
    borderWidth: 0.5,
    borderColor: APP_PRIMARY_COLOR,
    borderRadius: sizeWidth(1.5),
  },
  icon: { width: sizeHeight(3.5), height: sizeHeight(3.5), marginRight: sizeWidth(2.5) },
  label: { fontSize: sizeFont(4), textAlign: 'center' },
  primary: { backgroundColor: APP_PRIMARY_COLOR, height: sizeHeight(6.5), alignSelf: 'stretch' },
  primaryLabel: { color: COLOR_APP_WHITE },
});
