// Shared helpers of the service tests: a fresh app on an in-memory database and a client that
// speaks the app's protocol (API key, session headers, JSON or empty bodies).
import assert from 'node:assert/strict';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { DEFAULT_API_KEY, RATE_LIMIT_GROUPS, type RateLimits } from '../src/config.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seeds/demo.js';
import { freshDatabase, queryOne, queryRun } from './testDatabase.js';

export interface Session {
  userId: string;
  key: string;
}

/**
 * Every test signs up and signs in from one address: the per-client limits are raised for them
 * (the defaults have tests of their own).
 */
export const TEST_RATE_LIMITS = Object.fromEntries(
  RATE_LIMIT_GROUPS.map((group) => [group, { max: 1_000_000, windowMs: 60_000 }]),
) as RateLimits;

export async function makeApp(): Promise<FastifyInstance> {
  return buildApp({
    dbFile: await freshDatabase(),
    config: { devOutbox: true, rateLimits: TEST_RATE_LIMITS },
  });
}

export function headers(session?: Session): Record<string, string> {
  return {
    accept: 'application/json',
    authorization: DEFAULT_API_KEY,
    'user-auth-key': session?.key ?? '',
    'user-id': session?.userId ?? '',
    'device-id': 'test-device',
    'fcm-token': '',
    platform: 'A',
  };
}

/** Posts a JSON record (or the empty body for `''`) and returns the decoded envelope. */
export async function post(
  app: FastifyInstance,
  path: string,
  body: unknown = '',
  session?: Session,
): Promise<Record<string, any>> {
  const reply = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { ...headers(session), 'content-type': 'application/json' },
    payload: body === '' ? '' : JSON.stringify(body),
  });
  assert.equal(reply.statusCode, 200, `${path} answered HTTP ${reply.statusCode}`);
  return reply.json();
}

export async function signIn(
  app: FastifyInstance,
  email = DEMO_EMAIL,
  password = DEMO_PASSWORD,
): Promise<Session> {
  const reply = await post(app, 'signin', { email, password });
  assert.equal(reply.status, 200, JSON.stringify(reply));
  return { userId: String(reply.userID), key: reply.user_auth_key };
}

let counter = 0;

/** Registers a new member and returns its session and e-mail address. */
export async function signUp(
  app: FastifyInstance,
  fields: Partial<Record<string, unknown>> = {},
): Promise<Session & { email: string }> {
  counter += 1;
  const email = (fields.email as string) ?? `member${counter}-${Date.now()}@example.com`;
  const reply = await post(app, 'signup', {
    name: 'Sam Member',
    email,
    phone_number: '',
    password: 'secret12',
    email_subscription: true,
    ...fields,
  });
  assert.equal(reply.status, 200, JSON.stringify(reply));
  return { userId: String(reply.userID), key: reply.user_auth_key, email };
}

/** The newest outbox message to this recipient. */
export async function lastMessageTo(
  app: FastifyInstance,
  recipient: string,
): Promise<{ body: string }> {
  const row = await queryOne<{ body: string }>(
    app.orvo.db,
    sql`SELECT body FROM outbox WHERE recipient = ${recipient} ORDER BY id DESC LIMIT 1`,
  );
  assert.ok(row, `no message to ${recipient}`);
  return row;
}

/** The token of the newest reset link mailed to the address. */
export async function resetTokenFor(app: FastifyInstance, email: string): Promise<string> {
  return /reset-password\?token=([\w-]+)/.exec((await lastMessageTo(app, email)).body)![1];
}

/** Sets a new password through the reset page, as the e-mailed link does; the page's status. */
export async function resetThroughPage(
  app: FastifyInstance,
  token: string,
  password: string,
): Promise<number> {
  const reply = await app.inject({
    method: 'POST',
    url: '/pages/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, confirm_password: password }).toString(),
  });
  return reply.statusCode;
}

/** Lets the member ask for a new phone code at once, as if the cool-down had passed. */
export async function endCodeCoolDown(app: FastifyInstance, session: Session): Promise<void> {
  await queryRun(
    app.orvo.db,
    sql`DELETE FROM attempt_counters WHERE scope = 'code-wait' AND subject = ${session.userId}`,
  );
}
