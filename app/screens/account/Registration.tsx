/*
 * Creates a new account from a name, an e-mail address, an optional phone number and a password
 * entered twice. Pressing the button, or the return key on the last input, runs the checks on the
 * device, and only a clean result leads to the service call. A successful reply is stored and the
 * member goes on to the details step; a refusal puts the service's messages under the inputs.
 * Device checks and service replies write to one shared error record, which any typing empties.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FormScrollArea from '../../components/FormScrollArea';
import { linkKeys } from '../../components/webKeys';
import { fieldErrors, storeData, useSocialSignIn } from './signInFlows';
import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import InputField from '../../components/InputField';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { isEmply, validEmail, validPassword } from '../../components/Validator';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_LINK,
  LABEL_TEXT,
} from '../../theme/colors';
import { FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate } from '../../navigation/NavigationService';
import { AnalyticsLog } from '../../core/analytics';
import { TERMS_OF_USE_URL } from '../../core/endpoints';
import type { ServiceResponse } from '../../core/service';
import { signUp } from '../../services/account';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { openInAppBrowser } from '../../platform/browser';
import { facebookLogin } from '../../platform/facebookLogin';
import { withChosenLanguage } from '../../core/language';

/**
 * Message by field name. The keys name, email, phone_number and password are shared with the
 * service's field messages, while conf_password is filled by the device's own check, as the
 * confirmation is never sent.
 */
type FieldErrors = Record<string, string>;

