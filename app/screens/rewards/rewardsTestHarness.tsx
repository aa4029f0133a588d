// Test support for the rewards screens: replies the test hands out when it wants, and paged
// replies in the service's shape. Not a test file itself.
import type { ServiceResponse } from '../../core/service';

export type Params = Record<string, unknown>;

/** A reply the test releases when it wants, to hold a request open. */
export { deferred } from '../../core/deferred';

/** A 200 reply carrying one page of `field`. */
export const pageOf = (field: string, list: object[], more: boolean): ServiceResponse => ({
  status: 200,
  message: '',
  [field]: list,
  next_records_available: more,
});

/**
 * Hands each request of `endpoint` the next reply in `queue` (a reply, a function of the request,
 * or an error to fail with); any other request fails the test.
 */
export function answerFrom(
  endpoint: string,
  queue: (ServiceResponse | Error | ((p: Params) => Promise<ServiceResponse>))[],
) {
  return async (asked: string, params: unknown): Promise<ServiceResponse> => {
    if (asked !== endpoint) throw new Error(`unexpected ${asked}`);
    const next = queue.shift();
    if (next === undefined) throw new Error(`unexpected ${asked} ${JSON.stringify(params)}`);
    if (next instanceof Error) throw next;
    return typeof next === 'function' ? next(params as Params) : next;
  };
}
