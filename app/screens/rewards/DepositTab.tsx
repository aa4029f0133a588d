/*
 * Shows the reward balance with its Donate and Deposit buttons above a grid of charities. The
 * charity list loads on mount and the member record on focus, and both report through one shared
 * reply object that feeds a single spinner and dialog. Two balances are in play: the session's
 * goes to the header, while the loaded record's decides whether a deposit may start.
 */
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import CharityGrid from '../../components/CharityGrid';
import MenuToolbar from '../../components/MenuToolbar';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import PhoneVerificationPrompt from '../../components/PhoneVerificationPrompt';
import RewardsHeader from '../../components/RewardsHeader';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { APP_BACKGROUND_COLOR } from '../../theme/colors';
import { MAX_DEPOSIT_AMOUNT } from '../../core/endpoints';
import { useRewardPoints } from '../../core/session';
import { strings } from '../../core/texts/strings';
import { useCharityList } from '../../hooks/useCharityList';
import { useMemberRecord } from '../../hooks/useMemberRecord';
import { useOnFocus } from '../../hooks/useOnFocus';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { navigate } from '../../navigation/NavigationService';
import { signOut } from '../../navigation/signOut';
import { openInAppBrowser } from '../../platform/browser';
import { parseAmount, type Charity } from '../../services/payouts';

/** True when a balance may be cashed out: at least the minimum (exactly 25 passes). */
export function canDeposit(points: unknown): boolean {
  // Text that is no amount, such as "abc", comes back as null and fails before the comparison.
  // MAX_DEPOSIT_AMOUNT is the lower bound here: 25 passes and 24.99 does not.
  const amount = parseAmount(points);
  return amount !== null && amount >= MAX_DEPOSIT_AMOUNT;
}

// Only web addresses open; a charity without one opens nothing.
const openCharityPage = (charity: Charity) => void openInAppBrowser(charity.link);

export default function DepositTab() {
  const { isConnected } = useReachability();
  const rewardPoints = useRewardPoints();
  // The dialog also carries the minimum-amount message. A 402 on the member record ends in signOut
  // once the dialog is closed, while one on the charity list is just shown.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const { charityList, getCharityList } = useCharityList(reply);
  // Loaded on every focus without the spinner; the record stores itself and sets the balance.
  const { userInfo, callUserInfo } = useMemberRecord(reply, { spinner: false });
  const { showDialog } = reply;

  // Runs again only if getCharityList changes identity, so returning to the tab keeps the list it
  // already has.
  useEffect(() => {
    void getCharityList();
  }, [getCharityList]);
  useOnFocus(() => void callUserInfo());

  const dialogRewardDepositError = useCallback(
    () => showDialog(strings('validation_msg.valid_deposit_amount')),
    [showDialog],
  );

  // This tab tests the record it loaded itself, not the session balance.
  const onDepositBtnClicked = () => {
    // Until a record has loaded there are no reward_points to read, so a press at that moment
    // takes the error path too.
    if (userInfo !== '' && canDeposit(userInfo.reward_points)) navigate('DepositDetailsScreen');
    else dialogRewardDepositError();
  };
  // Hands over the list as it stands now; the donation screen uses a list it is given and does not
  // ask for its own.
  const onDonateBtnClicked = () => navigate('DonateDetails', { charityList });

  if (!isConnected) return <NoNetworkView />;

  // showButtons gets the balance itself and not a flag, so a balance of 0 hides both buttons just
  // as an unknown one does.
  return (
    <View style={styles.container} testID="deposit-tab">
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <MenuToolbar title={strings('deposit.deposit')} />
      <PhoneVerificationPrompt userInfo={userInfo} displayErrorMsg navigate={navigate} />
      <RewardsHeader
        showButtons={rewardPoints}
        onDonateBtnClicked={onDonateBtnClicked}
        onDepositBtnClicked={onDepositBtnClicked}
      />
      <CharityGrid charityList={charityList} onCharityPress={openCharityPage} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
});
