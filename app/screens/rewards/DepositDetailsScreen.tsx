/*
 * Lets a member request a payout of the whole stored balance. The session record feeds the
 * sentence, the phone check and the amount sent, so what is shown and what is requested come from
 * the same value. A press first runs the phone check, which either opens a prompt or lets the
 * request go out; a successful reply opens the confirmation, while other outcomes are left to the
 * shared reply object and its dialog.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import RewardsHeader, { balanceText } from '../../components/RewardsHeader';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import { APP_BACKGROUND_COLOR } from '../../theme/colors';
import { sizeHeight } from '../../theme/metrics';
import { AnalyticsLog } from '../../core/analytics';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { useSessionUserInfo } from '../../core/session';
import { navigate } from '../../navigation/NavigationService';
import { signOut } from '../../navigation/signOut';
import { textOf } from '../../lib/guards';
import { submitDeposit } from '../../services/payouts';
import { PayoutButton, PayoutSentence, phoneCheckFor, usePhonePrompt } from './payoutParts';

/** "You are depositing $57.8 through Interac eTransfer." with the balance as stored. */
export function depositSentence(points: unknown): string {
  // The balance is placed as balanceText returns it: '30.00' reads "$30.00", and an empty balance
  // leaves just "$".
  return `${strings('deposit_tab.depositing')} $${balanceText(points)} ${strings(
    'deposit_tab.through_eTransfer',
  )}`;
}

export default function DepositDetailsScreen() {
  const { isConnected } = useReachability();
  // Closing the dialog of a 402 runs signOut; other refusals keep the member here, free to try
  // again.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  // The amount is the balance of the stored record, as the service last sent it; the record is
  // followed, so coming back after the payout shows the balance after it.
  const userInfo = useSessionUserInfo() ?? '';
  const { phonePrompt, askForPhone } = usePhonePrompt(userInfo);

  useEffect(() => {
    AnalyticsLog('Deposit');
  }, []);

  const callDepositService = () => {
    // '' stands for "no record" and has no reward_points, hence the test before the read. The
    // phone check stops such a record earlier, so an empty amount is not normally sent.
    const amount = userInfo === '' ? '' : userInfo.reward_points;
    // onSuccess also runs for a 200 that carries no password; textOf then passes '' on to the
    // confirmation.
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
    // Checked afresh on each press against the current record, so a number verified through the
    // prompt lets the next press go through.
    const check = phoneCheckFor(userInfo);
    if (check) askForPhone(check);
    else void callDepositService();
  };

  // Placed after all the hooks, whose order must not change when the connection drops or returns.
  if (!isConnected) return <NoNetworkView />;

  const renderDepositDetails = () => (
    <PayoutSentence>
      {depositSentence(userInfo === '' ? '' : userInfo.reward_points)}
    </PayoutSentence>
  );

  const renderCountinueBtn = () => (
    <PayoutButton text={strings('deposit_tab.btn_request')} onPress={onContinueClicked} />
  );

  return (
    <View style={styles.container} testID="deposit-details-screen">
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <Toolbar title={strings('deposit.deposit')} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      {phonePrompt}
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
});
