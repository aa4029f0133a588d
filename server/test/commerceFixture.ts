// Shared set-up of the commerce tests: a fresh service on an in-memory database, signed-in members,
// and a small `post` helper that speaks the app's protocol.
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { DEFAULT_API_KEY } from '../src/config.js';
import type { Database } from '../src/db/database.js';
import { issueSession } from '../src/db/sessions.js';
import { freshDatabase } from './testDatabase.js';
import { TEST_RATE_LIMITS } from './protocol-helpers.js';

export interface Member {
  id: number;
  headers: Record<string, string>;
}

export interface Fixture {
  app: FastifyInstance;
  db: Database;
  demo: Member;
  /** A new member (with a verified phone unless told), optionally referred by another. */
  member(options?: { referredBy?: number; phoneVerified?: boolean }): Promise<Member>;
  post(member: Member | null, path: string, body?: unknown): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

let counter = 0;

export async function signIn(db: Database, id: number): Promise<Member> {
  const key = await issueSession(db, id);
  return {
    id,
    headers: { authorization: DEFAULT_API_KEY, 'user-id': String(id), 'user-auth-key': key },
  };
}

export async function fixture(): Promise<Fixture> {
  const app = await buildApp({
    dbFile: await freshDatabase(),
    config: { publicUrl: 'http://orvo.test', rateLimits: TEST_RATE_LIMITS },
  });
  const db = app.orvo.db;
  return {
    app,
    db,
    demo: await signIn(db, 1),
    async member(options = {}) {
      counter += 1;
      const row = await db.query
        .insertInto('members')
        .values({
          name: `Member ${counter}`,
          email: `member${counter}@example.com`,
          referral_code: `REF${counter}X`,
          referred_by: options.referredBy ?? null,
          // A verified number belongs to one account: each member has its own.
          phone_number: String(4165500000 + counter),
          phone_verified: options.phoneVerified === false ? 0 : 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return signIn(db, row.id);
    },
    async post(member, path, body) {
      const reply = await app.inject({
        method: 'POST',
        url: `/api/${path}`,
        headers: member ? member.headers : { authorization: DEFAULT_API_KEY },
        ...(body === undefined ? {} : { payload: body as object }),
      });
      if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode} from ${path}`);
      return reply.json() as Record<string, unknown>;
    },
    close: () => app.close(),
  };
}
