// The reachability monitor on phones: NetInfo, set up so that it never probes a host of its own
// choosing (its default is a Google address). Connectivity comes from the platform's network
// state; the only address it may ever be pointed at is our own service.
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { BASE_URL } from '../lib/config';

/** true: online, false: offline, null: not known yet. */
export type Reachability = boolean | null;

NetInfo.configure({
  reachabilityUrl: BASE_URL,
  reachabilityShouldRun: () => false,
  shouldFetchWiFiSSID: false,
});

function toReachability(state: NetInfoState): Reachability {
  if (state.isConnected === false || state.isInternetReachable === false) return false;
  return state.isConnected === true ? true : null;
}

/** Reports every change of the connection; returns the unsubscribe. */
export function subscribeReachability(listener: (connected: Reachability) => void): () => void {
  return NetInfo.addEventListener((state) => listener(toReachability(state)));
}

/** Asks once for the current state. */
export async function fetchReachability(): Promise<Reachability> {
  return toReachability(await NetInfo.fetch());
}
