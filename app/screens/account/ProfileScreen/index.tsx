/*
 * Shows and edits the signed-in member's profile. useProfile holds the field values and makes the
 * service calls, while this component adds the dialogs, the pickers and the way out. Input from
 * the form and the pickers goes to the hook's handlers and comes back as new props. Going back
 * first consults an unsaved-changes mark that lives at module level, so it outlasts the screen and
 * has to be cleared before leaving. Two message dialogs sit side by side: one asks this screen's
 * own questions, the other shows what the service replied.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import ProfileForm from './ProfileForm';
import { hasUnsavedChanges, setUnsavedChanges, useProfile } from './useProfile';
import AppText from '../../../components/AppText';
import BackButton from '../../../components/BackButton';
import FormScrollArea from '../../../components/FormScrollArea';
import MessageDialog from '../../../components/MessageDialog';
import NoNetworkView from '../../../components/NoNetworkView';
import PhoneVerificationPrompt from '../../../components/PhoneVerificationPrompt';
import SpinnerOverlay from '../../../components/SpinnerOverlay';
import Toolbar from '../../../components/Toolbar';
import { hasPhoneNumber, isPhoneUnverified } from '../../../core/endpoints';
import { strings } from '../../../core/texts/strings';
import { useConsumeBackButton } from '../../../hooks/useConsumeBackButton';
import { useReachability } from '../../../hooks/useReachability';
import { goBack, navigate } from '../../../navigation/NavigationService';
import { formatDayMonthYear } from '../../../platform/datePicker';
import { pickImage } from '../../../platform/imagePicker';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR } from '../../../theme/colors';
import { FONT_SEMIBOLD } from '../../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../../theme/metrics';
import BirthDatePicker from '../BirthDatePicker';
import { useGenderSheet } from '../genderChoice';

/**
 * Compared with okBtnTxt to tell the modes apart and never shown, so the choice works the same in
 * every language; the visible button text is looked up at render.
 */
const YES = 'Yes';
// The confirmation dialog's two modes, named by the English of their positive button.
const RESEND_EMAIL = 'Resend Email';
/**
 * Milliseconds between hiding the confirmation and going back. The timer is not cancelled on
 * unmount, which is why its callback checks isMounted first.
 */
const LEAVE_DELAY_MS = 100;

