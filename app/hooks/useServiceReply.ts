// useServiceReply(options?) — the one way a screen waits on the service and reacts to its reply:
// the spinner while a call runs, then by `status`: 200 -> onSuccess; 402 -> the reply's message in
// the screen's MessageDialog (and, with `accountDeleted: true`, that dialog signs the member out);
// any other status -> onFieldErrors(validatorMessages) on forms, else the message in the dialog; a
// failed call -> "Oops! Something went wrong!" in the dialog. Replies that arrive after the screen
// has closed are dropped without a trace. A handler that throws counts as a failed call.
//
//   const reply = useServiceReply({ accountDeleted: true });
//   const onContinue = () =>
//     reply.run(changePassword(params), {
//       onSuccess: (response) => reply.showDialog(response.message),
//       onFieldErrors: (messages) => setError(messages),
//     });
//   ...
//   <SpinnerOverlay visible={reply.spinnerVisible} />
//   <MessageDialog {...reply.dialogProps} positiveBtnText={strings('dialog_btn.btn_ok')} />
//
// `dialogProps` carries visible / textTitle / accountDeleted / animationType "fade", and a button
// and outside tap that hide the dialog; override onPositiveBtnClick etc. after the spread.
// Run options: `spinner: false` for calls the member does not wait on; `delay: 100` to open the
// dialog (or field errors, or a custom handler) that long after the spinner hides; `onRefusal`,
// `onFieldErrors`, `onFailure` replace the default handling of their case. Work that must happen
// even after the screen closed (storing the member's record) belongs in the promise passed to run.
// Kept by hand: it is the screens' reply convention (spinner, dialog, 402 sign-out, delays), not
// cached data; each call's own reply drives it, so a query or mutation would add nothing.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { logger } from '../lib/logger';
import type { ServiceResponse } from '../core/service';
import { strings } from '../core/texts/strings';

export interface ServiceReplyOptions {
  /** The screen marks the account as gone on a 402: its dialog then signs the member out. */
  accountDeleted?: boolean;
  /** The forced sign-out the dialog runs when dismissed after such a 402. */
  onSignOut?: () => void;
}

export interface RunHandlers<R extends ServiceResponse = ServiceResponse> {
  /** Show the spinner overlay while this call runs (default true). */
  spinner?: boolean;
  /** Milliseconds between hiding the spinner and showing anything but a success (default 0). */
  delay?: number;
  /** The same for the "Oops" of a failed call, where a screen times it apart (default `delay`). */
  failureDelay?: number;
  onSuccess?: (response: R) => void;
  /** Replaces the 402 handling (dialog with `message`, accountDeleted when the screen sets it). */
  onRefusal?: (response: R) => void;
  /** Other statuses on a form: the reply's `validatorMessages` ({} when absent). */
  onFieldErrors?: (messages: Record<string, string>, response: R) => void;
  /** Replaces the "Oops! Something went wrong!" dialog of a failed call. */
  onFailure?: (error: unknown) => void;
}

export interface ServiceReply {
  spinnerVisible: boolean;
  dialogShow: boolean;
  errorMsg: string;
  accountDeleted: boolean;
  /** Spread into MessageDialog. */
  dialogProps: {
    visible: boolean;
    textTitle: string;
    accountDeleted: boolean;
    onSignOut?: () => void;
    animationType: 'fade';
    onPositiveBtnClick: () => void;
    onTouchOutSide: () => void;
  };
  /** The handlers see the reply as the typed call gave it. */
  run: <R extends ServiceResponse>(call: Promise<R>, handlers?: RunHandlers<R>) => Promise<void>;
  showDialog: (text: string | undefined) => void;
  /** A refusal handled elsewhere (a paged list): 402 as run does it, else `message` in the dialog. */
  showRefusal: (response: ServiceResponse) => void;
  hideDialog: () => void;
  setSpinnerVisible: (visible: boolean) => void;
  /** True while a call with the spinner runs (read at call time, never stale). */
  isBusy: () => boolean;
  /** False once the screen has closed. */
  isMounted: () => boolean;
}

