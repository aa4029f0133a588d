// PasswordResetDialog — props: visible, animationType? ("fade" on the reset screen),
// onPositiveBtnClick ("Okay"), onTouchOutSide (a tap beside the card). Never hides itself.
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';

import AppButton from './AppButton';
import AppText from './AppText';
import { COLOR_APP_BLACK, COLOR_APP_WHITE, HINT_TEXT } from '../theme/colors';
import { FONT_SEMIBOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { strings } from '../core/texts/strings';
import { images } from '../res/images/index';

/**
 * The caller owns whether the dialog is open. Both callbacks only report what the member did, so
 * the caller must set visible to false in each for the card to go away.
 */
export interface PasswordResetDialogProps {
  visible: boolean;
  /**
   * These are the animation names React Native's Modal accepts. When left out, the default of
   * 'none' makes the card appear and vanish without a transition.
   */
  animationType?: 'none' | 'slide' | 'fade';
  onPositiveBtnClick: () => void;
  /**
   * Also runs when the platform asks the modal to close, such as Android's back button, because
   * the same handler is passed as onRequestClose.
   */
  onTouchOutSide: () => void;
}

// The dim laid over the screen behind the card.
const BACKDROP = 'rgba(0, 0, 0, 0.5)';

/**
 * Holds no state: each render passes visible straight to the Modal. The modal is transparent so
 * that the screen behind shows through the half-black backdrop.
 */
export default function PasswordResetDialog({
  visible,
  animationType = 'none',
  onPositiveBtnClick,
  onTouchOutSide,
}: PasswordResetDialogProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType={animationType}
      onRequestClose={onTouchOutSide}
      aria-label={strings('login_sign_up.password_reset_msg')}
    >
      <View style={styles.centre}>
        <View style={styles.card} accessibilityRole="alert">
          <Image
            source={images.ic_frgt_pwd_lock}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
            aria-hidden
          />
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.title}>
            {strings('login_sign_up.password_reset_msg')}
          </AppText>
          <AppText style={styles.message}>{strings('login_sign_up.receive_email_msg')}</AppText>
          <AppButton
            text={strings('dialog_btn.btn_okay')}
            onPress={onPositiveBtnClick}
            variant="primary"
            style={styles.button}
          />
        </View>
        {/* A tap beside the card. After the card, so that opening focuses the card's button;
            Escape does the same from the keyboard. */}
        <Pressable style={styles.backdrop} onPress={onTouchOutSide} focusable={false} aria-hidden />
      </View>
    </Modal>
  );
}

/**
 * The backdrop is drawn after the card and fills the whole modal, so the zIndex pair (card 1,
 * backdrop 0) keeps the card on top. Without it the dim would cover the card and take the taps
 * meant for the button.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { ...StyleSheet.absoluteFill, zIndex: 0, backgroundColor: BACKDROP },
  card: {
    zIndex: 1,
    width: sizeWidth(85),
    alignItems: 'center',
    backgroundColor: COLOR_APP_WHITE,
    borderRadius: sizeHeight(0.5),
    paddingVertical: sizeHeight(3),
    paddingHorizontal: sizeWidth(6),
  },
  picture: { width: sizeWidth(35), height: sizeWidth(35) },
  title: {
    fontSize: sizeFont(5),
    color: COLOR_APP_BLACK,
    textAlign: 'center',
    marginTop: sizeHeight(2),
  },
  message: {
    fontSize: sizeFont(3.8),
    color: HINT_TEXT,
    textAlign: 'center',
    marginTop: sizeHeight(1.5),
  },
  button: { marginTop: sizeHeight(3), height: sizeHeight(6) },
});
