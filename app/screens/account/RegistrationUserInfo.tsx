/*
 * Collects gender, birth date, postal code and an optional referral code, and sends them as they
 * stand for the service to judge. A success opens RegistrationSuccess; a refusal puts the
 * service's messages under the fields, and the next edit of the date or a text field clears them
 * all. The date and both texts live in component state and start empty on each mount, while the
 * gender lives in module variables and outlasts the screen. That split is why a pick must also
 * touch a state value to cause a redraw.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import BirthDatePicker from './BirthDatePicker';
import FormScrollArea from '../../components/FormScrollArea';
import { genderAt, shownGender, useGenderSheet } from './genderChoice';
import { fieldErrors } from './signInFlows';
import AppText from '../../components/AppText';
import InputField from '../../components/InputField';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  ARROW_ICON,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  ERROR_INPUT_COLOR,
  INPUT_BORDER_COLOR,
  PLACE_HOLDER_TEXT,
} from '../../theme/colors';
import { FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate } from '../../navigation/NavigationService';
import { AnalyticsLog } from '../../core/analytics';
import { optionsGender, type GenderLetter } from '../../core/endpoints';
import type { ServiceResponse } from '../../core/service';
import { signUpUserInfo } from '../../services/account';
import { strings, stringsWith } from '../../core/texts/strings';
import { useConsumeBackButton } from '../../hooks/useConsumeBackButton';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { dayMonthYearToYearMonthDay, formatDayMonthYear } from '../../platform/datePicker';

/**
 * Keys are the service's field names, and a missing key means that the field has no error.
 */
type FieldErrors = Record<string, string>;

// The picked gender lives for the app's run and is shared by every visit to this step.
let genderLabel: string = optionsGender[0];
/**
 * Label and code describe one choice and must change together: the label is what the member sees,
 * the code is what is sent.
 */
let genderCode: GenderLetter = 'M';

/** The gender this step would send now (tests read it). */
export const currentGender = (): { label: string; code: GenderLetter } => ({
  label: genderLabel,
  code: genderCode,
});

/**
 * The hooks all run before the offline return further down. The form's state therefore survives a
 * lost connection: the component stays mounted, and the typed values are there when the network
 * view goes away.
 */
