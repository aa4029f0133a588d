// PhoneVerificationPrompt — props: userInfo (the member's record, or '' while not loaded),
// displayErrorMsg? (draw the banner), showVerifyAlert?, showEnterAlert? (open a dialog from the
// screen), changeShowVerifyAlert?(false), changeShowEnterAlert?(false) (let the screen clear its
// flag). Banner: "verify" when the number is unverified, "enter" when there is none.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import AppText from './AppText';
import MessageDialog from './MessageDialog';
import { COLOR_APP_WHITE, PHONE_BANNER_COLOR } from '../theme/colors';
import { FONT_BOLD } from '../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../theme/metrics';
import { hasPhoneNumber, isPhoneUnverified, type UserInfo } from '../core/endpoints';
import { strings } from '../core/texts/strings';

// The amber of the "not verified" strip.
const BANNER_COLOR = PHONE_BANNER_COLOR;

export type PhoneBanner = 'verify' | 'enter' | null;

type PhoneFields = Pick<UserInfo, 'phone_number' | 'phone_verification'>;

/** Which banner a member sees: none before the record is loaded or once the number is verified. */
export function phoneBannerFor(userInfo: PhoneFields | '' | null | undefined): PhoneBanner {
  if (userInfo === '' || userInfo === null || userInfo === undefined) return null;
  if (hasPhoneNumber(userInfo)) return isPhoneUnverified(userInfo) ? 'verify' : null;
  return 'enter';
}

export interface PhoneVerificationPromptProps {
  userInfo: PhoneFields | '' | null;
  displayErrorMsg?: boolean;
  showVerifyAlert?: boolean;
  showEnterAlert?: boolean;
  changeShowVerifyAlert?: (visible: false) => void;
  changeShowEnterAlert?: (visible: false) => void;
  /** Opens a route: the caller hands in its navigator's navigate. */
  navigate: (route: 'VerifyCodeScreen' | 'ProfileScreen') => void;
}

export default function PhoneVerificationPrompt({
  userInfo,
  displayErrorMsg = false,
  showVerifyAlert = false,
  showEnterAlert = false,
  changeShowVerifyAlert,
  changeShowEnterAlert,
  navigate,
}: PhoneVerificationPromptProps) {
  // Dialogs opened from the banner, as opposed to the screen's own flags.
  const [verifyFromBanner, setVerifyFromBanner] = useState(false);
  const [enterFromBanner, setEnterFromBanner] = useState(false);

  const clearOwn = () => {
    setVerifyFromBanner(false);
    setEnterFromBanner(false);
  };
  const onVerify = () => {
    changeShowVerifyAlert?.(false);
    clearOwn();
    navigate('VerifyCodeScreen');
  };
  const onEnter = () => {
    changeShowEnterAlert?.(false);
    clearOwn();
    navigate('ProfileScreen');
  };
  const onCancel = () => {
    changeShowVerifyAlert?.(false);
    changeShowEnterAlert?.(false);
    clearOwn();
  };

  const banner = displayErrorMsg ? phoneBannerFor(userInfo) : null;
  const cancel = strings('dialog_btn.cancel');

  return (
    <>
      {banner !== null && (
        <View style={styles.banner}>
          <AppText style={styles.bannerText}>
            {strings('phone_texts.not_verified')}
            <AppText
              accessibilityRole="link"
              fontFamily={FONT_BOLD}
              style={[styles.bannerText, styles.link]}
              onPress={() =>
                banner === 'verify' ? setVerifyFromBanner(true) : setEnterFromBanner(true)
              }
            >
              {banner === 'verify'
                ? strings('phone_texts.please_verify')
                : strings('phone_texts.please_verify_enter')}
            </AppText>
          </AppText>
        </View>
      )}
      <MessageDialog
        visible={showVerifyAlert || verifyFromBanner}
        animationType="fade"
        title={strings('verify_phone_component.dialog_title')}
        textTitle={strings('verify_phone_component.dialog_text')}
        negativeBtnText={cancel}
        onNegativeBtnClick={onCancel}
        positiveBtnText={strings('dialog_btn.verify')}
        onPositiveBtnClick={onVerify}
        onTouchOutSide={clearOwn}
      />
      <MessageDialog
        visible={showEnterAlert || enterFromBanner}
        animationType="fade"
        title={strings('enter_phone_number_component.dialog_title')}
        textTitle={strings('enter_phone_number_component.dialog_text')}
        negativeBtnText={cancel}
        onNegativeBtnClick={onCancel}
        positiveBtnText={strings('dialog_btn.btn_ok')}
        onPositiveBtnClick={onEnter}
        onTouchOutSide={clearOwn}
      />
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    width: '100%',
    backgroundColor: BANNER_COLOR,
    paddingVertical: sizeHeight(1.2),
    paddingHorizontal: sizeWidth(3),
    alignItems: 'center',
  },
  bannerText: { color: COLOR_APP_WHITE, fontSize: sizeFont(3.75), textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
