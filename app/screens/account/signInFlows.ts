import { useCallback } from 'react';

import { navigate, resetPage } from '../../navigation/NavigationService';
import { AnalyticsLog } from '../../core/analytics';
import { logger } from '../../lib/logger';
import type { ServiceResponse } from '../../core/service';
import {
  appleSignIn,
  facebookSignIn,
  type SessionReply,
  type SocialSessionReply,
} from '../../services/account';
import { saveSession } from '../../core/sessionStore';
import { strings } from '../../core/texts/strings';
import type { ServiceReply } from '../../hooks/useServiceReply';
import { appleDisplayName, appleLogin } from '../../platform/appleLogin';
import { facebookLogin } from '../../platform/facebookLogin';

// What the sign-in and sign-up screens share: storing a new session and the two social sign-ins.

/**
 * Stores the session a sign-in or sign-up reply carries: in memory at once (the next request
 * already carries it), on the device in the background. A failed write leaves the member signed
 * in for this run.
 */
export function storeData(reply: SessionReply): void {
  saveSession(reply.userID, reply.user_auth_key).catch((error) =>
    logger.warn('session store failed', error),
  );
}

/** A reply's field messages as the form's error record; anything but texts is dropped. */
export function fieldErrors(reply: ServiceResponse): Record<string, string> {
  const messages: unknown = reply.validatorMessages;
  if (!messages || typeof messages !== 'object' || Array.isArray(messages)) return {};
  const errors: Record<string, string> = {};
  for (const [key, value] of Object.entries(messages)) {
    if (typeof value === 'string') errors[key] = value;
  }
  return errors;
}

/**
 * Facebook login and Sign in with Apple, as the sign-in and sign-up screens hold them, run through
 * the screen's reply handling. No control starts them in this build; the flows stay ready for one.
 */
export function useSocialSignIn(reply: ServiceReply) {
  const { run, showDialog, setSpinnerVisible, isMounted } = reply;

  const onSocialSuccess = useCallback(
    (analyticsName: string) => (response: SocialSessionReply) => {
      storeData(response);
      AnalyticsLog(analyticsName);
      if (response.user_exists === true) resetPage('Main');
      else navigate('RegistrationUserInfo');
    },
    [],
  );

  // Any refusal shows the service's message at once.
  const callWebServiceFB = useCallback(
    (accessToken: string, authenticationToken = '') =>
      run(facebookSignIn(accessToken, authenticationToken), {
        onSuccess: onSocialSuccess('Facebook Login'),
      }),
    [onSocialSuccess, run],
  );

  const onSignInFacebook = useCallback(async () => {
    try {
      const result = await facebookLogin().logIn(['email', 'public_profile']);
      // A cancel, or a login without a token, ends quietly.
      if (result.isCancelled || !result.accessToken) return;
      await callWebServiceFB(String(result.accessToken), result.authenticationToken ?? '');
    } catch (error) {
      logger.warn('facebook login failed', error);
    }
  }, [callWebServiceFB]);

  const callWebServiceAppleLogin = useCallback(
    (userId: string, email: string | null | undefined, name: string, identityToken = '') =>
      run(appleSignIn({ userId, email: email ?? undefined, name, identity_token: identityToken }), {
        onSuccess: onSocialSuccess('Apple Login'),
      }),
    [onSocialSuccess, run],
  );

  const onAppleButtonPress = useCallback(async () => {
    let result;
    try {
      result = await appleLogin().performRequest(['email', 'fullName']);
    } catch {
      // Cancelled or failed: nothing is shown.
      logger.info('apple login ended without a result');
      return;
    }
    if (!isMounted()) return;
    if (result.user) {
      await callWebServiceAppleLogin(
        result.user,
        result.email,
        appleDisplayName(result),
        result.identityToken ?? '',
      );
    } else {
      setSpinnerVisible(false);
      showDialog(strings('error_code.1'));
    }
  }, [callWebServiceAppleLogin, isMounted, setSpinnerVisible, showDialog]);

  return { onSignInFacebook, callWebServiceFB, onAppleButtonPress, callWebServiceAppleLogin };
}
