// The one way the typed service modules post: webServiceCall plus a check of the record a 200
// reply must carry. A 200 without it is a failed call (ServiceError), so the screen's failure
// path runs; other statuses come back as they are, for the screen's refusal handling.
import { ServiceError, webServiceCall, type Envelope, type ServiceParams } from '../core/service';
import { takeEarly } from './headStart';

/**
 * An endpoint's reply: the envelope plus its payload fields. The payload is only there on a 200
 * (and only the fields the call checks are sure to be there).
 */
export type Reply<P extends object = object> = Envelope & P & { [field: string]: unknown };

/** Says whether a 200 reply carries what its readers rely on. */
export type ReplyCheck = (reply: Record<string, unknown>) => boolean;

export async function call<P extends object = object>(
  endpoint: string,
  params: ServiceParams,
  check?: ReplyCheck,
): Promise<Reply<P>> {
  const reply = await (takeEarly(endpoint, params) ?? webServiceCall(endpoint, params));
  if (reply.status === 200 && check && !check(reply)) {
    throw new ServiceError('reply without its record');
  }
  return reply as Reply<P>;
}
