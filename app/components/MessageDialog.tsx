// MessageDialog — props: visible, animationType? ("fade" on screens), title? (heading, none when
// absent), textTitle (the message), positiveBtnText + onPositiveBtnClick (right/only button),
// negativeBtnText + onNegativeBtnClick (left button, only for a non-empty text), onTouchOutSide?,
// accountDeleted? + onSignOut? (positive button and outside tap then call onSignOut, which the
// screen gives: the forced sign-out). Never hides itself:
// the screen owns `visible`.
import { Modal, StyleSheet, View } from 'react-native';

import AppButton from './AppButton';
import AppText from './AppText';
import TapBackdrop from '../platform/TapBackdrop';
import { APP_PRIMARY_COLOR, COLOR_APP_WHITE } from '../theme/colors';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { strings } from '../core/texts/strings';

export interface MessageDialogProps {
  visible: boolean;
  animationType?: 'none' | 'slide' | 'fade';
  title?: string;
  textTitle?: string;
  positiveBtnText?: string;
  onPositiveBtnClick?: () => void;
  negativeBtnText?: string;
  onNegativeBtnClick?: () => void;
  onTouchOutSide?: () => void;
  accountDeleted?: boolean;
  /** What a dismissal does when `accountDeleted` is set: the screen passes the sign-out. */
  onSignOut?: () => void;
}

// The dim laid over the screen behind the card.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

export default function MessageDialog({
  visible,
  animationType = 'none',
  title,
  textTitle,
  positiveBtnText,
  onPositiveBtnClick,
  negativeBtnText,
  onNegativeBtnClick,
  onTouchOutSide,
  accountDeleted = false,
  onSignOut,
}: MessageDialogProps) {
  const forcedSignOut = () => onSignOut?.();
  // A refused session leaves only one way on: signing out.
  const onPositive = accountDeleted ? forcedSignOut : onPositiveBtnClick;
  const onOutside = accountDeleted ? forcedSignOut : onTouchOutSide;
  const hasNegative = typeof negativeBtnText === 'string' && negativeBtnText !== '';
  const hasTitle = typeof title === 'string' && title !== '';

  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      statusBarTranslucent
      // The hardware back button (Escape on the web) counts as a tap outside.
      onRequestClose={() => onOutside?.()}
      aria-label={hasTitle ? title : textTitle}
    >
      <View style={styles.centre}>
        <View style={styles.card} accessibilityRole="alert">
          {hasTitle && (
            <AppText accessibilityRole="header" aria-level={2} style={styles.title}>
              {title}
            </AppText>
          )}
          <AppText style={styles.message}>{textTitle}</AppText>
          <View style={styles.buttons}>
            {hasNegative && (
              <AppButton
                text={negativeBtnText}
                onPress={onNegativeBtnClick}
                style={styles.button}
                textStyle={styles.buttonText}
              />
            )}
            <AppButton
              text={positiveBtnText}
              onPress={onPositive}
              style={styles.button}
              textStyle={styles.buttonText}
            />
          </View>
        </View>
        {/* After the card, so that the focus moves onto the card's first button on opening; the
            card is drawn above it. Keyboards close with Escape. */}
        <TapBackdrop
          style={[StyleSheet.absoluteFill, styles.behind]}
          accessibilityLabel={strings('a11y_texts.close_dialog')}
          onPress={onOutside}
        >
          <View style={styles.backdrop} />
        </TapBackdrop>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: BACKDROP },
  behind: { zIndex: 0 },
  card: {
    zIndex: 1,
    width: sizeWidth(92),
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: sizeHeight(0.5),
    paddingHorizontal: sizeWidth(3),
    paddingTop: sizeHeight(3),
    paddingBottom: sizeHeight(2.5),
  },
  title: {
    fontSize: sizeFont(5),
    fontWeight: 'bold',
    textAlign: 'center',
    color: APP_PRIMARY_COLOR,
    marginBottom: sizeHeight(1.5),
  },
  message: { fontSize: sizeFont(4.5), textAlign: 'center', color: APP_PRIMARY_COLOR },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    marginTop: sizeHeight(3),
  },
  button: {
    width: sizeWidth(40),
    height: sizeHeight(6),
    backgroundColor: APP_PRIMARY_COLOR,
  },
  buttonText: { fontSize: sizeFont(4) },
});
