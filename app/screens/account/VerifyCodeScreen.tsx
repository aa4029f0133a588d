import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import FormScrollArea from '../../components/FormScrollArea';
import AppText from '../../components/AppText';
import MessageDialog from '../../components/MessageDialog';
import SpinnerOverlay from '../../components/SpinnerOverlay';
import { APP_BACKGROUND_COLOR, APP_PRIMARY_COLOR, HINT_TEXT } from '../../theme/colors';
import { sizeFont, sizeHeight } from '../../theme/metrics';
import { goBack } from '../../navigation/NavigationService';
import type { ServiceResponse } from '../../core/service';
import { sendMobileVerificationCode, verifyMobileNumber } from '../../services/account';
import { updateUserInfo } from '../../core/sessionStore';
import { logger } from '../../lib/logger';
import { strings } from '../../core/texts/strings';
import { useServiceReply } from '../../hooks/useServiceReply';
import CodeEntry from '../../platform/codeEntry';
import { getTabItem, setTabItem } from '../../platform/tabStore';

const COUNTDOWN_SECONDS = 60;
const CELL_COUNT = 6;
/** When the last code asked for in this tab may be followed by another (ms since 1970). */
const RESEND_AT_KEY = 'verify_code.resend_at';

/** Whole seconds until a resend may be asked for, from a kept moment; 0 when it may now. */
export function secondsUntil(resendAt: string | null, now: number): number {
  const at = Number(resendAt);
  if (!resendAt || !Number.isFinite(at)) return 0;
  return Math.min(COUNTDOWN_SECONDS, Math.max(0, Math.ceil((at - now) / 1000)));
}

/** The countdown split for display; empty until the first tick. */
export interface TimeSplit {
  h?: number;
  m?: number;
  s?: number;
}

export function secondsToTime(t: number): Required<TimeSplit> {
  return { h: Math.floor(t / 3600), m: Math.floor((t % 3600) / 60), s: t % 60 };
}

export default function VerifyCodeScreen() {
  const [time, setTime] = useState<TimeSplit>({});
  const [showResendBtn, setShowResendBtn] = useState(false);
  const reply = useServiceReply();
  const [response, setResponse] = useState<ServiceResponse | ''>('');
  const [code, setCode] = useState('');

  // Seconds left: a ref, because the interval's closure would otherwise read 60 forever; what the
  // member sees is `time`.
  const seconds = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTimer = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const countDown = useCallback(() => {
    if (seconds.current === 0) {
      stopTimer();
      setShowResendBtn(true);
      return;
    }
    const next = seconds.current - 1;
    seconds.current = next;
    setTime(secondsToTime(next));
  }, [stopTimer]);

  // `showResendBtn` is already false whenever a countdown starts: at creation, and on resend,
  // which clears it first.
  const startTimer = useCallback(
    (from: number = COUNTDOWN_SECONDS) => {
      stopTimer();
      seconds.current = from;
      timer.current = setInterval(countDown, 1000);
      setTabItem(RESEND_AT_KEY, String(Date.now() + from * 1000));
    },
    [countDown, stopTimer],
  );

  const { isMounted } = reply;
  const callGetVerificationCodeAPI = useCallback(() => {
    startTimer();
    // The member is not told whether the text went out: resend is the way forward either way.
    sendMobileVerificationCode()
      .then((answer) => {
        // Refused within the cool-down: the code sent before (from another tab, say) still
        // stands, so the countdown runs to the end of its time instead.
        const left = answer.resend_in;
        if (answer.status !== 200 && typeof left === 'number' && left > 0 && isMounted()) {
          startTimer(Math.min(COUNTDOWN_SECONDS, Math.ceil(left)));
        }
      })
      .catch(() => {});
  }, [isMounted, startTimer]);

  useEffect(() => {
    // A reload, or the address opened again soon after, finds the code just sent still standing:
    // the countdown goes on where it was, and no second text goes out.
    const left = secondsUntil(getTabItem(RESEND_AT_KEY), Date.now());
    if (left > 0) startTimer(left);
    else callGetVerificationCodeAPI();
    return stopTimer;
  }, [callGetVerificationCodeAPI, startTimer, stopTimer]);

  const callVerifyCodeAPI = (OTP: string) => {
    // Every reply ends in the dialog with its message; a refused code also empties the cells so the
    // member can type the next one straight away.
    const refused = (answer: ServiceResponse) => {
      setResponse(answer);
      setCode('');
      reply.showDialog(answer.message);
    };
    return reply.run(verifyMobileNumber(OTP), {
      onSuccess: (answer) => {
        // Every screen holding the member's record (the payout forms, the home banner) sees the
        // number verified at once, without asking the service again.
        updateUserInfo({ phone_verification: 1 }).catch((error) =>
          logger.warn('member record not updated', error),
        );
        setResponse(answer);
        reply.showDialog(answer.message);
      },
      onRefusal: refused,
      onFieldErrors: (_messages, answer) => refused(answer),
    });
  };

  const _onFulfill = (digits: string) => callVerifyCodeAPI(digits);

  const onPressResend = () => {
    if (!showResendBtn) return;
    setShowResendBtn(false);
    callGetVerificationCodeAPI();
  };

  const onPositiveBtnClick = () => {
    reply.hideDialog();
    if (response !== '' && response.status === 200) {
      setTimeout(() => {
        if (reply.isMounted()) goBack();
      }, 100);
    }
  };

  return (
    <View style={styles.container}>
      <SpinnerOverlay visible={reply.spinnerVisible} />
      <MessageDialog
        {...reply.dialogProps}
        title={strings('verify_code.verify_code')}
        positiveBtnText={strings('dialog_btn.btn_ok')}
        onPositiveBtnClick={onPositiveBtnClick}
      />
      <FormScrollArea
        topRow
        style={styles.content}
        title={strings('verify_code.verify_code')}
        titleStyle={styles.title}
        buttonText={strings('verify_code.resend_code')}
        onButtonPress={onPressResend}
      >
        <AppText style={styles.hint}>{strings('verify_texts.code_sent')}</AppText>
        <View style={styles.codeRow}>
          <CodeEntry
            value={code}
            onChangeText={setCode}
            onFulfill={_onFulfill}
            cellCount={CELL_COUNT}
            focusColor={APP_PRIMARY_COLOR}
            cellColor="#EDEDED"
            autoFocus
            accessibilityLabel={strings('a11y_texts.verification_code')}
          />
        </View>
        <AppText style={styles.countdown}>
          {strings('verify_texts.countdown_start') +
            (time.m ?? '') +
            ':' +
            (time.s ?? '') +
            strings('verify_texts.countdown_end')}
        </AppText>
      </FormScrollArea>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: APP_BACKGROUND_COLOR },
  content: { paddingBottom: sizeHeight(4) },
  title: { marginTop: sizeHeight(1) },
  hint: {
    color: HINT_TEXT,
    fontSize: sizeFont(4),
    marginTop: sizeHeight(1.5),
  },
  codeRow: { marginTop: sizeHeight(4), alignItems: 'center' },
  countdown: {
    color: APP_PRIMARY_COLOR,
    fontSize: sizeFont(3.75),
    textAlign: 'center',
    marginTop: sizeHeight(4),
  },
});
