import { hash, randomBytes, timingSafeEqual } from 'node:crypto';

import { sql, type SqlBool } from 'kysely';

import { gatheredRow, type KeyMatch } from './batch.js';
import type { Database } from './database.js';
import { preparedWith, type Prepared } from './prepared.js';

// A session is a random key handed to the app once; only its SHA-256 digest is stored. It ends
// SESSION_DAYS after it began, or sooner when it goes unused for the idle setting's days.
const SESSION_DAYS = 90;
export const DEFAULT_IDLE_DAYS = 30;
/** Use is written down at most this often per session, so that reads stay reads. */
const TOUCH_EVERY = '-1 hours';

export function hashKey(key: string): string {
  return hash('sha256', key, 'hex');
}

// Every signed-in request checks its key, so a key found good is remembered for a few seconds,
// under its digest (never the key itself). Every revocation and account closing in this process
// forgets the member's keys at once; expiry is checked against the stored time on each use, and a
// key found bad is never remembered. A change made to the table from outside this process is
// seen within the TTL. On a database shared with other instances (PostgreSQL), which revoke keys
// too, nothing is remembered: every request reads the table.
const GOOD_KEY_TTL_MS = 5_000;
const MAX_GOOD_KEYS = 10_000;

interface GoodKey {
  memberId: number;
  /** When the session ends (expires_at), in ms. */
  expiresMs: number;
  /** When the check was made, in ms. */
  checkedMs: number;
}

const goodKeys = new WeakMap<object, Map<string, GoodKey>>();

function goodKeysOf(db: Database): Map<string, GoodKey> | null {
  if (db.shared) return null;
  let keys = goodKeys.get(db.cacheKey);
  if (!keys) {
    keys = new Map();
    goodKeys.set(db.cacheKey, keys);
  }
  return keys;
}

/** Forgets every remembered key of the member: call on revoking its sessions or closing it. */
export function forgetMemberSessions(db: Database, memberId: number): void {
  const keys = goodKeys.get(db.cacheKey);
  if (!keys) return;
  for (const [digest, good] of keys) if (good.memberId === memberId) keys.delete(digest);
}

/** SQLite's "YYYY-MM-DD HH:MM:SS" (UTC) in ms; NaN when it is not in that form. */
function sqlTimeMs(text: string): number {
  return Date.parse(`${text.replace(' ', 'T')}Z`);
}

/** Starts a session for the member and returns the key the app sends as `user-auth-key`. */
export async function issueSession(db: Database, memberId: number): Promise<string> {
  const key = randomBytes(32).toString('base64url');
  await db.query
    .insertInto('sessions')
    .values({
      member_id: memberId,
      key_hash: hashKey(key),
      created_at: db.sql.now(),
      expires_at: db.sql.nowPlus(`+${SESSION_DAYS} days`),
      last_used_at: db.sql.now(),
    })
    .execute();
  return key;
}

export type SessionCheck = { ok: true; memberId: number } | { ok: false; message: string };

const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

interface SessionRow {
  member_id: number;
  key_hash: string;
  expires_at: string;
  revoked: number;
  expired: number;
  /** Unused for longer than the idle days. */
  idle: number;
  /** Last use written down more than TOUCH_EVERY ago. */
  stale: number;
  closed: number;
}

/** The session of `match`'s key, with what the check needs to know about it. */
function sessionQuery(db: Database, idleDays: number, match: KeyMatch) {
  const idleSince = db.sql.nowPlus(`-${idleDays} days`);
  const touchedSince = db.sql.nowPlus(TOUCH_EVERY);
  return db.query
    .selectFrom('sessions as s')
    .innerJoin('members as m', 'm.id', 's.member_id')
    .select((eb) => {
      const lastUse = eb.fn.coalesce('s.last_used_at', 's.created_at');
      return [
        's.member_id',
        's.key_hash',
        's.expires_at',
        eb('s.revoked_at', 'is not', null).$castTo<number>().as('revoked'),
        eb('s.expires_at', '<=', db.sql.now()).$castTo<number>().as('expired'),
        eb(lastUse, '<=', idleSince).$castTo<number>().as('idle'),
        eb(lastUse, '<=', touchedSince).$castTo<number>().as('stale'),
        eb('m.closed_at', 'is not', null).$castTo<number>().as('closed'),
      ];
    })
    .where(match('s.key_hash'));
}

