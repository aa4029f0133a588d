import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

// The service's log: JSON lines from Fastify's logger (pino). One line a request, with what an
// operator needs to follow it (the route pattern, the HTTP status and the envelope's, the member,
// the client, the time, the request id) and nothing a member sent: no header, body, key, token
// or literal path (paths can carry tokens). A failed request adds a line with its stack.

export interface LogStream {
  write(line: string): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The envelope's status of a protocol reply (0 until known), for the log line. */
    envelopeStatus: number;
    /** The signed-in member (0 until known), for the log line. */
    memberId: number;
  }
}

/** Gives every request the two fields above (declared once: cheaper than a lookup table). */
export function decorateOutcome(app: FastifyInstance): void {
  app.decorateRequest('envelopeStatus', 0);
  app.decorateRequest('memberId', 0);
}

// Anything that might still reach a log line by mistake is hidden.
const REDACT = [
  'req.headers',
  'req.body',
  'req.query',
  'res.headers',
  'headers',
  'body',
  'query',
  '*.authorization',
  '*.password',
  '*.user_auth_key',
  '*["user-auth-key"]',
  '*.token',
  '*.key',
];

export function loggerOptions(level: 'info' | 'error', stream?: LogStream) {
  return {
    level,
    ...(stream ? { stream } : {}),
    redact: { paths: REDACT, censor: '[hidden]' },
    serializers: {
      // Only the error's kind, words, code and stack: a database error's other fields can
      // carry the values of the statement.
      err: (error: Error & { code?: unknown }) => ({
        type: error.name,
        message: error.message,
        code: typeof error.code === 'string' ? error.code : undefined,
        stack: error.stack ?? '',
      }),
      req: () => ({}),
      res: () => ({}),
    },
  };
}

// A request's id in its log lines: made here, never taken from a header; this process's random
// part and a count, so that ids from several instances never meet.
const idPrefix = randomBytes(4).toString('hex');
let lastId = 0;
export const requestId = () => `${idPrefix}${(++lastId).toString(16).padStart(8, '0')}`;

/** Adds the one line a request. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        endpoint: request.routeOptions.url ?? '(no route)',
        http: reply.statusCode,
        status: request.envelopeStatus || undefined,
        member: request.memberId || undefined,
        client: request.ip,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
