import { useCallback, useEffect, useRef } from 'react';

import { signOut } from './signOut';
import ConfirmDialog from '../components/ConfirmDialog';
import MessageDialog from '../components/MessageDialog';
import { strings } from '../core/texts/strings';
import { useServiceReply } from '../hooks/useServiceReply';
import { logout } from '../services/account';

const SIGN_OUT_DELAY_MS = 500;
const LOGOUT_ERROR_DELAY_MS = 100;

export interface LogoutConfirmationProps {
  /** Whether the question shows. */
  visible: boolean;
  /** Hides the question (either answer, or a tap outside it). */
  onClose: () => void;
}

/**
 * The side menu's sign-out question, held by the main shell so that it works over every tab and
 * whichever address the page opened at. "Yes" posts "logout"; on success the one sign-out follows.
 */
export default function LogoutConfirmation({ visible, onClose }: LogoutConfirmationProps) {
  const reply = useServiceReply();
  const { run, showDialog } = reply;
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const onFailed = useCallback(() => showDialog(strings('error_code.1')), [showDialog]);

  // A refused sign-out keeps the member signed in and shows the general error, not its message.
  const callLogoutWebService = useCallback(
    () =>
      run(logout(), {
        spinner: false,
        delay: LOGOUT_ERROR_DELAY_MS,
        failureDelay: 0,
        onSuccess: () => {
          timers.current.push(setTimeout(() => void signOut(), SIGN_OUT_DELAY_MS));
        },
        onRefusal: onFailed,
        onFieldErrors: onFailed,
      }),
    [onFailed, run],
  );

  const onLogoutYes = () => {
    onClose();
    void callLogoutWebService();
  };

  return (
    <>
      <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
      <ConfirmDialog
        visible={visible}
        textTitle={strings('dashboard.logout_msg')}
        onYes={onLogoutYes}
        onCancel={onClose}
      />
    </>
  );
}