// Nothing typed here is ever logged: the values go to the service and nowhere else.
export default function Registration() {
  const [name, setName] = useState('');
  const [email_id, setEmailId] = useState('');
  const [phone_number, setPhoneNumber] = useState('');
  const [password, setPassword] = useState('');
  const [confirm_password, setConfirmPassword] = useState('');
  // Signing up subscribes to e-mail; no control changes it.
  const [activeSubscription] = useState(true);
  const [error, setError] = useState<FieldErrors>({});
  const { isConnected } = useReachability();
  // The spinner, the message dialog (errorMsg, dialogShow) and late replies.
  const reply = useServiceReply();

  // Let the return key walk through the inputs: name, e-mail, phone, password, confirmation. The
  // name needs no ref because nothing moves the focus to it.
  const emailRef = useRef<TextInput | null>(null);
  const phoneRef = useRef<TextInput | null>(null);
  const passwordRef = useRef<TextInput | null>(null);
  const confirmRef = useRef<TextInput | null>(null);

  useSocialSignIn(reply);

  // Runs once when the screen is first shown: it records the screen view and ends any Facebook
  // session still open, so an earlier login does not carry over.
  useEffect(() => {
    AnalyticsLog('Registration');
    facebookLogin().logOut();
  }, []);

  const validateUserData = (): boolean => {
    Keyboard.dismiss();
    // Added to, not restarted: any change of an input empties the record.
    const errors: FieldErrors = { ...error };
    // Judged by this pass alone, not by the messages carried over. After the service has refused a
    // phone number, pressing Sign Up again without typing keeps that message visible but still
    // sends the call.
    let valid = true;
    // Keeps one message per field, so a later failure of the same field replaces the earlier one.
    const fail = (field: string, key: string) => {
      errors[field] = strings(key);
      valid = false;
    };
    if (isEmply(name)) fail('name', 'validation_msg.empty_first_name');
    // The format is looked at only when there is something to look at, so an empty address gets
    // the "empty" message and not the "valid" one.
    if (isEmply(email_id)) fail('email', 'validation_msg.empty_email');
    else if (!validEmail(email_id)) fail('email', 'validation_msg.valid_email');
    // Mind the sense of validPassword: true means the password is refused. "abcde" gives true and
    // fails, "abcdef" gives false and passes.
    if (isEmply(password)) fail('password', 'validation_msg.empty_password');
    else if (validPassword(password)) fail('password', 'validation_msg.valid_password');
    if (isEmply(confirm_password)) {
      fail('conf_password', 'validation_msg.empty_conf_password');
    }
    // Runs even after the "empty" check, and the order matters. Password "secret1" with an empty
    // confirmation sets the "empty" message first, then this one overwrites it. With both empty
    // the two are equal, so the "empty" message stays.
    if (confirm_password !== password) {
      fail('conf_password', 'validation_msg.valid_conf_password');
    }
    // The state changes only with the next render, so the result is returned from the local
    // variable and not read back from error.
    setError(errors);
    return valid;
  };

  // Every refusal, 402 included, shows the service's field messages: there is no dialog for them.
  const showFieldErrors = (response: ServiceResponse) => setError(fieldErrors(response));

  // Sends the values exactly as given, without trimming; an empty phone number goes as an empty
  // string. The spinner and the dialog for a failed call are left to reply.run.
  const callWebService = (memberName: string, email: string, pass: string, phone: string) =>
    reply.run(
      signUp({
        name: memberName,
        email,
        phone_number: phone,
        password: pass,
        email_subscription: activeSubscription,
      }),
      {
        onSuccess: (response) => {
          // The reply is handed over for storing before the next screen is opened, since that step
          // continues with the account just created.
          storeData(response);
          navigate('RegistrationUserInfo');
        },
        onRefusal: showFieldErrors,
        // The messages passed in first are ignored, and the response is read again by the same
        // function as for a refusal, so both paths show the same thing. A response without field
        // messages leaves the form without errors.
        onFieldErrors: (_messages, response) => showFieldErrors(response),
      },
    );

  const onSignUp = () => {
    if (validateUserData()) callWebService(name, email_id, password, phone_number);
  };

  const onTermsOfService = () => {
    // The language is applied at the press, so the page follows the one chosen at that moment.
    openInAppBrowser(withChosenLanguage(TERMS_OF_USE_URL));
  };

  // Every change of any input empties the field errors.
  const changed = (store: (text: string) => void) => (text: string) => {
    // The whole record goes, not just this field's entry, because messages can depend on each
    // other: correcting the password also removes the mismatch shown under the confirmation.
    store(text);
    setError({});
  };

  // Placed after all hooks, which must run on every render. Only a definite false counts as
  // offline, and the typed values are still there when the connection returns.
  if (isConnected === false) return <NoNetworkView />;

  // With submitBehavior "submit" the return key does not blur the input, so the keyboard stays up
  // while the focus moves on. The last input leaves it out: there the return key closes the
  // keyboard and starts the sign-up, just as the button does.
  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <SpinnerOverlay visible={reply.spinnerVisible} color={APP_PRIMARY_COLOR} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <FormScrollArea topRow title={strings('login_sign_up.sign_up')} titleStyle={styles.title}>
        <InputField
          showLabel
          label={strings('login_sign_up.first_name')}
          value={name}
          onChangeText={changed(setName)}
          errorMsg={error.name}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailRef.current?.focus()}
          style={styles.input}
        />
        <InputField
          showLabel
          label={strings('login_sign_up.email_address')}
          value={email_id}
          onChangeText={changed(setEmailId)}
          errorMsg={error.email}
          keyboardType="email-address"
          returnKeyType="next"
          submitBehavior="submit"
          inputRef={emailRef}
          onSubmitEditing={() => phoneRef.current?.focus()}
          style={styles.input}
        />
        <InputField
          showLabel
          label={strings('login_sign_up.phone_number')}
          value={phone_number}
          onChangeText={changed(setPhoneNumber)}
          errorMsg={error.phone_number}
          keyboardType="phone-pad"
          returnKeyType="done"
          submitBehavior="submit"
          inputRef={phoneRef}
          onSubmitEditing={() => passwordRef.current?.focus()}
          style={styles.input}
        />
        <InputField
          showLabel
          label={strings('login_sign_up.password')}
          value={password}
          onChangeText={changed(setPassword)}
          errorMsg={error.password}
          secureTextEntry
          returnKeyType="next"
          submitBehavior="submit"
          inputRef={passwordRef}
          onSubmitEditing={() => confirmRef.current?.focus()}
          style={styles.input}
        />
        <InputField
          showLabel
          label={strings('login_sign_up.confirm_pwd')}
          value={confirm_password}
          onChangeText={changed(setConfirmPassword)}
          errorMsg={error.conf_password}
          secureTextEntry
          inputRef={confirmRef}
          returnKeyType="go"
          onSubmitEditing={onSignUp}
          style={styles.input}
        />
        <AppButton
          text={strings('login_sign_up.sign_up')}
          onPress={onSignUp}
          variant="primary"
          style={styles.button}
        />
        <View style={styles.terms}>
          <AppText style={styles.notice}>{strings('login_sign_up.sign_up_msg')}</AppText>
          <Pressable
            accessibilityRole="link"
            onPress={onTermsOfService}
            {...linkKeys(onTermsOfService)}
            hitSlop={8}
          >
            <AppText fontFamily={FONT_SEMIBOLD} style={styles.termsLink}>
              {strings('login_sign_up.sign_up_terms_of_service')}
            </AppText>
          </Pressable>
        </View>
        <View style={styles.separator} />
      </FormScrollArea>
    </SafeAreaView>
  );
}

/**
 * The separator's colour has eight hex digits, the last two being the opacity: B2 is 178 of 255,
 * about 70 percent.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  title: { marginBottom: sizeHeight(2) },
  input: { marginTop: sizeHeight(1.5) },
  button: { marginTop: sizeHeight(3.5) },
  terms: { alignItems: 'center', marginTop: sizeHeight(2.5), marginBottom: sizeHeight(3) },
  notice: { fontSize: sizeFont(3.5), color: LABEL_TEXT, textAlign: 'center' },
  termsLink: {
    fontSize: sizeFont(3.5),
    color: COLOR_LINK,
    textDecorationLine: 'underline',
    marginTop: sizeHeight(0.5),
  },
  separator: { height: sizeWidth(0.1), backgroundColor: '#D1D5DCB2' },
});
