import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

// The service's log: JSON lines from Fastify's logger (pino). One line a request, with what an
// operator needs to follow it (the route pattern, the HTTP status and the envelope's, the member,
// the client, the time, the request id) and nothing a member sent: no header, body, key, token
// or literal path (paths can carry tokens). A failed request adds a line with its stack.

export interface LogStream {
  write(line: string): void;
}

interface Outcome {
  status?: number;
  memberId?: number | null;
}

const outcomes = new WeakMap<FastifyRequest, Outcome>();

/** What a protocol endpoint answered inside the envelope, and for whom. */
export function noteOutcome(request: FastifyRequest, outcome: Outcome): void {
  const known = outcomes.get(request);
  outcomes.set(request, known ? { ...known, ...outcome } : outcome);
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

/** A request's id in its log lines: made here, never taken from a header. */
export const requestId = () => randomBytes(8).toString('hex');

/** Adds the one line a request. */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', async (request, reply) => {
    const outcome = outcomes.get(request);
    request.log.info(
      {
        method: request.method,
        endpoint: request.routeOptions.url ?? '(no route)',
        http: reply.statusCode,
        status: outcome?.status,
        member: outcome?.memberId ?? undefined,
        client: request.ip,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  });
}
