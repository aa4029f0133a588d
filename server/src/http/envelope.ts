// The reply envelope every protocol endpoint answers with: HTTP 200 and a `status` inside.

export type ValidatorMessages = Record<string, string>;

export interface Envelope {
  status: number;
  message: string;
  validatorMessages: ValidatorMessages;
  [field: string]: unknown;
}

/** A successful reply with the endpoint's own fields beside the envelope's three. */
export function ok(fields: Record<string, unknown> = {}, message = ''): Envelope {
  return { ...fields, status: 200, message, validatorMessages: {} };
}

/** A refusal: 402 for session trouble, 422 (or another code) for rejected fields. */
export function fail(
  status: number,
  message: string,
  validatorMessages: ValidatorMessages = {},
): Envelope {
  return { status, message, validatorMessages };
}

/** Field errors; the first one also becomes the message for screens that show only that. */
export function invalid(validatorMessages: ValidatorMessages, status = 422): Envelope {
  const first = Object.values(validatorMessages)[0] ?? 'Please check the details you entered.';
  return fail(status, first, validatorMessages);
}

export function isEnvelope(value: unknown): value is Envelope {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.status === 'number' &&
    typeof v.message === 'string' &&
    !!v.validatorMessages &&
    typeof v.validatorMessages === 'object' &&
    !Array.isArray(v.validatorMessages)
  );
}
