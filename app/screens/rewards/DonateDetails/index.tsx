/*
 * Shows the donation form and its confirmation as two steps of one screen, without navigating
 * between them. useDonation owns the entry and the step; this component chooses the body from
 * detailsEntered and hands the hook's values and handlers down. Continue and back go to the same
 * handlers in both steps, and the hook decides what they mean.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import DonationEntryView from './DonationEntryView';
import { donationSentence } from './donationRules';
import { useDonation } from './useDonation';
import BackButton from '../../../components/BackButton';
import MessageDialog from '../../../components/MessageDialog';
import NoNetworkView from '../../../components/NoNetworkView';
import RewardsHeader from '../../../components/RewardsHeader';
import SpinnerOverlay from '../../../components/SpinnerOverlay';
import Toolbar from '../../../components/Toolbar';
import { APP_BACKGROUND_COLOR } from '../../../theme/colors';
import { sizeHeight } from '../../../theme/metrics';
import { strings } from '../../../core/texts/strings';
import { useConsumeBackButton } from '../../../hooks/useConsumeBackButton';
import { useReachability } from '../../../hooks/useReachability';
import { useActionSheet } from '../../../platform/actionSheet';
import { PayoutButton, PayoutSentence } from '../payoutParts';

export default function DonateDetails() {
  const { isConnected } = useReachability();
  const donation = useDonation();
  const { reply, detailsEntered, backBtnClicked } = donation;
  const { actionSheetHost, showActionSheet } = useActionSheet();
  // The hardware back button steps back from the confirmation first, like the toolbar's.
  useConsumeBackButton(backBtnClicked);

  // Must stay below the hooks, whose number and order may not change between renders. The entry
  // lives in useDonation, so it outlasts a spell without a connection.
  if (!isConnected) return <NoNetworkView />;

  // Uses the value fixed by the first Continue, not the typed text: 10 % of 57.8 reads as $5.7.
  const renderDonationDetailsView = () => (
    <PayoutSentence>
      {donationSentence(donation.donationValue, donation.dropDownValue)}
    </PayoutSentence>
  );

  // The first valid press fixes the value and shows the sentence; the next one sends the request.
  const renderCountinueBtn = () => (
    <PayoutButton text={strings('donate_tab.btn_continue')} onPress={donation.onContinueClicked} />
  );

  // With "handled", a tap on a button while the keyboard is open reaches that button instead of
  // just closing the keyboard. The action sheet's host stays outside the scrolled content.
  return (
    <View style={styles.container} testID="donate-details-screen">
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <Toolbar
        title={strings('donate_tab.donate')}
        leftContainer={<BackButton onPress={backBtnClicked} />}
      />
      {donation.phonePrompt}
      <ScrollView
        bounces={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
      >
        <RewardsHeader />
        {detailsEntered ? (
          renderDonationDetailsView()
        ) : (
          <DonationEntryView {...donation} showActionSheet={showActionSheet} />
        )}
        {renderCountinueBtn()}
      </ScrollView>
      {actionSheetHost}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingBottom: sizeHeight(4) },
});
