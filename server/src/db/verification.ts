import { createHash, randomInt } from 'node:crypto';

import type { Database } from './database.js';

// Six-digit phone codes: valid ten minutes, five tries; a new code replaces the old one.
export const CODE_MINUTES = 10;
export const CODE_TRIES = 5;

function digest(memberId: number, code: string): string {
  return createHash('sha256').update(`${memberId}:${code}`).digest('hex');
}

export function issuePhoneCode(db: Database, memberId: number, phone: string): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare(
    `INSERT OR REPLACE INTO verification_codes
       (member_id, purpose, code_hash, target, attempts, expires_at)
     VALUES (?, 'phone', ?, ?, 0, datetime('now', ?))`,
  ).run(memberId, digest(memberId, code), phone, `+${CODE_MINUTES} minutes`);
  return code;
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'locked' | 'wrong';

/** Checks a code for the member's current number; counts a wrong try. */
export function checkPhoneCode(
  db: Database,
  memberId: number,
  phone: string,
  code: string,
): { result: CodeCheck; triesLeft: number } {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT code_hash, target, attempts, expires_at <= datetime('now') AS expired
           FROM verification_codes WHERE member_id = ? AND purpose = 'phone'`,
      )
      .get(memberId) as
      { code_hash: string; target: string; attempts: number; expired: number } | undefined;
    if (!row || row.target !== phone) return { result: 'none' as const, triesLeft: 0 };
    if (row.expired) return { result: 'expired' as const, triesLeft: 0 };
    if (row.attempts >= CODE_TRIES) return { result: 'locked' as const, triesLeft: 0 };
    if (row.code_hash === digest(memberId, code)) {
      db.prepare("DELETE FROM verification_codes WHERE member_id = ? AND purpose = 'phone'").run(
        memberId,
      );
      return { result: 'ok' as const, triesLeft: 0 };
    }
    db.prepare(
      "UPDATE verification_codes SET attempts = attempts + 1 WHERE member_id = ? AND purpose = 'phone'",
    ).run(memberId);
    const triesLeft = CODE_TRIES - row.attempts - 1;
    return { result: triesLeft > 0 ? ('wrong' as const) : ('locked' as const), triesLeft };
  })();
}
