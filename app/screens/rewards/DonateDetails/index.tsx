import { ScrollView, StyleSheet, View } from 'react-native';

import DonationEntryView from './DonationEntryView';
import { donationSentence } from './donationRules';
import { useDonation } from './useDonation';
import AppButton from '../../../components/AppButton';
import AppText from '../../../components/AppText';
import BackButton from '../../../components/BackButton';
import MessageDialog from '../../../components/MessageDialog';
import NoNetworkView from '../../../components/NoNetworkView';
import PhoneVerificationPrompt from '../../../components/PhoneVerificationPrompt';
import RewardsHeader from '../../../components/RewardsHeader';
import SpinnerOverlay from '../../../components/SpinnerOverlay';
import Toolbar from '../../../components/Toolbar';
import { APP_BACKGROUND_COLOR, COLOR_APP_BLACK } from '../../../theme/colors';
import { FONT_BOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';
import { strings } from '../../../core/texts/strings';
import { useConsumeBackButton } from '../../../hooks/useConsumeBackButton';
import { useReachability } from '../../../hooks/useReachability';
import { navigate } from '../../../navigation/NavigationService';
import { useActionSheet } from '../../../platform/actionSheet';

export default function DonateDetails() {
  const { isConnected } = useReachability();
  const donation = useDonation();
  const { reply, detailsEntered, backBtnClicked } = donation;
  const { actionSheetHost, showActionSheet } = useActionSheet();
  // The hardware back button steps back from the confirmation first, like the toolbar's.
  useConsumeBackButton(backBtnClicked);

  if (!isConnected) return <NoNetworkView />;

  const renderDonationDetailsView = () => (
    <AppText fontFamily={FONT_BOLD} style={styles.sentence}>
      {donationSentence(donation.donationValue, donation.dropDownValue)}
    </AppText>
  );

  const renderCountinueBtn = () => (
    <AppButton
      variant="primary"
      text={strings('donate_tab.btn_continue')}
      onPress={donation.onContinueClicked}
      style={styles.button}
    />
  );

  return (
    <View style={styles.container} testID="donate-details-screen">
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <Toolbar
        title={strings('donate_tab.donate')}
        leftContainer={<BackButton onPress={backBtnClicked} />}
      />
      <PhoneVerificationPrompt
        userInfo={donation.userInfo}
        displayErrorMsg
        showEnterAlert={donation.showEnterAlert}
        showVerifyAlert={donation.showVerifyAlert}
        changeShowEnterAlert={donation.setShowEnterAlert}
        changeShowVerifyAlert={donation.setShowVerifyAlert}
        navigate={navigate}
      />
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
  sentence: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4.2),
    textAlign: 'center',
    marginTop: sizeHeight(4),
    marginHorizontal: sizeWidth(8),
  },
  button: { marginTop: sizeHeight(4), marginHorizontal: sizeWidth(8) },
});