const byKey = new Map<number, Prepared<[digest: string], SessionRow>>();

/** The session query for one key, compiled once per idle setting. */
function sessionByKey(idleDays: number): Prepared<[digest: string], SessionRow> {
  let query = byKey.get(idleDays);
  if (!query) {
    query = preparedWith((db, digest: string) =>
      sessionQuery(db, idleDays, (column) => sql<SqlBool>`${sql.ref(column)} = ${digest}`),
    );
    byKey.set(idleDays, query);
  }
  return query;
}

/**
 * Checks the `user-id` and `user-auth-key` pair of a request. `fresh` reads the table even for a
 * remembered key: writers check inside their own transaction, so that an ending in another
 * process is seen too.
 */
export async function resolveSession(
  db: Database,
  userId: string,
  key: string,
  { fresh = false, idleDays = DEFAULT_IDLE_DAYS }: { fresh?: boolean; idleDays?: number } = {},
): Promise<SessionCheck> {
  if (!/^[1-9]\d{0,15}$/.test(userId) || key.length < 16 || key.length > 200) {
    return { ok: false, message: SIGN_IN_AGAIN };
  }
  const digest = hashKey(key);
  const nowMs = Date.now();
  const keys = goodKeysOf(db);
  const good = fresh ? undefined : keys?.get(digest);
  if (good) {
    if (nowMs - good.checkedMs < GOOD_KEY_TTL_MS && nowMs < good.expiresMs) {
      // Found by its digest, which only the right key gives; the id must still match.
      if (good.memberId !== Number(userId)) return { ok: false, message: SIGN_IN_AGAIN };
      return { ok: true, memberId: good.memberId };
    }
    keys?.delete(digest);
  }
  const days = Math.max(1, Math.trunc(idleDays));
  // Outside a transaction, read with the other keys asked for meanwhile.
  const row =
    !fresh && db.readsTravel
      ? await gatheredRow<SessionRow>(
          db,
          `session idle ${days}`,
          (match) => sessionQuery(db, days, match),
          'key_hash',
          digest,
        )
      : await sessionByKey(days).row(db, digest);
  if (
    !row ||
    !timingSafeEqual(Buffer.from(row.key_hash), Buffer.from(digest)) ||
    row.member_id !== Number(userId)
  ) {
    return { ok: false, message: SIGN_IN_AGAIN };
  }
  if (row.closed) return { ok: false, message: 'This account has been closed.' };
  if (row.revoked) return { ok: false, message: 'You have been signed out. Please sign in again.' };
  if (row.expired || row.idle) {
    return { ok: false, message: 'Your session has expired. Please sign in again.' };
  }
  if (row.stale) {
    await db.query
      .updateTable('sessions')
      .set({ last_used_at: db.sql.now() })
      .where('key_hash', '=', digest)
      .execute();
  }
  const expiresMs = sqlTimeMs(row.expires_at);
  if (keys && expiresMs > nowMs) {
    if (keys.size >= MAX_GOOD_KEYS) keys.clear();
    keys.set(digest, { memberId: row.member_id, expiresMs, checkedMs: nowMs });
  }
  return { ok: true, memberId: row.member_id };
}

export async function revokeSession(db: Database, memberId: number, key: string): Promise<void> {
  goodKeys.get(db.cacheKey)?.delete(hashKey(key));
  await db.query
    .updateTable('sessions')
    .set({ revoked_at: db.sql.now() })
    .where('member_id', '=', memberId)
    .where('key_hash', '=', hashKey(key))
    .where('revoked_at', 'is', null)
    .execute();
}

/** Ends every session of the member but the one with this key, which is never revived. */
export async function revokeOtherSessions(
  db: Database,
  memberId: number,
  keptKey: string,
): Promise<void> {
  forgetMemberSessions(db, memberId);
  await db.query
    .updateTable('sessions')
    .set({ revoked_at: db.sql.now() })
    .where('member_id', '=', memberId)
    .where('revoked_at', 'is', null)
    .where('key_hash', '<>', hashKey(keptKey))
    .execute();
}

export async function revokeAllSessions(db: Database, memberId: number): Promise<void> {
  forgetMemberSessions(db, memberId);
  await db.query
    .updateTable('sessions')
    .set({ revoked_at: db.sql.now() })
    .where('member_id', '=', memberId)
    .where('revoked_at', 'is', null)
    .execute();
}
