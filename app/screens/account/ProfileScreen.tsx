/*
 * Lets a member view and edit their profile and sends it to the service as one form. The record is
 * requested once on mount and, half a second after it arrives, copied into local state and saved
 * on the device; edits touch only that state until "Update" is pressed. Service calls run through
 * the reply hook, which owns the spinner and the message dialog, while a second dialog asks about
 * unsaved data or offers to resend the confirmation e-mail. The gender label and the unsaved mark
 * sit outside the component, so changing them redraws nothing by itself.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import BirthDatePicker from './BirthDatePicker';
import FormScrollArea from '../../components/FormScrollArea';
import { genderAt, genderLabelOf, useGenderSheet } from './genderChoice';
import AppText from '../../components/AppText';
import BackButton from '../../components/BackButton';
import ImageButton from '../../components/ImageButton';
import InputField from '../../components/InputField';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import PhoneVerificationPrompt from '../../components/PhoneVerificationPrompt';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import Toolbar from '../../components/Toolbar';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  ARROW_ICON,
  COLOR_APP_BLACK,
  COLOR_APP_WHITE,
  ERROR_INPUT_COLOR,
  PLACE_HOLDER_TEXT,
} from '../../theme/colors';
import { FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { goBack, navigate } from '../../navigation/NavigationService';
import {
  GET_USER_INFO,
  UPDATE_PROFILE,
  VERIFICATION_EMAIL,
  hasPhoneNumber,
  isPhoneUnverified,
  type UserInfo,
} from '../../core/endpoints';
import { webServiceCall } from '../../core/service';
import { saveUserInfo } from '../../core/sessionStore';
import { strings } from '../../core/texts/strings';
import { useConsumeBackButton } from '../../hooks/useConsumeBackButton';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { formatDayMonthYear } from '../../platform/datePicker';
import { appendImagePart, pickImage, type PickedImage } from '../../platform/imagePicker';
import { images } from '../../res/images/index';
import { signOut } from '../../navigation/signOut';

/**
 * Messages keyed by the form's field names, such as "phone_number"; a missing key means that field
 * has no error.
 */
type FieldErrors = Record<string, string>;

/**
 * Both the text on the positive button and the value `onPositiveBtnClick` compares against, so
 * label and action cannot drift apart.
 */
const YES = 'Yes';
const RESEND_EMAIL = 'Resend Email';
const UNSAVED_TEXT = 'You have unsaved data. Are you sure you want to cancel?';
/**
 * Counted from the reply's arrival, not from the opening: a reply that takes 300 ms fills the form
 * at about 800 ms.
 */
const LOAD_DELAY_MS = 500;
/**
 * The gap between pressing "Yes", which hides the dialog at once, and the navigation back.
 */
const LEAVE_DELAY_MS = 100;

// Shared by every instance of the screen, for the life of the app: the gender label shown in the
// gender control (emptied when the screen closes) and the unsaved-changes mark.
let genderLabel = '';
/**
 * Typing and picking a picture set it. It is read when back is pressed, not while drawing, so it
 * does not need to be state.
 */
let unsavedChanges = false;

/** "YYYY-MM-DD" as the profile shows and sends it, "DD-MM-YYYY"; empty for no date. */
export function toShownDate(date: string | null | undefined): string {
  // Null, undefined and the empty string all end here, so a record without a date shows the
  // placeholder.
  if (!date) return '';
  // The pattern is anchored only at the start, so a time after the date is ignored: "1990-03-07
  // 00:00:00" still matches.
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(date);
  // "1990-03-07" gives the groups 1990, 03 and 07 and becomes "07-03-1990"; text in another layout
  // becomes empty.
  return match ? `${match[3]}-${match[2]}-${match[1]}` : '';
}

/** The member's own picture, or empty when the record has none. */
export function pictureAddress(imageUrl: unknown, image: unknown): string {
  // Both parts come from an untyped reply, so each is checked to be a string before joining; a
  // null image counts as no picture.
  if (typeof image !== 'string' || image === '' || typeof imageUrl !== 'string') return '';
  // The slash is added here, so "base" and "a.png" become "base/a.png".
  return `${imageUrl}/${image}`;
}

