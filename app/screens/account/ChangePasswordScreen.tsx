/*
 * Lets a signed-in member replace the password by typing the current one and the new one twice.
 * Pressing the button, or "go" on the last field, checks the three values; only a valid set is
 * sent through `reply.run`. Messages from the local check and from the service share one `error`
 * record, drawn under the inputs and emptied by any typing. Other results appear in the dialog,
 * whose "Ok" closes the screen.
 */
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import FormScrollArea from '../../components/FormScrollArea';
import InputField from '../../components/InputField';
import MessageDialog from '../../components/MessageDialog';
import NoNetworkView from '../../components/NoNetworkView';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { isEmply, validPassword } from '../../components/Validator';
import { APP_BACKGROUND_COLOR } from '../../theme/colors';
import { sizeHeight } from '../../theme/metrics';
import { goBack } from '../../navigation/NavigationService';
import { changePassword } from '../../services/account';
import { strings } from '../../core/texts/strings';
import { useReachability } from '../../hooks/useReachability';
import { useServiceReply } from '../../hooks/useServiceReply';
import { signOut } from '../../navigation/signOut';

/**
 * Keyed by `current_password`, `new_password` and `confirm_password`, the names the service also
 * uses in its field errors. A missing key means no message under that input.
 */
type FieldErrors = Record<string, string>;

export default function ChangePasswordScreen() {
  const [current_password, setCurrentPassword] = useState('');
  const [new_password, setNewPassword] = useState('');
  const [confirm_password, setConfirmPassword] = useState('');
  const [error, setError] = useState<FieldErrors>({});
  // `onSignOut` is where a 402 reply ends: its message is shown, and "Ok" then takes the member
  // out of the session.
  const reply = useServiceReply({ accountDeleted: true, onSignOut: signOut });
  const { isConnected } = useReachability();

  /** The record shown so far is kept and added to (any typing empties it). */
  const validateUserData = (): { valid: boolean; found: FieldErrors } => {
    Keyboard.dismiss();
    // A copy, because the object held in state must not be changed in place. Messages carried over
    // do not affect `valid`, which is judged afresh from the values: after an error from the
    // service, pressing again without typing sends the request again.
    const found: FieldErrors = { ...error };
    let valid = true;
    if (isEmply(current_password)) {
      found.current_password = strings('validation_msg.empty_current_password');
      valid = false;
    }
    if (isEmply(new_password)) {
      found.new_password = strings('validation_msg.empty_new_password');
      valid = false;
    } else if (validPassword(new_password)) {
      found.new_password = strings('validation_msg.valid_password');
      valid = false;
    }
    // An exact comparison, so "Secret1" and "secret1" differ. Two empty fields are equal and add
    // no second message to the one for the empty new password.
    if (confirm_password !== new_password) {
      found.confirm_password = strings('validation_msg.valid_conf_password');
      valid = false;
    }
    return { valid, found };
  };

  const callWebService = () =>
    reply.run(
      changePassword({
        old_password: current_password,
        new_password,
        new_password_confirmation: confirm_password,
      }),
      {
        onSuccess: (response) => {
          // The passwords are dropped from state as soon as the change succeeds, before the member
          // answers the dialog.
          setCurrentPassword('');
          setNewPassword('');
          setConfirmPassword('');
          reply.showDialog(response.message);
        },
        onFieldErrors: setError,
      },
    );

  const onChangePasswordClicked = () => {
    const { valid, found } = validateUserData();
    // The call starts first, but its answer arrives later than the `setError` below, so field
    // errors from the service replace this record and are not overwritten by it.
    if (valid) callWebService();
    setError(found);
  };

  // Builds the change handler for one input from its setter. The whole record is emptied, not one
  // key, because the mismatch message depends on two fields.
  const onChange = (store: (text: string) => void) => (text: string) => {
    store(text);
    setError({});
  };

  // "Ok" closes the screen whatever the result; a touch outside only hides the dialog.
  const onPositiveBtnClick = () => {
    reply.hideDialog();
    goBack();
  };

  // Tested against false, so any other value still shows the form. What was typed is held in this
  // component and is there again once the connection returns.
  if (isConnected === false) return <NoNetworkView />;

  // `onPositiveBtnClick` comes after the spread `dialogProps`, so it wins over a handler of that
  // name among them; placed before, it could be replaced and "Ok" might not close the screen.
  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <MessageDialog
        {...reply.dialogProps}
        positiveBtnText={strings('dialog_btn.btn_ok')}
        onPositiveBtnClick={onPositiveBtnClick}
      />
      <FormScrollArea
        topRow
        style={styles.content}
        title={strings('change_password.change_password')}
        titleStyle={styles.title}
        buttonText={strings('change_password.btn_continue')}
        onButtonPress={onChangePasswordClicked}
      >
        <InputField
          label={strings('change_password.current_password')}
          value={current_password}
          secureTextEntry
          onChangeText={onChange(setCurrentPassword)}
          errorMsg={error.current_password}
          style={styles.input}
        />
        <InputField
          label={strings('change_password.new_password')}
          value={new_password}
          secureTextEntry
          onChangeText={onChange(setNewPassword)}
          errorMsg={error.new_password}
          style={styles.input}
        />
        <InputField
          label={strings('change_password.confirm_password')}
          value={confirm_password}
          secureTextEntry
          onChangeText={onChange(setConfirmPassword)}
          errorMsg={error.confirm_password}
          returnKeyType="go"
          onSubmitEditing={onChangePasswordClicked}
          style={styles.input}
        />
      </FormScrollArea>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingBottom: sizeHeight(4) },
  title: { marginTop: sizeHeight(1), marginBottom: sizeHeight(2) },
  input: { marginTop: sizeHeight(2) },
});
