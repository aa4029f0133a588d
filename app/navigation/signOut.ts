import { resetPage } from './NavigationService';
import { forgetConfirmation } from '../core/confirmation';
import { clearSignedIn } from '../core/sessionStore';
import { facebookLogin } from '../platform/facebookLogin';
import { logger } from '../lib/logger';

/**
 * The one sign-out, shared by the logout confirmation, the forced sign-out of a refused session
 * and closing the account. The in-memory session and the stored id and key stay: the next
 * sign-in overwrites them.
 */
export async function signOut(): Promise<void> {
  try {
    facebookLogin().logOut();
  } catch (error) {
    logger.warn('facebook sign-out failed', error);
  }
  forgetConfirmation();
  await clearSignedIn();
  resetPage('Tutorial');
}
