// FormScrollArea — props: children, topRow? (the back button with its default action and the
// sign-in picture above the form), style? (the content box; it always grows to fill the screen),
// title? (heads the children, set in the forms' side margins), titleStyle? (its margins),
// buttonText? + onButtonPress? (the form's full-width primary button after the children),
// buttonStyle? (that button's margins beyond its default space above).
// The keyboard-aware scroll area of every form screen: no bounce, and taps reach the controls
// while the keyboard is open.
import type { ReactNode } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import AppButton from './AppButton';
import AppText from './AppText';
import BackButton from './BackButton';
import { COLOR_APP_BLACK } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { images } from '../res/images/index';

export interface FormScrollAreaProps {
  children: ReactNode;
  /** Heads the form with the back button and the sign-in picture, as on the sign-in screen. */
  topRow?: boolean;
  style?: StyleProp<ViewStyle>;
  /** The form's heading; with it the children sit in the forms' side margins below it. */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  /** The form's main button, last in the scroll area. */
  buttonText?: string;
  onButtonPress?: () => void;
  buttonStyle?: StyleProp<ViewStyle>;
}

export default function FormScrollArea({
  children,
  topRow = false,
  style,
  title,
  titleStyle,
  buttonText,
  onButtonPress,
  buttonStyle,
}: FormScrollAreaProps) {
  const content = (
    <>
      {children}
      {buttonText !== undefined && (
        <AppButton
          text={buttonText}
          onPress={onButtonPress}
          variant="primary"
          style={[styles.button, buttonStyle]}
        />
      )}
    </>
  );
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, style]}
      >
        {topRow && (
          <View style={styles.topRow}>
            <BackButton style={styles.back} />
            <Image
              source={images.signin_bg}
              style={styles.banner}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
          </View>
        )}
        {title === undefined ? (
          content
        ) : (
          <View style={styles.form}>
            <AppText
              fontFamily={FONT_SEMIBOLD}
              style={[styles.title, titleStyle]}
              accessibilityRole="header"
              aria-level={1}
            >
              {title}
            </AppText>
            {content}
          </View>
        )}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  back: { marginTop: sizeHeight(3), marginLeft: sizeWidth(5) },
  // 22 % of the larger screen side high, 30 % of it wide.
  banner: { height: sizeHeight(22), width: sizeHeight(30) },
  form: { paddingHorizontal: sizeWidth(6) },
  title: { fontSize: sizeFont(7), color: COLOR_APP_BLACK },
  button: { marginTop: sizeHeight(4) },
});