function fieldMessages(response: ServiceResponse): Record<string, string> {
  const messages = response.validatorMessages;
  return messages !== null && typeof messages === 'object' ? messages : {};
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function useServiceReply(options: ServiceReplyOptions = {}): ServiceReply {
  const marksAccountDeleted = options.accountDeleted === true;
  const [spinnerVisible, setSpinner] = useState(false);
  const [dialogShow, setDialogShow] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const [accountDeleted, setAccountDeleted] = useState(false);

  const mounted = useRef(true);
  const running = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const showDialog = useCallback((text: string | undefined) => {
    if (!mounted.current) return;
    setErrorMsg(textOf(text));
    setDialogShow(true);
  }, []);
  const hideDialog = useCallback(() => setDialogShow(false), []);
  const setSpinnerVisible = useCallback((visible: boolean) => {
    if (mounted.current) setSpinner(visible);
  }, []);

  const later = useCallback((delay: number, action: () => void) => {
    if (delay <= 0) {
      action();
      return;
    }
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (!mounted.current) return;
      try {
        action();
      } catch (error) {
        logger.error('reply handler failed', error);
      }
    }, delay);
    timers.current.add(timer);
  }, []);

  const showRefusal = useCallback(
    (response: ServiceResponse) => {
      if (!mounted.current) return;
      if (response.status === 402 && marksAccountDeleted) setAccountDeleted(true);
      showDialog(response.message);
    },
    [marksAccountDeleted, showDialog],
  );

  const run = useCallback(
    async <R extends ServiceResponse>(call: Promise<R>, handlers: RunHandlers<R> = {}) => {
      const { spinner = true, delay = 0, failureDelay = delay } = handlers;
      const fail = (error: unknown) =>
        later(failureDelay, () =>
          handlers.onFailure ? handlers.onFailure(error) : showDialog(strings('error_code.1')),
        );
      if (spinner) {
        running.current += 1;
        setSpinner(true);
      }
      let outcome: { response: R } | { error: unknown };
      try {
        outcome = { response: await call };
      } catch (error) {
        outcome = { error };
      }
      if (spinner) running.current -= 1;
      if (!mounted.current) return;
      // The spinner goes first, whatever the reply.
      if (spinner && running.current === 0) setSpinner(false);

      if ('error' in outcome) {
        fail(outcome.error);
        return;
      }
      const { response } = outcome;
      try {
        if (response.status === 200) {
          handlers.onSuccess?.(response);
        } else if (response.status === 402) {
          later(delay, () => {
            if (handlers.onRefusal) {
              handlers.onRefusal(response);
              return;
            }
            showRefusal(response);
          });
        } else if (handlers.onFieldErrors) {
          const onFieldErrors = handlers.onFieldErrors;
          later(delay, () => onFieldErrors(fieldMessages(response), response));
        } else {
          later(delay, () => showDialog(response.message));
        }
      } catch (error) {
        logger.error('reply handler failed', error);
        fail(error);
      }
    },
    [later, showDialog, showRefusal],
  );

  const isBusy = useCallback(() => running.current > 0, []);
  const isMounted = useCallback(() => mounted.current, []);

  const dialogProps = useMemo(
    () => ({
      visible: dialogShow,
      textTitle: errorMsg,
      accountDeleted,
      onSignOut: options.onSignOut,
      animationType: 'fade' as const,
      onPositiveBtnClick: hideDialog,
      onTouchOutSide: hideDialog,
    }),
    [dialogShow, errorMsg, accountDeleted, options.onSignOut, hideDialog],
  );

  return {
    spinnerVisible,
    dialogShow,
    errorMsg,
    accountDeleted,
    dialogProps,
    run,
    showDialog,
    showRefusal,
    hideDialog,
    setSpinnerVisible,
    isBusy,
    isMounted,
  };
}

export default useServiceReply;
