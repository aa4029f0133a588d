import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import PhoneVerificationPrompt from '../../components/PhoneVerificationPrompt';
import RewardsHeader, { balanceText } from '../../components/RewardsHeader';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR, COLOR_APP_BLACK } from '../../theme/colors';
import { FONT_BOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { AnalyticsLog } from '../../core/analytics';
import { hasPhoneNumber, isPhoneUnverified } from '../../core/endpoints';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { useStoredUserInfo } from '../../hooks/useStoredUserInfo';
import { navigate } from '../../navigation/NavigationService';
import { signOut } from '../../navigation/signOut';
import { textOf } from '../../lib/guards';
import { submitDeposit } from '../../services/payouts';

/** "You are depositing $57.8 through Interac eTransfer." with the balance as stored. */
export function depositSentence(points: unknown): string {
  return `${strings('deposit_tab.depositing')} $${balanceText(points)} ${strings(
    'deposit_tab.through_eTransfer',
  )}`;
}

export default function DepositDetailsScreen() {
  const { isConnected } = useReachability();
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  // The amount is the balance of the stored record, as the service last sent it.
  const [userInfo] = useStoredUserInfo();
  const [showEnterAlert, setShowEnterAlert] = useState(false);
  const [showVerifyAlert, setShowVerifyAlert] = useState(false);

  useEffect(() => {
    AnalyticsLog('Deposit');
  }, []);

  const callDepositService = () => {
    const amount = userInfo === '' ? '' : userInfo.reward_points;
    return reply.run(submitDeposit(amount), {
      onSuccess: (response) =>
        navigate('DonationThankyou', {
          fromPage: 'deposit',
          etransfer_password: textOf(response.etransfer_password),
        }),
    });
  };

  // The phone checks come first; the balance minimum was checked on the way here.
  const onContinueClicked = () => {
    if (userInfo === '' || !hasPhoneNumber(userInfo)) setShowEnterAlert(true);
    else if (isPhoneUnverified(userInfo)) setShowVerifyAlert(true);
    else void callDepositService();
  };

  if (!isConnected) return <NoNetworkView />;

  const renderDepositDetails = () => (
    <AppText fontFamily={FONT_BOLD} style={styles.sentence}>
      {depositSentence(userInfo === '' ? '' : userInfo.reward_points)}
    </AppText>
  );

  const renderCountinueBtn = () => (
    <AppButton
      variant="primary"
      text={strings('deposit_tab.btn_request')}
      onPress={onContinueClicked}
      style={styles.button}
    />
  );

  return (
    <View style={styles.container} testID="deposit-details-screen">
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <Toolbar title={strings('deposit.deposit')} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <PhoneVerificationPrompt
        userInfo={userInfo}
        displayErrorMsg
        showEnterAlert={showEnterAlert}
        showVerifyAlert={showVerifyAlert}
        changeShowEnterAlert={setShowEnterAlert}
        changeShowVerifyAlert={setShowVerifyAlert}
        navigate={navigate}
      />
      <ScrollView bounces={false} contentContainerStyle={styles.content}>
        <RewardsHeader />
        {renderDepositDetails()}
        {renderCountinueBtn()}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingBottom: sizeHeight(4) },
  sentence: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4.2),
    textAlign: 'center',
    marginTop: sizeHeight(4),
    marginHorizontal: sizeWidth(8),
  },
  button: { marginTop: sizeHeight(4), marginHorizontal: sizeWidth(8) },
});
