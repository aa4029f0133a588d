// Shared set-up of the commerce tests: a fresh service on an in-memory database, signed-in members,
// and a small `post` helper that speaks the app's protocol.
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { DEFAULT_API_KEY } from '../src/config.js';
import type { Database } from '../src/db/database.js';
import { issueSession } from '../src/db/sessions.js';

export interface Member {
  id: number;
  headers: Record<string, string>;
}

export interface Fixture {
  app: FastifyInstance;
  db: Database;
  demo: Member;
  /** A new member (with a verified phone unless told), optionally referred by another. */
  member(options?: { referredBy?: number; phoneVerified?: boolean }): Member;
  post(member: Member | null, path: string, body?: unknown): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

let counter = 0;

export function signIn(db: Database, id: number): Member {
  const key = issueSession(db, id);
  return {
    id,
    headers: { authorization: DEFAULT_API_KEY, 'user-id': String(id), 'user-auth-key': key },
  };
}

export async function fixture(): Promise<Fixture> {
  const app = await buildApp({ dbFile: ':memory:', config: { publicUrl: 'http://orvo.test' } });
  const db = app.orvo.db;
  return {
    app,
    db,
    demo: signIn(db, 1),
    member(options = {}) {
      counter += 1;
      const info = db
        .prepare(
          `INSERT INTO members (name, email, referral_code, referred_by, phone_number, phone_verified)
           VALUES (?, ?, ?, ?, '4165550000', ?)`,
        )
        .run(
          `Member ${counter}`,
          `member${counter}@example.com`,
          `REF${counter}X`,
          options.referredBy ?? null,
          options.phoneVerified === false ? 0 : 1,
        );
      return signIn(db, Number(info.lastInsertRowid));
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
