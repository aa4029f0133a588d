import { API_KEY, BASE_URL, SERVICE_TIMEOUT_MS } from '../lib/config';
import { currentLanguageTag } from './language';
import { getAuthKey, getFcmToken, getUserId } from './session';
import { getDeviceId, platformLetter } from '../platform/device';

/** The envelope every reply carries, whatever the endpoint. */
export interface Envelope {
  status: number;
  message?: string;
  validatorMessages?: Record<string, string>;
}

/** The decoded body of every reply. */
export interface ServiceResponse extends Envelope {
  // The endpoint's own payload fields: app/services gives each endpoint's their types.
  [field: string]: unknown;
}

/** A record of request fields, a multipart form, or the empty text for endpoints without fields. */
export type ServiceParams = Record<string, unknown> | FormData | '';

/** Every transport problem ends as this one error: the caller shows "Oops! Something went wrong!". */
export class ServiceError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'ServiceError';
  }
}

let deviceId: Promise<string> | null = null;
// Once known, the id is kept as it is: a request can then leave in the same turn it is asked
// for, ahead of the screen's redraw for the same tap.
let knownDeviceId: string | null = null;
// Taken once, when the client is first used.
const deviceIdOnce = (): Promise<string> =>
  (deviceId ??= getDeviceId()
    .catch(() => '')
    .then((id) => (knownDeviceId = id)));

function headersWith(device: string): Record<string, string> {
  return {
    Accept: 'application/json',
    Authorization: API_KEY,
    'user-auth-key': getAuthKey(),
    'user-id': getUserId(),
    'device-id': device,
    'fcm-token': getFcmToken(),
    platform: platformLetter(),
    'Accept-Language': currentLanguageTag(),
  };
}

/** The seven headers, in the order the service expects them, then the language to answer in. */
export async function buildHeaders(): Promise<Record<string, string>> {
  return headersWith(await deviceIdOnce());
}

function isFormData(params: ServiceParams): params is FormData {
  return typeof FormData !== 'undefined' && params instanceof FormData;
}

/**
 * Posts to the service and resolves with the decoded reply, whatever its `status` says. No answer,
 * no whole answer within SERVICE_TIMEOUT_MS, a non-2xx status, or a body that is not a JSON record
 * rejects with a ServiceError. Nothing of the request or the reply is logged.
 */
export async function webServiceCall(
  endpoint: string,
  params: ServiceParams,
): Promise<ServiceResponse> {
  // Session values are read now: a request built before sign-in carries the empty key.
  const headers = knownDeviceId !== null ? headersWith(knownDeviceId) : await buildHeaders();
  let body: string | FormData | undefined;
  if (params === '') {
    body = undefined;
  } else if (isFormData(params)) {
    body = params; // the platform adds the multipart boundary itself
  } else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(params);
  }

  // The timer covers the body too: a server may send its headers and then stall.
  const abort = typeof AbortController === 'undefined' ? null : new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort?.abort();
      reject(new ServiceError('timed out'));
    }, SERVICE_TIMEOUT_MS);
  });
  let decoded: unknown;
  try {
    const answer = (async () => {
      let response: Response;
      try {
        response = await fetch(BASE_URL + endpoint, {
          method: 'POST',
          headers,
          body,
          signal: abort?.signal,
        });
      } catch {
        throw new ServiceError('no answer');
      }
      if (response.status < 200 || response.status > 299) {
        throw new ServiceError('http status');
      }
      try {
        return (await response.json()) as unknown;
      } catch {
        throw new ServiceError('not json');
      }
    })();
    // Whichever settles first; the loser's rejection is caught so it is never reported as unhandled.
    answer.catch(() => undefined);
    decoded = await Promise.race([answer, timedOut]);
  } finally {
    clearTimeout(timer);
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new ServiceError('not a record');
  }
  return decoded as ServiceResponse;
}

/** For tests: forget the device id taken at first use. */
export function __resetServiceForTests(): void {
  deviceId = null;
  knownDeviceId = null;
}
