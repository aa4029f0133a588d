/*
 * Shows a support form of four texts, checks them on submit and sends them as one request. A
 * failed check opens the dialog and sends nothing; otherwise the request runs through the reply
 * hook, whose dialog shows the answer's message. The answer is also kept in a ref, and dismissing
 * the dialog reads that ref to decide whether to leave the screen. The ref is emptied on each
 * dismissal, so a status left from one reply cannot decide what closing a later dialog does.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import SupportMessageField from './SupportMessageField';
import FormScrollArea from '../../../components/FormScrollArea';
import InputField from '../../../components/InputField';
import MessageDialog from '../../../components/MessageDialog';
import NoNetworkView from '../../../components/NoNetworkView';
import SpinnerOverlay from '../../../components/SpinnerOverlay';
import Toolbar from '../../../components/Toolbar';
import { isEmply, validEmail } from '../../../components/Validator';
import { APP_BACKGROUND_COLOR } from '../../../theme/colors';
import { sizeHeight, sizeWidth } from '../../../theme/metrics';
import { goBack } from '../../../navigation/NavigationService';
import type { ServiceResponse } from '../../../core/service';
import { strings } from '../../../core/texts/strings';
import { useReachability } from '../../../hooks/useReachability';
import { useServiceReply } from '../../../hooks/useServiceReply';
import { submitCustomerRequest } from '../../../services/settings';

export default function CustomerSupport() {
  const [name, setName] = useState('');
  const [email_id, setEmailId] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  // The support call's last reply, kept until its dialog is dismissed.
  const lastReply = useRef<ServiceResponse | null>(null);
  const reply = useServiceReply();
  const { isConnected } = useReachability();

  /** The first check that fails, in the form's order, or null when all pass. */
  const validateUserData = (): string | null => {
    // Stops at the first failure, so the dialog carries one message at a time: with a good name
    // but no email and no message, only the email text is returned. The emptiness check precedes
    // the format check, so a missing address is reported as missing, not as malformed.
    if (isEmply(name)) return strings('validation_msg.empty_first_name');
    if (isEmply(email_id)) return strings('validation_msg.empty_email');
    if (!validEmail(email_id)) return strings('validation_msg.valid_email');
    if (isEmply(phone)) return strings('validation_msg.empty_phone_number');
    if (isEmply(message)) return strings('support_texts.empty_message');
    return null;
  };

  // Shared by success, refusal and field errors, so the status kept here, not the handler that
  // ran, decides later whether the form closes. A call that fails outright does not pass through
  // here: the ref stays null and dismissing its dialog keeps the form open.
  const remember = (response: ServiceResponse) => {
    lastReply.current = response;
    reply.showDialog(response.message);
  };

  // The texts go as typed: nothing is trimmed.
  const callWebService = () =>
    reply.run(submitCustomerRequest({ name, email: email_id, phone, message }), {
      onSuccess: remember,
      onRefusal: remember,
      onFieldErrors: (_messages, response) => remember(response),
    });

  const onSubmit = () => {
    const failure = validateUserData();
    if (failure !== null) {
      reply.showDialog(failure);
      return;
    }
    Keyboard.dismiss();
    void callWebService();
  };

  // Only a request the service took closes the form.
  const onPositiveBtnClick = () => {
    // The status is read before the ref is emptied. A kept reply of 200 gives true and goes back;
    // 422, or null after a failed check, gives false and leaves the typed texts in place.
    reply.hideDialog();
    const sent = lastReply.current?.status === 200;
    lastReply.current = null;
    if (sent) goBack();
  };
  const onTouchOutSide = onPositiveBtnClick;

  // Placed after the hooks, which must run in the same order on every render. The component stays
  // mounted while offline, so the typed texts are still there when the connection returns.
  if (!isConnected) return <NoNetworkView />;

  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <Toolbar title={strings('customer_support.customer_support')} />
      <MessageDialog
        {...reply.dialogProps}
        positiveBtnText={strings('dialog_btn.btn_ok')}
        onPositiveBtnClick={onPositiveBtnClick}
        onTouchOutSide={onTouchOutSide}
      />
      <FormScrollArea
        style={styles.content}
        buttonText={strings('dialog_btn.submit')}
        onButtonPress={onSubmit}
      >
        <InputField
          label={strings('support_texts.name')}
          value={name}
          onChangeText={setName}
          style={styles.input}
        />
        <InputField
          label={strings('support_texts.email')}
          value={email_id}
          onChangeText={setEmailId}
          keyboardType="email-address"
          style={styles.input}
        />
        <InputField
          label={strings('support_texts.phone')}
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          style={styles.input}
        />
        <SupportMessageField
          label={strings('support_texts.message')}
          value={message}
          onChangeText={setMessage}
          onSubmit={onSubmit}
        />
      </FormScrollArea>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingHorizontal: sizeWidth(5), paddingBottom: sizeHeight(4) },
  input: { marginTop: sizeHeight(2) },
});
