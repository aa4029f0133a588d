import { setSignedInForAddresses } from './linking';
import { setRewardPoints } from '../core/session';
import { isLoggedIn, readUserInfo, restoreSession } from '../core/sessionStore';

/**
 * The browser opens on the page its address names, not always on the splash, so what the splash
 * would have read is read first: whether a member is signed in (signed-in pages open only then)
 * and, if so, their session and balance.
 */
export async function prepareBrowserStart(): Promise<void> {
  const signedIn = await isLoggedIn();
  setSignedInForAddresses(signedIn);
  if (!signedIn) return;
  await restoreSession();
  const userInfo = await readUserInfo();
  if (userInfo && userInfo.reward_points !== undefined) setRewardPoints(userInfo.reward_points);
}
