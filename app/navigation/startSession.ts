import { setSignedInForAddresses } from './linking';
import { restoreSession } from '../core/sessionStore';

/**
 * Before the first screen of any address: the stored session comes back into the session store
 * (id, key, the last record and its balance), and the browser learns whether a member is signed
 * in (signed-in pages open only then). The browser opens on the page its address names, not always
 * on the splash, so this cannot wait for the splash.
 */
export async function prepareStart(): Promise<void> {
  setSignedInForAddresses(await restoreSession());
}
