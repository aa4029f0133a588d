// Requests sent before the screen that reads them exists. Right after sign-in the home
// dashboard's first loads go out at once, while the signed-in screens are still being built; the
// dashboard's own calls then take the requests already on their way instead of sending them again.
import { getAuthKey, getUserId } from '../core/session';
import { webServiceCall, type ServiceParams, type ServiceResponse } from '../core/service';

/** A request started early is taken only this soon after, and only in the session it was sent in. */
const FRESH_MS = 15_000;

interface Early {
  reply: Promise<ServiceResponse>;
  at: number;
  session: string;
}

const started = new Map<string, Early>();

const keyOf = (endpoint: string, params: ServiceParams) => `${endpoint} ${JSON.stringify(params)}`;
const sessionNow = () => `${getUserId()} ${getAuthKey()}`;

/** Sends the request now; the first `takeEarly` of the same endpoint and fields gets its reply. */
export function startEarly(endpoint: string, params: ServiceParams): void {
  const reply = webServiceCall(endpoint, params);
  reply.catch(() => {}); // a failure is for the caller that takes it
  started.set(keyOf(endpoint, params), { reply, at: Date.now(), session: sessionNow() });
}

/** The reply of a request started early for these fields, once; null when there is none. */
export function takeEarly(
  endpoint: string,
  params: ServiceParams,
): Promise<ServiceResponse> | null {
  const key = keyOf(endpoint, params);
  const early = started.get(key);
  if (!early) return null;
  started.delete(key);
  if (Date.now() - early.at > FRESH_MS || early.session !== sessionNow()) return null;
  return early.reply;
}
