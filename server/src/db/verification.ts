import { createHash, randomInt } from 'node:crypto';

import type { Database } from './database.js';

// Six-digit phone codes: valid ten minutes, five tries; a new code replaces the old one.
export const CODE_MINUTES = 10;
export const CODE_TRIES = 5;

function digest(memberId: number, code: string): string {
  return createHash('sha256').update(`${memberId}:${code}`).digest('hex');
}

export async function issuePhoneCode(
  db: Database,
  memberId: number,
  phone: string,
): Promise<string> {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await db.run(
    `INSERT INTO verification_codes
       (member_id, purpose, code_hash, target, attempts, expires_at)
     VALUES (?, 'phone', ?, ?, 0, datetime('now', ?))
     ON CONFLICT (member_id, purpose) DO UPDATE SET code_hash = excluded.code_hash,
       target = excluded.target, attempts = 0, expires_at = excluded.expires_at`,
    [memberId, digest(memberId, code), phone, `+${CODE_MINUTES} minutes`],
  );
  return code;
}

export type CodeCheck = 'ok' | 'none' | 'expired' | 'locked' | 'wrong';

/** Checks a code for the member's current number; counts a wrong try. */
export function checkPhoneCode(
  db: Database,
  memberId: number,
  phone: string,
  code: string,
): Promise<{ result: CodeCheck; triesLeft: number }> {
  return db.transaction(async (tx) => {
    // Held to the end, so that two tries sent at once (to two instances) count as two.
    const row = await tx.get<{
      code_hash: string;
      target: string;
      attempts: number;
      expired: number;
    }>(
      `SELECT code_hash, target, attempts, expires_at <= datetime('now') AS expired
         FROM verification_codes WHERE member_id = ? AND purpose = 'phone'${
           tx.dialect === 'postgres' ? ' FOR UPDATE' : ''
         }`,
      [memberId],
    );
    if (!row || row.target !== phone) return { result: 'none' as const, triesLeft: 0 };
    if (row.expired) return { result: 'expired' as const, triesLeft: 0 };
    if (row.attempts >= CODE_TRIES) return { result: 'locked' as const, triesLeft: 0 };
    if (row.code_hash === digest(memberId, code)) {
      await tx.run("DELETE FROM verification_codes WHERE member_id = ? AND purpose = 'phone'", [
        memberId,
      ]);
      return { result: 'ok' as const, triesLeft: 0 };
    }
    await tx.run(
      "UPDATE verification_codes SET attempts = attempts + 1 WHERE member_id = ? AND purpose = 'phone'",
      [memberId],
    );
    const triesLeft = CODE_TRIES - row.attempts - 1;
    return { result: triesLeft > 0 ? ('wrong' as const) : ('locked' as const), triesLeft };
  });
}
