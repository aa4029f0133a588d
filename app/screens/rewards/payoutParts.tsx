// What the deposit request and the donation form share: the phone checks with their prompt, and
// the confirmation sentence over the main button.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import PhoneVerificationPrompt from '../../components/PhoneVerificationPrompt';
import { COLOR_APP_BLACK } from '../../theme/colors';
import { FONT_BOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { hasPhoneNumber, isPhoneUnverified, type UserInfo } from '../../core/endpoints';
import { navigate } from '../../navigation/NavigationService';

type PhoneFields = Pick<UserInfo, 'phone_number' | 'phone_verification'>;

/**
 * What stands between the member and a payout: no phone number (also while no record is
 * known), then an unverified one; null once the number is verified.
 */
export function phoneCheckFor(userInfo: PhoneFields | ''): 'enter' | 'verify' | null {
  if (userInfo === '' || !hasPhoneNumber(userInfo)) return 'enter';
  return isPhoneUnverified(userInfo) ? 'verify' : null;
}

/** The phone banner with its two dialogs, and `askForPhone` to open the one a check calls for. */
export function usePhonePrompt(userInfo: PhoneFields | '') {
  const [showEnterAlert, setShowEnterAlert] = useState(false);
  const [showVerifyAlert, setShowVerifyAlert] = useState(false);
  const askForPhone = (check: 'enter' | 'verify') =>
    check === 'enter' ? setShowEnterAlert(true) : setShowVerifyAlert(true);
  const phonePrompt = (
    <PhoneVerificationPrompt
      userInfo={userInfo}
      displayErrorMsg
      showEnterAlert={showEnterAlert}
      showVerifyAlert={showVerifyAlert}
      changeShowEnterAlert={setShowEnterAlert}
      changeShowVerifyAlert={setShowVerifyAlert}
      navigate={navigate}
    />
  );
  return { phonePrompt, askForPhone };
}

/** The bold, centred sentence that says what is about to be paid out. */
export function PayoutSentence({ children }: { children: string }) {
  return (
    <AppText fontFamily={FONT_BOLD} style={styles.sentence}>
      {children}
    </AppText>
  );
}

/** The screen's main button, in the primary colour. */
export function PayoutButton({ text, onPress }: { text: string; onPress: () => void }) {
  return <AppButton variant="primary" text={text} onPress={onPress} style={styles.button} />;
}

const styles = StyleSheet.create({
  sentence: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4.2),
    textAlign: 'center',
    marginTop: sizeHeight(4),
    marginHorizontal: sizeWidth(8),
  },
  button: { marginTop: sizeHeight(4), marginHorizontal: sizeWidth(8) },
});