export default function RegistrationUserInfo() {
  // Holds the text shown to the member, such as '07-03-1990', with '' meaning that no day has been
  // picked. It is turned round only when sent.
  const [date, setDate] = useState('');
  const [postalCode, setPostalCode] = useState('');
  // This value is sent as referral_code_used, but its error message is read from the key
  // referral_code.
  const [referral_code_used, setReferralCodeUsed] = useState('');
  // Flipped when a gender is picked, so the control redraws with the module-level label.
  const [isGender, setIsGender] = useState(false);
  const [datePickerVisible, setDatePickerVisible] = useState(false);
  // Replaced as a whole by each refusal, so messages from an earlier attempt never mix with new
  // ones.
  const [error, setError] = useState<FieldErrors>({});
  // The spinner, the message dialog (errorMsg, dialogShow) and late replies.
  const reply = useServiceReply();
  const { isConnected } = useReachability();

  // The step is left only by "Continue": the back button does nothing while it is in focus.
  const handleBackButton = () => true;
  useConsumeBackButton(handleBackButton);

  // Runs once per mount, and also when the screen opens offline, because the effect comes before
  // the early return.
  useEffect(() => {
    AnalyticsLog('Registration User Info');
  }, []);

  // No refusal opens a dialog here: every one, 402 included, shows the field messages.
  const showFieldErrors = (response: ServiceResponse) => setError(fieldErrors(response));

  const callWebService = (
    gender: GenderLetter,
    dateOfBirth: string,
    postal: string,
    referralCode: string,
  ) => {
    // The request is started here and its promise handed to reply.run, which picks the callback.
    // None is given for a failed call, so that case is left to the hook and its dialog.
    reply.run(
      signUpUserInfo({
        gender,
        date_of_birth: dateOfBirth,
        postal_code: postal,
        referral_code_used: referralCode,
      }),
      {
        // A plain navigate leaves this step on the stack, under the new screen.
        onSuccess: () => navigate('RegistrationSuccess', { from: 'registration' }),
        onRefusal: showFieldErrors,
        // The ready-made messages are ignored and the whole response is used instead, so both
        // kinds of refusal go through fieldErrors and give the same shape.
        onFieldErrors: (_messages, response) => showFieldErrors(response),
      },
    );
  };

  // Continue and the referral field's submit key both end up here. With '07-03-1990' picked,
  // '1990-03-07' is sent; the postal code and referral code go exactly as typed.
  const validateUserData = () => {
    // Nothing is checked here: the service judges every value. Without a picked date the empty
    // text goes, which the service answers with its date message.
    const dateOfBirth = dayMonthYearToYearMonthDay(date);
    Keyboard.dismiss();
    // The gender code is read from the module at this moment, so a choice made on an earlier visit
    // is sent even if the control was not touched.
    callWebService(genderCode, dateOfBirth, postalCode, referral_code_used);
  };

  const onPressContinue = () => validateUserData();

  // The index is the position in the sheet, so 1 gives 'Female' and 'F', while the cancel entry
  // yields nothing and returns early.
  const onPressSelect = (index: number) => {
    const picked = genderAt(index);
    if (!picked) return; // "Cancel" keeps the last choice
    genderLabel = picked.label;
    genderCode = picked.code;
    // Comes after both assignments because the redraw it causes reads genderLabel. The flag's own
    // value has no meaning; flipping it makes React see a change.
    setIsGender(!isGender);
  };
  // Must follow onPressSelect, a const that cannot be used before its definition. The returned
  // host element has to be rendered too, which happens at the end of the screen.
  const { actionSheetHost, showGenderSheet } = useGenderSheet(onPressSelect);

  const showActionSheet = () => {
    Keyboard.dismiss();
    showGenderSheet();
  };

  // The picker hands over a Date, which is stored as text, so 7 March 1990 becomes '07-03-1990'.
  // Cancelling takes another path, which only hides the picker and keeps both the date and the
  // messages.
  const onDatePicked = (picked: Date) => {
    setDatePickerVisible(false);
    setDate(formatDayMonthYear(picked));
    setError({});
  };

  // Wraps a state setter into a change handler: changed(setPostalCode) returns a function that
  // stores the text and then clears every message. They all go together because they answered the
  // values last sent, which no longer match the form.
  const changed = (store: (text: string) => void) => (text: string) => {
    store(text);
    setError({});
  };

  // Only an explicit false counts as offline, so an unknown state keeps the form visible. Moving
  // this above a hook would change the number of hooks between renders, which React does not
  // allow.
  if (isConnected === false) return <NoNetworkView />;

  // The empty string stands for no error, and the control's red border and the alert below it both
  // test against it, so they appear and disappear together.
  const dateError = error.date_of_birth ?? '';

  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <SpinnerOverlay visible={reply.spinnerVisible} color={APP_PRIMARY_COLOR} />
      <Toolbar title={strings('login_sign_up.sign_up')} leftContainer={<View />} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <FormScrollArea
        style={styles.content}
        buttonText={strings('login_sign_up.btn_continue')}
        onButtonPress={onPressContinue}
      >
        <View>
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.heading}>
            {strings('login_sign_up.share_basic_details')}
          </AppText>
          <Pressable
            accessibilityRole="button"
            // Named by what it is and what it shows, so the name holds the visible text.
            accessibilityLabel={
              date
                ? stringsWith(
                    'a11y_texts.field_value',
                    strings('login_sign_up.date_of_birth'),
                    date,
                  )
                : strings('login_sign_up.date_of_birth')
            }
            onPress={() => {
              // The keyboard is closed first, so it does not stay open from a text field while the
              // picker is showing.
              Keyboard.dismiss();
              setDatePickerVisible(true);
            }}
            style={[styles.control, dateError !== '' && styles.controlError]}
          >
            <AppText style={date ? styles.controlText : styles.placeholder}>
              {date || strings('login_sign_up.date_of_birth')}
            </AppText>
          </Pressable>
          {dateError !== '' && (
            <AppText accessibilityRole="alert" style={styles.errorText}>
              {dateError}
            </AppText>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${strings('login_sign_up.gender')}: ${genderLabel}`}
            onPress={showActionSheet}
            style={[styles.control, styles.genderRow]}
          >
            <AppText style={styles.controlText}>{shownGender(genderLabel)}</AppText>
            <FontAwesome name="angle-down" size={20} color={ARROW_ICON} />
          </Pressable>
          <InputField
            label={strings('login_sign_up.postal_code')}
            value={postalCode}
            onChangeText={changed(setPostalCode)}
            errorMsg={error.postal_code}
            maxLength={6}
            style={styles.input}
          />
          <InputField
            label={strings('login_sign_up.referral_code')}
            value={referral_code_used}
            onChangeText={changed(setReferralCodeUsed)}
            errorMsg={error.referral_code}
            maxLength={20}
            returnKeyType="go"
            onSubmitEditing={onPressContinue}
            style={styles.input}
          />
        </View>
      </FormScrollArea>
      <BirthDatePicker
        visible={datePickerVisible}
        birthDate={date}
        onConfirm={onDatePicked}
        onCancel={() => setDatePickerVisible(false)}
      />
      {actionSheetHost}
    </SafeAreaView>
  );
}

/**
 * controlError only changes the border colour and relies on coming after control in the style
 * array, where later entries win. The text under the date has its own errorText style, while the
 * two input fields are given their message through errorMsg.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: sizeWidth(6),
    paddingTop: sizeHeight(3),
    paddingBottom: sizeHeight(4),
  },
  heading: { fontSize: sizeFont(4.5), color: COLOR_APP_BLACK, marginBottom: sizeHeight(1.5) },
  control: {
    minHeight: sizeWidth(10),
    justifyContent: 'center',
    backgroundColor: COLOR_APP_WHITE,
    borderWidth: 0.7,
    borderColor: INPUT_BORDER_COLOR,
    borderRadius: sizeWidth(1),
    paddingHorizontal: sizeWidth(3),
    marginTop: sizeHeight(1.5),
  },
  controlError: { borderColor: ERROR_INPUT_COLOR },
  genderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  controlText: { fontSize: sizeWidth(3.7), color: COLOR_APP_BLACK },
  placeholder: { fontSize: sizeWidth(4), color: PLACE_HOLDER_TEXT },
  errorText: { color: ERROR_INPUT_COLOR, fontSize: sizeFont(3.5), marginTop: sizeWidth(1) },
  input: { marginTop: sizeHeight(1.5) },
});
