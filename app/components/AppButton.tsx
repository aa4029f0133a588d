// AppButton — props: text, textStyle?, onPress?, disabled?, style?, iconLeft? (picture left of the
// label), children? (replace the label), fontFamily? (default "NunitoSans-Bold"),
// accessibilityLabel? (default: text).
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
import { APP_PRIMARY_COLOR, COLOR_APP_BLUE } from './colors';
import { FONT_BOLD } from './fonts';
import { sizeFont, sizeHeight, sizeWidth } from './metrics';

export interface AppButtonProps {
  text?: string;
  textStyle?: StyleProp<TextStyle>;
  onPress?: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  iconLeft?: ImageSourcePropType;
  children?: React.ReactNode;
  fontFamily?: string;
  accessibilityLabel?: string;
}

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
}: AppButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style]}
    >
      {iconLeft !== undefined && (
        <Image source={iconLeft} style={styles.icon} resizeMode="contain" />
      )}
      {children ?? (
        <AppText fontFamily={fontFamily} style={[styles.label, textStyle]}>
          {` ${text ?? ''} `}
        </AppText>
      )}
    </Pressable>
  );
}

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
});
