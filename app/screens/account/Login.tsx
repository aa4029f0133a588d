/*
 * Signs a member in with an e-mail address and a password. A press checks both values on the
 * device, sends them through the reply hook, and on success stores the session, starts the home
 * requests and then swaps the stack for Main. Messages from the device checks and from the service
 * share one error record, which the next edit empties; refusals and failed calls go to the reply's
 * dialog instead. The social sign-in hook is given the same reply object, so what it runs there
 * shares this screen's spinner and dialog.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type TextInput } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FormScrollArea from '../../components/FormScrollArea';
import { fieldErrors, storeData, useSocialSignIn } from './signInFlows';
import AppButton from '../../components/AppButton';
import AppText from '../../components/AppText';
import InputField from '../../components/InputField';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { linkKeys } from '../../components/webKeys';
import { isEmply, validEmail } from '../../components/Validator';
import {
  APP_BACKGROUND_COLOR,
  APP_PRIMARY_COLOR,
  COLOR_LINK,
  LABEL_TEXT,
} from '../../theme/colors';
import { FONT_BOLD, FONT_SEMIBOLD } from '../../theme/fonts';
import { sizeFont, sizeHeight, sizeWidth } from '../../theme/metrics';
import { navigate, resetPage } from '../../navigation/NavigationService';
import { warmMainShell } from '../../navigation/warmMainShell';
import { AnalyticsLog } from '../../core/analytics';
import { signIn } from '../../services/account';
import { startHomeLoads } from '../../services/offers';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { facebookLogin } from '../../platform/facebookLogin';

/**
 * Keyed by field name. The inputs read `email` and `password`; a message under another key is not
 * shown.
 */
type FieldErrors = Record<string, string>;

// Refusals and field errors open this long after the spinner has closed.
const DIALOG_DELAY_MS = 100;

