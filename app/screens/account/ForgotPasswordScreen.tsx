/*
 * Takes an e-mail address and asks the service to start a password reset for it. The address is
 * checked on the device first; one that passes goes out through the reply hook, which supplies the
 * spinner and the failure dialog, while this component keeps the address, the field message and
 * the success dialog. A refusal and field errors end in the same place, the message under the
 * input. After a success the screen stays open with the address still in it, so the request can be
 * repeated.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import FormScrollArea from '../../components/FormScrollArea';
import { fieldErrors } from './signInFlows';
import InputField from '../../components/InputField';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import PasswordResetDialog from '../../components/PasswordResetDialog';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { isEmply, validEmail } from '../../components/Validator';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR } from '../../theme/colors';
import { sizeHeight } from '../../theme/metrics';
import { AnalyticsLog } from '../../core/analytics';
import type { ServiceResponse } from '../../core/service';
import { forgotPassword } from '../../services/account';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';

/**
 * Messages by field name. This screen reads just the `email` key, so a message under another key
 * is not shown.
 */
type FieldErrors = Record<string, string>;

export default function ForgotPasswordScreen() {
  const [email_id, setEmailId] = useState('');
  const [error, setError] = useState<FieldErrors>({});
  // Shows the PasswordResetDialog; failures go to the reply's message dialog (errorMsg).
  const [dialogShow, setDialogShow] = useState(false);
  const { isConnected } = useReachability();
  const reply = useServiceReply();

  useEffect(() => {
    AnalyticsLog('Forgot Password Screen');
  }, []);

  // No refusal opens a dialog here: every one, 402 included, shows the field message.
  const showFieldErrors = (response: ServiceResponse) => setError(fieldErrors(response));

  // Shared by the button and the keyboard's send key. The empty check comes first and each failed
  // check returns, so one message shows at a time: '' gets the empty text, 'demo@orvo' the invalid
  // one, and neither reaches the service.
  const onBtnClicked = () => {
    if (isEmply(email_id)) {
      setError({ email: strings('validation_msg.empty_email') });
      return;
    }
    if (!validEmail(email_id)) {
      setError({ email: strings('validation_msg.valid_email') });
      return;
    }
    // The keyboard stays open.
    reply.run(forgotPassword(email_id), {
      onSuccess: () => setDialogShow(true),
      onRefusal: showFieldErrors,
      // The messages argument is left unused: both callbacks derive the text from the whole
      // response, and a response without field messages leaves the input without one.
      onFieldErrors: (_messages, response) => showFieldErrors(response),
    });
  };

  // An edit drops the message at once, since it spoke of the earlier text. The new text is not
  // checked until the next send.
  const onChangeEmail = (text: string) => {
    setEmailId(text);
    setError({});
  };

  // On this screen both only close the dialog: the member stays here.
  const onPositiveBtnClick = () => setDialogShow(false);
  const onTouchOutSide = () => setDialogShow(false);

  // Placed after the hooks, whose order must not change between renders. The component stays
  // mounted while offline, so the typed address is still there when the connection returns.
  if (isConnected === false) return <NoNetworkView />;

  // The two dialogs read separate state: dialogShow for a success, reply.dialogProps for a failed
  // call.
  return (
    <SafeAreaView style={styles.safeArea} edges={['bottom', 'left', 'right']}>
      <SpinnerOverlay visible={reply.spinnerVisible} color={APP_PRIMARY_COLOR} />
      <PasswordResetDialog
        visible={dialogShow}
        animationType="fade"
        onPositiveBtnClick={onPositiveBtnClick}
        onTouchOutSide={onTouchOutSide}
      />
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <FormScrollArea
        topRow
        title={strings('login_sign_up.forgot_pwd_lbl')}
        titleStyle={styles.title}
        buttonText={strings('login_sign_up.btn_send')}
        onButtonPress={onBtnClicked}
      >
        <InputField
          label={strings('login_sign_up.forgot_pwd_email_hint')}
          value={email_id}
          onChangeText={onChangeEmail}
          errorMsg={error.email}
          keyboardType="email-address"
          returnKeyType="send"
          onSubmitEditing={onBtnClicked}
        />
      </FormScrollArea>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  title: { marginBottom: sizeHeight(3) },
});