export default function ProfileScreen() {
  // The reply taken from it is the one the hook's own calls report to, so a single spinner and a
  // single reply dialog serve both the update and the resent e-mail. Loading the record asks for
  // no spinner.
  const profile = useProfile();
  const { reply, fields } = profile;
  const { isConnected } = useReachability();
  // Holds the text of the confirmation dialog, a question or an explanation; messages from the
  // service come through reply.dialogProps instead.
  const [errorMsg, setErrorMsg] = useState('');
  const [title, setTitle] = useState('');
  const [okBtnTxt, setOkBtnTxt] = useState(YES);
  const [dialogShow, setDialogShow] = useState(false);
  const [showVerifyAlert, setShowVerifyAlert] = useState(false);
  const [datePickerShown, setDatePickerShown] = useState(false);

  // Serves both the device's back button and the toolbar's. It returns true on both paths because
  // the screen does its own leaving: either goBack has run here or the dialog now decides. The
  // mark is read through a function at the moment of the press, so no render is needed for it to
  // be current.
  const handleBackButton = (): boolean => {
    if (hasUnsavedChanges()) {
      setTitle('');
      setOkBtnTxt(YES);
      setErrorMsg(strings('profile_texts.unsaved'));
      setDialogShow(true);
    } else {
      setUnsavedChanges(false);
      goBack();
    }
    return true;
  };
  useConsumeBackButton(handleBackButton);

  const backBtnClicked = () => {
    handleBackButton();
  };

  // The confirmation dialog's "Yes" leaves, "Resend Email" sends the confirmation again; the
  // message dialog's "Ok" only hides it (or, after a 402, signs out through the dialog itself).
  const onPositiveBtnClick = () => {
    setDialogShow(false);
    reply.hideDialog();
    if (okBtnTxt === YES) {
      setTimeout(() => {
        if (!reply.isMounted()) return;
        // The mark must fall before the screen goes, or the next visit would start with a warning
        // about changes that were already given up.
        setUnsavedChanges(false);
        goBack();
      }, LEAVE_DELAY_MS);
    } else if (okBtnTxt === RESEND_EMAIL) {
      // Puts the mode back to its resting value, so the next question starts from the plain yes/no
      // form.
      setOkBtnTxt(YES);
      profile.callResendVerificationEmail();
    }
  };

  const onNegativeBtnClick = () => {
    setDialogShow(false);
    reply.hideDialog();
    setOkBtnTxt(YES);
  };
  // A touch outside counts as "No". Both dialogs use this handler, so it hides whichever one is
  // open.
  const onTouchOutSide = onNegativeBtnClick;

  const changeShowVerifyAlert = () => setShowVerifyAlert(false);

  // Choosing the RESEND_EMAIL mode does three things: the title becomes visible, the positive
  // button gets the resend text, and onPositiveBtnClick sends the e-mail instead of leaving.
  const onEmailInfo = () => {
    setTitle(strings('profile_texts.confirm_email_title'));
    setErrorMsg(strings('profile_texts.confirm_email_text'));
    setOkBtnTxt(RESEND_EMAIL);
    setDialogShow(true);
  };

  // The sheet reports the chosen row by index, which onPressSelect turns into a label and a code.
  // The host element has to be rendered below for the sheet to have a place to appear.
  const { actionSheetHost, showGenderSheet: showActionSheet } = useGenderSheet(
    profile.onPressSelect,
  );

  const onPickPicture = async () => {
    try {
      const picked = await pickImage({
        title: strings('profile_texts.select_avatar'),
        quality: 0.7,
      });
      // The member may have left while the picker was open, and a pick without a result must leave
      // the present picture alone.
      if (picked && reply.isMounted()) profile.onPicturePicked(picked);
    } catch {
      // A picker that cannot open changes nothing.
    }
  };

  // The number is the text as it stands in the input now, while the verification value changes
  // only when a record is loaded.
  const showPhoneInfo =
    hasPhoneNumber({ phone_number: fields.phone_number }) &&
    isPhoneUnverified({ phone_verification: fields.phone_verification });

  // Only a definite false hides the form; a state not yet known still shows it. The return stays
  // below the hooks, which React needs to run in the same order on every render, and typed values
  // survive the outage because this component stays mounted.
  if (isConnected === false) return <NoNetworkView />;

  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <PhoneVerificationPrompt
        userInfo=""
        showVerifyAlert={showVerifyAlert}
        changeShowVerifyAlert={changeShowVerifyAlert}
        navigate={navigate}
      />
      <Toolbar
        title={strings('profile.profile')}
        leftContainer={<BackButton onPress={backBtnClicked} />}
        rightContainer={
          <Pressable accessibilityRole="button" onPress={profile.onUpdateProfile} hitSlop={10}>
            <AppText fontFamily={FONT_SEMIBOLD} style={styles.update}>
              {strings('profile.update')}
            </AppText>
          </Pressable>
        }
      />
      <MessageDialog
        visible={dialogShow}
        animationType="fade"
        title={okBtnTxt === YES ? undefined : title}
        textTitle={errorMsg}
        negativeBtnText={strings('common.no')}
        onNegativeBtnClick={onNegativeBtnClick}
        positiveBtnText={
          okBtnTxt === YES ? strings('dialog_btn.yes') : strings('profile_texts.resend_email')
        }
        onPositiveBtnClick={onPositiveBtnClick}
        onTouchOutSide={onTouchOutSide}
      />
      <MessageDialog
        {...reply.dialogProps}
        positiveBtnText={strings('dialog_btn.btn_ok')}
        onTouchOutSide={onTouchOutSide}
      />
      <FormScrollArea style={styles.content}>
        <ProfileForm
          {...fields}
          showPhoneInfo={showPhoneInfo}
          label={profile.label}
          birth_date={profile.birth_date}
          postal_code={profile.postal_code}
          pictureUri={profile.pictureUri}
          error={profile.error}
          onPickPicture={onPickPicture}
          onEmailInfo={onEmailInfo}
          onPhoneInfo={() => setShowVerifyAlert(true)}
          onName={profile.onName}
          onPhoneNumber={profile.onPhoneNumber}
          onPostalCode={profile.onPostalCode}
          onSubmit={profile.onUpdateProfile}
          showActionSheet={showActionSheet}
          showDatePicker={() => setDatePickerShown(true)}
        />
      </FormScrollArea>
      <BirthDatePicker
        visible={datePickerShown}
        birthDate={profile.birth_date}
        onConfirm={(date) => {
          // The picked date is turned into text before it is stored, because birth_date is kept
          // and sent as a string.
          setDatePickerShown(false);
          profile.onBirthDate(formatDayMonthYear(date));
        }}
        onCancel={() => setDatePickerShown(false)}
      />
      {actionSheetHost}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { flexGrow: 1, paddingHorizontal: sizeWidth(6), paddingBottom: sizeHeight(4) },
  update: { color: APP_PRIMARY_COLOR, fontSize: sizeFont(3.6) },
});