export default function Login() {
  const [email_id, setEmailId] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<FieldErrors>({});
  const { isConnected } = useReachability();
  // The spinner, the message dialog (errorMsg, dialogShow) and late replies.
  const reply = useServiceReply();
  // Lets the e-mail field's next key focus the password input. That field has submitBehavior
  // "submit", which sends the event without blurring, so the keyboard need not close and reopen in
  // between.
  const passwordRef = useRef<TextInput | null>(null);

  useSocialSignIn(reply);

  // This work belongs to the mount: with the empty dependency list, typing or a reply does not log
  // the screen view or end the Facebook session again.
  useEffect(() => {
    AnalyticsLog('LoginScreen');
    // A Facebook session left from an earlier member must not sign the next one in.
    facebookLogin().logOut();
    warmMainShell();
  }, []);

  // Returns true when both values may be sent, and sets the messages as a side effect. The fields
  // are checked independently: two blank fields give two messages, while 'member@orvo' with
  // 'secret' gives one, for the address.
  const validateUserData = (): boolean => {
    // Runs before the checks, so the keyboard closes on a rejected press too.
    Keyboard.dismiss();
    const errors: FieldErrors = {};
    if (isEmply(email_id)) {
      errors.email = strings('validation_msg.empty_email');
    } else if (!validEmail(email_id)) {
      errors.email = strings('validation_msg.valid_email');
    }
    // The password is tested for emptiness alone; whether it is long enough or correct is left to
    // the service.
    if (isEmply(password)) {
      errors.password = strings('validation_msg.empty_password');
    }
    // Also set when nothing is wrong: the empty record removes the messages of an earlier attempt.
    setError(errors);
    // Counts the local record and not the `error` state, which in this call still holds the value
    // of the last render.
    return Object.keys(errors).length === 0;
  };

  // No onRefusal is passed, so a refusal such as 402 is left to the reply's own dialog.
  const callWebService = (email: string, pass: string) =>
    reply.run(signIn({ email, password: pass }), {
      // Refusals and field errors open this long after the spinner has closed; a failure at once.
      delay: DIALOG_DELAY_MS,
      failureDelay: 0,
      // The order counts: the session is stored before the home requests start, so they are not
      // begun ahead of the new member's id and key.
      onSuccess: (response) => {
        storeData(response);
        startHomeLoads();
        // The home's requests leave first; building the signed-in screens would hold them back.
        setTimeout(() => resetPage('Main'), 0);
      },
      // Replaces the record with the service's messages. A response that brings none leaves both
      // inputs without a message.
      onFieldErrors: (_messages, response) => setError(fieldErrors(response)),
    });

  // Used by the button and by Enter in the password field. The values go out as typed, with no
  // trimming or change of case.
  const onSignIn = () => {
    if (validateUserData()) callWebService(email_id, password);
  };

  const onForgotPassword = () => navigate('ForgotPasswordScreen');
  const onSignUp = () => navigate('Registration');

  // Clears the messages of both fields, not just this one, because the record is replaced as a
  // whole.
  const onChangeEmail = (text: string) => {
    setEmailId(text);
    setError({});
  };
  const onChangePassword = (text: string) => {
    setPassword(text);
    setError({});
  };

  // Below the hooks, since React requires the same hook order on each render. Typed values survive
  // an offline spell, because the component itself stays mounted.
  if (isConnected === false) return <NoNetworkView />;

  // The spinner and the dialog sit beside the scroll area, not in it, so they do not scroll with
  // the form.
  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <SpinnerOverlay visible={reply.spinnerVisible} color={APP_PRIMARY_COLOR} />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <FormScrollArea topRow title={strings('login_sign_up.sign_in')} titleStyle={styles.title}>
        <InputField
          showLabel
          label={strings('login_sign_up.email_address')}
          value={email_id}
          onChangeText={onChangeEmail}
          errorMsg={error.email}
          keyboardType="email-address"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
          submitBehavior="submit"
          style={styles.input}
        />
        <InputField
          showLabel
          label={strings('login_sign_up.password')}
          value={password}
          onChangeText={onChangePassword}
          errorMsg={error.password}
          secureTextEntry
          inputRef={passwordRef}
          returnKeyType="go"
          onSubmitEditing={onSignIn}
          style={styles.input}
        />
        <Pressable
          accessibilityRole="link"
          onPress={onForgotPassword}
          {...linkKeys(onForgotPassword)}
          style={styles.forgot}
          hitSlop={8}
        >
          <AppText fontFamily={FONT_SEMIBOLD} style={styles.link}>
            {strings('login_sign_up.forgot_pwd')}
          </AppText>
        </Pressable>
        <AppButton
          text={strings('login_sign_up.sign_in')}
          onPress={onSignIn}
          variant="primary"
          style={styles.button}
        />
        <View style={styles.signUpRow}>
          <AppText style={styles.question}>{strings('login_sign_up.dont_have_acc')}</AppText>
          <Pressable
            accessibilityRole="link"
            onPress={onSignUp}
            {...linkKeys(onSignUp)}
            hitSlop={8}
          >
            <AppText
              fontFamily={FONT_BOLD}
              style={styles.signUpLink}
            >{` ${strings('login_sign_up.sign_up')}`}</AppText>
          </Pressable>
        </View>
        <View style={styles.separator} />
      </FormScrollArea>
    </SafeAreaView>
  );
}

/**
 * In the separator's colour the last two digits are the alpha: B2 is 178 of 255, about 70 percent
 * opaque.
 */
const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  title: { marginBottom: sizeHeight(3) },
  input: { marginTop: sizeHeight(1.5) },
  forgot: { alignSelf: 'flex-end', marginTop: sizeHeight(2) },
  link: { fontSize: sizeFont(3.75), color: COLOR_LINK },
  button: { marginTop: sizeHeight(4) },
  signUpRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: sizeHeight(3),
    marginBottom: sizeHeight(3),
  },
  question: { fontSize: sizeFont(3.75), color: LABEL_TEXT },
  signUpLink: { fontSize: sizeFont(3.75), color: COLOR_LINK },
  separator: { height: sizeWidth(0.1), backgroundColor: '#D1D5DCB2' },
});
