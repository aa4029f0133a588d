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

const COUNTDOWN_SECONDS = 60;
const CELL_COUNT = 6;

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
  const startTimer = useCallback(() => {
    stopTimer();
    seconds.current = COUNTDOWN_SECONDS;
    timer.current = setInterval(countDown, 1000);
  }, [countDown, stopTimer]);

  const callGetVerificationCodeAPI = useCallback(() => {
    startTimer();
    // The member is not told whether the text went out: resend is the way forward either way.
    sendMobileVerificationCode().catch(() => {});
  }, [startTimer]);

  useEffect(() => {
    callGetVerificationCodeAPI();
    return stopTimer;
  }, [callGetVerificationCodeAPI, stopTimer]);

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
        <AppText style={styles.hint}>
          OTP has been sent to you on your mobile number. Please enter it below.
        </AppText>
        <View style={styles.codeRow}>
          <CodeEntry
            value={code}
            onChangeText={setCode}
            onFulfill={_onFulfill}
            cellCount={CELL_COUNT}
            focusColor={APP_PRIMARY_COLOR}
            cellColor="#EDEDED"
          />
        </View>
        <AppText style={styles.countdown}>
          {'If you do not receive the verification code in ' +
            (time.m ?? '') +
            ':' +
            (time.s ?? '') +
            ' minute. Click on Resend Code'}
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
