import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { cachedStatement, type Database } from './database.js';

// A session is a random key handed to the app once; only its SHA-256 digest is stored.
const SESSION_DAYS = 90;

export function hashKey(key: string): string {
  return createHash('sha256').update(key).digest('hex');
}

/** Starts a session for the member and returns the key the app sends as `user-auth-key`. */
export function issueSession(db: Database, memberId: number): string {
  const key = randomBytes(32).toString('base64url');
  cachedStatement(
    db,
    `INSERT INTO sessions (member_id, key_hash, created_at, expires_at)
     VALUES (?, ?, datetime('now'), datetime('now', ?))`,
  ).run(memberId, hashKey(key), `+${SESSION_DAYS} days`);
  return key;
}

export type SessionCheck = { ok: true; memberId: number } | { ok: false; message: string };

const SIGN_IN_AGAIN = 'Your session has ended. Please sign in again.';

interface SessionRow {
  member_id: number;
  key_hash: string;
  revoked: number;
  expired: number;
  closed: number;
}

/** Checks the `user-id` and `user-auth-key` pair of a request. */
export function resolveSession(db: Database, userId: string, key: string): SessionCheck {
  if (!/^[1-9]\d{0,15}$/.test(userId) || key.length < 16 || key.length > 200) {
    return { ok: false, message: SIGN_IN_AGAIN };
  }
  const digest = hashKey(key);
  const row = cachedStatement(
    db,
    `SELECT s.member_id, s.key_hash,
              s.revoked_at IS NOT NULL AS revoked,
              s.expires_at <= datetime('now') AS expired,
              m.closed_at IS NOT NULL AS closed
         FROM sessions s JOIN members m ON m.id = s.member_id
        WHERE s.key_hash = ?`,
  ).get(digest) as SessionRow | undefined;
  if (
    !row ||
    !timingSafeEqual(Buffer.from(row.key_hash), Buffer.from(digest)) ||
    row.member_id !== Number(userId)
  ) {
    return { ok: false, message: SIGN_IN_AGAIN };
  }
  if (row.closed) return { ok: false, message: 'This account has been closed.' };
  if (row.revoked) return { ok: false, message: 'You have been signed out. Please sign in again.' };
  if (row.expired) return { ok: false, message: 'Your session has expired. Please sign in again.' };
  return { ok: true, memberId: row.member_id };
}

export function revokeSession(db: Database, memberId: number, key: string): void {
  cachedStatement(
    db,
    `UPDATE sessions SET revoked_at = datetime('now')
      WHERE member_id = ? AND key_hash = ? AND revoked_at IS NULL`,
  ).run(memberId, hashKey(key));
}

export function revokeAllSessions(db: Database, memberId: number): void {
  cachedStatement(
    db,
    `UPDATE sessions SET revoked_at = datetime('now') WHERE member_id = ? AND revoked_at IS NULL`,
  ).run(memberId);
}