/**
 * The state variables mostly carry the service's own key names, which lets `sendProfile` and the
 * error lookups use the same words. The text fields write through `typed`; gender, birth date and
 * picture each have a handler of their own.
 */
export default function ProfileScreen() {
  const [name, setName] = useState('');
  // Shown but not editable on this screen; it is also the address given when the confirmation
  // e-mail is sent again.
  const [email_id, setEmailId] = useState('');
  // Starts as "Y" so the info icon does not flash before the record is in.
  const [email_verification, setEmailVerification] = useState('Y');
  const [phone_number, setPhoneNumber] = useState('');
  const [phone_verification, setPhoneVerification] = useState<number | string>('1');
  // The code the service gets, such as "F"; the text the member reads is held separately in
  // `label`.
  const [gender, setGender] = useState('');
  // Held in the shown day-month-year form, which is also the form that is sent.
  const [birth_date, setBirthDate] = useState('');
  const [postal_code, setPostalCode] = useState('');
  const [error, setError] = useState<FieldErrors>({});
  const [errorMsg, setErrorMsg] = useState('');
  const [title, setTitle] = useState('');
  // Doubles as the dialog's mode: `YES` makes the positive button leave the screen, `RESEND_EMAIL`
  // makes it send the e-mail again.
  const [okBtnTxt, setOkBtnTxt] = useState(YES);
  const [dialogShow, setDialogShow] = useState(false);
  const [showVerifyAlert, setShowVerifyAlert] = useState(false);
  // Mirrors the module's `genderLabel`, because changing a module variable alone would not redraw
  // the control.
  const [label, setLabel] = useState(genderLabel);
  // What the avatar shows: the service's address after loading, or a local file's address once a
  // picture is picked.
  const [pictureUri, setPictureUri] = useState('');
  // The file to upload. It stays null until the member picks one, so an update without a new
  // picture sends no image part.
  const [pickedImage, setPickedImage] = useState<PickedImage | null>(null);
  const [datePickerShown, setDatePickerShown] = useState(false);
  // The message dialog, the spinner and `accountDeleted` live in the reply hook.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const { isConnected } = useReachability();

  // Ids of the timers started by `later`, kept so that unmounting can cancel them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Runs a step after a delay, but only if the screen is still mounted by then, so a late timer
  // neither sets state nor navigates for a closed screen.
  const later = (run: () => void, ms: number) => {
    timers.current.push(
      setTimeout(() => {
        if (reply.isMounted()) run();
      }, ms),
    );
  };

  // Not awaited: the form is filled whether or not the write succeeds.
  const storeUserData = (userInfo: UserInfo) => {
    // A failed write only means the next cold start shows older data.
    saveUserInfo(userInfo).catch(() => {});
  };

  // Runs without the spinner. The reply is unpacked first and applied through `later`, so leaving
  // within the 500 ms drops both the form update and the save.
  const callUserInfo = () =>
    reply.run(webServiceCall(GET_USER_INFO, ''), {
      spinner: false,
      onSuccess: (response) => {
        // A reply without a record is treated as an empty one, so the fields below fall back to
        // empty values instead of throwing.
        const userInfo = (response.userInfo ?? {}) as UserInfo;
        const imageUrl = response.image_url;
        later(() => {
          // A code with no known label leaves `genderLabel` as it was, while `gender` below still
          // takes the code from the record.
          const known = genderLabelOf(userInfo.gender);
          if (known) genderLabel = known;
          setLabel(genderLabel);
          setName(userInfo.name ?? '');
          setEmailId(userInfo.email ?? '');
          // A missing value becomes empty, which is not "Y", so the info icon then appears.
          setEmailVerification(userInfo.email_verification ?? '');
          setPhoneVerification(userInfo.phone_verification ?? '');
          // The text field needs a string, whatever type the record uses; a record that
          // `hasPhoneNumber` rejects gives an empty field.
          setPhoneNumber(hasPhoneNumber(userInfo) ? String(userInfo.phone_number) : '');
          setGender(userInfo.gender ?? '');
          setBirthDate(toShownDate(userInfo.date_of_birth));
          setPostalCode(userInfo.postal_code ?? '');
          setPictureUri(pictureAddress(imageUrl, userInfo.image));
          storeUserData(userInfo);
        }, LOAD_DELAY_MS);
      },
    });

  useEffect(() => {
    callUserInfo();
    // The array is only ever pushed to, never replaced, so this reference also sees timers added
    // after the effect ran.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      // Without this the next opening would start with the previous label, since `label` takes its
      // first value from here.
      genderLabel = '';
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Builds the multipart body from the current state. Being async, it turns a failure while
  // attaching the picture into a rejection, which `reply.run` handles like a failed call.
  const sendProfile = async () => {
    const form = new FormData();
    form.append('name', name);
    form.append('gender', gender);
    form.append('phone_number', phone_number);
    form.append('date_of_birth', birth_date);
    form.append('postal_code', postal_code);
    // Awaited so the picture is in the form before the request starts.
    if (pickedImage) await appendImagePart(form, 'image', pickedImage);
    return webServiceCall(UPDATE_PROFILE, form);
  };

  // Nothing is checked on the device, and nothing typed is ever logged: a failure is only shown.
  const onUpdateProfile = () =>
    reply.run(
      sendProfile().finally(() => {
        // Runs whether the send succeeded or failed, so back no longer asks after any finished
        // attempt until something marks the form again.
        unsavedChanges = false;
      }),
      {
        // The service's own message is shown; the member stays on the screen.
        onSuccess: (response) => reply.showDialog(response.message),
        onFieldErrors: setError,
      },
    );

  // Posts the address and name currently in state. Success, refusal and field errors all end in
  // the message dialog, because this request has no input of its own to mark.
  const callResendVerificationEmail = () => {
    // Takes the confirmation dialog out of its resend mode, ready for the unsaved-data question.
    setOkBtnTxt(YES);
    const showMessage = (response: { message?: string }) => reply.showDialog(response.message);
    return reply.run(webServiceCall(VERIFICATION_EMAIL, { email: email_id, name }), {
      onSuccess: showMessage,
      onRefusal: showMessage,
      onFieldErrors: (_messages, response) => showMessage(response),
    });
  };

  // Shared by the toolbar's arrow and the hardware button, so both ask the same question.
  const handleBackButton = (): boolean => {
    if (unsavedChanges) {
      setTitle('');
      setOkBtnTxt(YES);
      setErrorMsg(UNSAVED_TEXT);
      setDialogShow(true);
    } else {
      unsavedChanges = false;
      goBack();
    }
    // True tells the system the press was handled; otherwise the hardware button would also run
    // its default action.
    return true;
  };
  useConsumeBackButton(handleBackButton);

  // Drops the boolean, which only the hardware listener needs.
  const backBtnClicked = () => {
    handleBackButton();
  };

  // The confirmation dialog's "Yes" leaves, "Resend Email" sends the confirmation again; the
  // message dialog's "Ok" only hides it (or, after a 402, signs out through the dialog itself).
  const onPositiveBtnClick = () => {
    setDialogShow(false);
    reply.hideDialog();
    // `okBtnTxt` still holds the value from the render that showed the dialog, so the branch
    // matches the button that was pressed.
    if (okBtnTxt === YES) {
      later(() => {
        unsavedChanges = false;
        goBack();
      }, LEAVE_DELAY_MS);
    } else if (okBtnTxt === RESEND_EMAIL) {
      callResendVerificationEmail();
    }
  };

  // Closes whichever dialog is open and keeps the edits and the unsaved mark, so the next back
  // press asks again.
  const onNegativeBtnClick = () => {
    setDialogShow(false);
    reply.hideDialog();
    setOkBtnTxt(YES);
  };
  // A tap outside either dialog counts as "No".
  const onTouchOutSide = onNegativeBtnClick;

  const changeShowVerifyAlert = () => setShowVerifyAlert(false);

  // Reuses the unsaved-data dialog with other texts. The title set here shows because the dialog
  // omits it only when the button says `YES`.
  const onEmailInfo = () => {
    setTitle('Confirm your email address');
    setErrorMsg('Check your email and click on the confirmation link to continue.');
    setOkBtnTxt(RESEND_EMAIL);
    setDialogShow(true);
  };

  // Handles the sheet's answer by position. The label, the code and the module's copy change
  // together so the control shows what will be sent.
  const onPressSelect = (index: number) => {
    const picked = genderAt(index);
    // A position without a gender, such as the sheet's cancel row, leaves the current choice
    // alone.
    if (!picked) return;
    genderLabel = picked.label;
    setLabel(genderLabel);
    setGender(picked.code);
    setError({});
  };
  const { actionSheetHost, showGenderSheet: showActionSheet } = useGenderSheet(onPressSelect);

  // Only changes the preview and keeps the file; nothing is uploaded before "Update".
  const onPickPicture = async () => {
    try {
      const picked = await pickImage({ title: 'Select Avatar', quality: 0.7 });
      // The picker can stay open for a long time, so the screen may be gone when it answers; no
      // picture means nothing to change.
      if (!picked || !reply.isMounted()) return;
      setPickedImage(picked);
      setPictureUri(picked.uri);
      // A new picture is lost on leaving just like typing, so it counts as unsaved.
      unsavedChanges = true;
    } catch {
      // A picker that cannot open changes nothing.
    }
  };

  // Wraps a state setter into a text handler. Each keystroke also clears the errors of every
  // field, not just its own, and marks the form as unsaved.
  const typed = (store: (text: string) => void) => (text: string) => {
    store(text);
    setError({});
    unsavedChanges = true;
  };

  // Needs both a number and an unverified state. It follows the typed text, so emptying the field
  // hides the icon.
  const showPhoneInfo =
    hasPhoneNumber({ phone_number }) && isPhoneUnverified({ phone_verification });

  // Only a definite false counts, so the form still shows while the state is unknown. This return
  // must stay below every hook, because React needs the same hooks in the same order on each
  // render.
  if (isConnected === false) return <NoNetworkView />;

  // Used by the gender and birth date boxes; the text inputs receive their message through
  // `errorMsg` instead.
  const fieldBorder = (key: string) => ({
    borderColor: error[key] ? ERROR_INPUT_COLOR : '#D6D6D6',
  });
  // Returns null without a message, so no empty line takes up space under the box.
  const fieldError = (key: string) =>
    error[key] ? <AppText style={styles.errorText}>{error[key]}</AppText> : null;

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
          <Pressable accessibilityRole="button" onPress={onUpdateProfile} hitSlop={10}>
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
        negativeBtnText="No"
        onNegativeBtnClick={onNegativeBtnClick}
        positiveBtnText={okBtnTxt}
        onPositiveBtnClick={onPositiveBtnClick}
        onTouchOutSide={onTouchOutSide}
      />
      <MessageDialog
        {...reply.dialogProps}
        positiveBtnText={strings('dialog_btn.btn_ok')}
        onTouchOutSide={onTouchOutSide}
      />
      <FormScrollArea style={styles.content}>
        <View style={styles.emailRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change picture"
            onPress={onPickPicture}
          >
            <Image
              source={pictureUri ? { uri: pictureUri } : images.user_placeholder}
              style={styles.avatar}
              accessibilityLabel={pictureUri ? 'Your picture' : 'No picture'}
            />
          </Pressable>
          <AppText style={styles.email} numberOfLines={1}>
            {email_id}
          </AppText>
          {email_verification !== 'Y' && (
            <ImageButton
              source={images.info}
              onPress={onEmailInfo}
              style={styles.infoIcon}
              accessibilityLabel="E-mail address not confirmed"
            />
          )}
        </View>

        <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
          {strings('login_sign_up.first_name')}
        </AppText>
        <InputField
          value={name}
          label={strings('login_sign_up.first_name')}
          onChangeText={typed(setName)}
          errorMsg={error.name}
        />

        <View style={styles.labelRow}>
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
            {strings('login_sign_up.phone_number')}
          </AppText>
          {showPhoneInfo && (
            <ImageButton
              source={images.info}
              onPress={() => setShowVerifyAlert(true)}
              style={styles.infoIcon}
              styleButton={styles.labelIcon}
              accessibilityLabel="Phone number not verified"
            />
          )}
        </View>
        <InputField
          value={phone_number}
          label={strings('login_sign_up.phone_number')}
          keyboardType="phone-pad"
          onChangeText={typed(setPhoneNumber)}
          errorMsg={error.phone_number}
        />

        <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
          {strings('login_sign_up.gender')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${strings('login_sign_up.gender')}: ${label}`}
          onPress={showActionSheet}
          style={[styles.control, fieldBorder('gender')]}
        >
          <AppText style={label ? styles.controlText : styles.placeholder}>
            {label || strings('login_sign_up.gender')}
          </AppText>
          <FontAwesome name="angle-down" size={20} color={ARROW_ICON} />
        </Pressable>
        {fieldError('gender')}

        <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
          {strings('login_sign_up.date_of_birth')}
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${strings('login_sign_up.date_of_birth')}: ${birth_date}`}
          onPress={() => setDatePickerShown(true)}
          style={[styles.control, fieldBorder('date_of_birth')]}
        >
          <AppText style={birth_date ? styles.controlText : styles.placeholder}>
            {birth_date || strings('login_sign_up.date_of_birth')}
          </AppText>
        </Pressable>
        {fieldError('date_of_birth')}

        <AppText fontFamily={FONT_SEMIBOLD} style={styles.label}>
          {strings('login_sign_up.postal_code')}
        </AppText>
        <InputField
          value={postal_code}
          label={strings('login_sign_up.postal_code')}
          onChangeText={typed(setPostalCode)}
        />
      </FormScrollArea>
      <BirthDatePicker
        visible={datePickerShown}
        birthDate={birth_date}
        onConfirm={(date) => {
          setDatePickerShown(false);
          // Turns the picker's date into the same text form that the loaded date has, so both
          // display and send alike.
          setBirthDate(formatDayMonthYear(date));
          setError({});
        }}
        onCancel={() => setDatePickerShown(false)}
      />
      {actionSheetHost}
    </View>
  );
}

/**
 * Sizes come from the metrics helpers rather than fixed numbers. The avatar's radius is half its
 * side, 9 against 18, which makes it round.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { flexGrow: 1, paddingHorizontal: sizeWidth(6), paddingBottom: sizeHeight(4) },
  update: { color: APP_PRIMARY_COLOR, fontSize: sizeFont(3.6) },
  emailRow: { flexDirection: 'row', alignItems: 'center', marginTop: sizeHeight(3) },
  avatar: {
    width: sizeWidth(18),
    height: sizeWidth(18),
    borderRadius: sizeWidth(9),
    backgroundColor: COLOR_APP_WHITE,
  },
  email: {
    flexShrink: 1,
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(4),
    marginLeft: sizeWidth(4),
  },
  infoIcon: { width: sizeWidth(4.5), height: sizeWidth(4.5) },
  labelRow: { flexDirection: 'row', alignItems: 'flex-end' },
  labelIcon: { marginLeft: sizeWidth(2), marginBottom: sizeHeight(0.9) },
  label: {
    color: COLOR_APP_BLACK,
    fontSize: sizeFont(3.75),
    marginTop: sizeHeight(2.5),
    marginBottom: sizeHeight(1),
  },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: sizeWidth(10),
    paddingHorizontal: sizeWidth(3),
    backgroundColor: COLOR_APP_WHITE,
    borderWidth: 0.7,
    borderRadius: sizeWidth(1),
  },
  controlText: { color: COLOR_APP_BLACK, fontSize: sizeWidth(3.7) },
  placeholder: { color: PLACE_HOLDER_TEXT, fontSize: sizeWidth(4) },
  errorText: { color: ERROR_INPUT_COLOR, fontSize: sizeFont(3.5), marginTop: sizeHeight(0.5) },
});
