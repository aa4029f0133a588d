import { API_KEY, BASE_URL } from '../lib/config';
import { getAuthKey, getFcmToken, getUserId } from './session';
import { getDeviceId, platformLetter } from '../platform/device';

/** The decoded body of every reply. */
export interface ServiceResponse {
  status: number;
  message?: string;
  validatorMessages?: Record<string, string>;
  // The endpoint's own payload fields: typed by the screen that reads them.
  [field: string]: any;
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
// Taken once, when the client is first used.
const deviceIdOnce = (): Promise<string> => (deviceId ??= getDeviceId().catch(() => ''));

/** The seven headers, in the order the service expects them. */
export async function buildHeaders(): Promise<Record<string, string>> {
  return {
    Accept: 'application/json',
    Authorization: API_KEY,
    'user-auth-key': getAuthKey(),
    'user-id': getUserId(),
    'device-id': await deviceIdOnce(),
    'fcm-token': getFcmToken(),
    platform: platformLetter(),
  };
}

function isFormData(params: ServiceParams): params is FormData {
  return typeof FormData !== 'undefined' && params instanceof FormData;
}

/**
 * Posts to the service and resolves with the decoded reply, whatever its `status` says. No answer,
 * a non-2xx status, or a body that is not a JSON record rejects with a ServiceError. Nothing of the
 * request or the reply is logged.
 */
export async function webServiceCall(
  endpoint: string,
  params: ServiceParams,
): Promise<ServiceResponse> {
  // Session values are read now: a request built before sign-in carries the empty key.
  const headers = await buildHeaders();
  let body: string | FormData | undefined;
  if (params === '') {
    body = undefined;
  } else if (isFormData(params)) {
    body = params; // the platform adds the multipart boundary itself
  } else {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(params);
  }

  let response: Response;
  try {
    response = await fetch(BASE_URL + endpoint, { method: 'POST', headers, body });
  } catch {
    throw new ServiceError('no answer');
  }
  if (response.status < 200 || response.status > 299) {
    throw new ServiceError('http status');
  }
  let decoded: unknown;
  try {
    decoded = await response.json();
  } catch {
    throw new ServiceError('not json');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new ServiceError('not a record');
  }
  return decoded as ServiceResponse;
}

/** For tests: forget the device id taken at first use. */
export function __resetServiceForTests(): void {
  deviceId = null;
}
