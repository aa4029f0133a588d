/*
 * Issues and checks the codes that confirm a member's phone number. Issuing stores a digest with
 * the target number and hands the plain code back to the caller; checking recomputes the digest
 * and compares. Both sides share one row per member and purpose, which holds the try count and
 * expiry and disappears on success.
 */
import { createHash, randomInt } from 'node:crypto';

import type { Database } from './database.js';

// Six-digit phone codes: valid ten minutes, five tries; a new code replaces the old one.
export const CODE_MINUTES = 10;
export const CODE_TRIES = 5;

/**
 * The member id is part of the hashed text, so equal codes of two members give different digests.
 * Issuing and checking must build this text identically.
 */
function digest(memberId: number, code: string): string {
  return createHash('sha256').update(`${memberId}:${code}`).digest('hex');
}

export async function issuePhoneCode(
  db: Database,
  memberId: number,
  phone: string,
): Promise<string> {
  // The upper bound is exclusive, so 999999 is the highest draw; padding turns 42 into "000042".
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await db.query
    .insertInto('verification_codes')
    .values({
      member_id: memberId,
      purpose: 'phone',
      code_hash: digest(memberId, code),
      target: phone,
      attempts: 0,
      expires_at: db.sql.nowPlus(`+${CODE_MINUTES} minutes`),
    })
    .onConflict((oc) =>
      oc.columns(['member_id', 'purpose']).doUpdateSet((eb) => ({
        code_hash: eb.ref('excluded.code_hash'),
        target: eb.ref('excluded.target'),
        attempts: 0,
        expires_at: eb.ref('excluded.expires_at'),
      })),
    )
    .execute();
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
    const row = await tx.query
      .selectFrom('verification_codes')
      .select((eb) => [
        'code_hash',
        'target',
        'attempts',
        eb('expires_at', '<=', tx.sql.now()).$castTo<number>().as('expired'),
      ])
      .where('member_id', '=', memberId)
      .where('purpose', '=', 'phone')
      .forUpdate()
      .executeTakeFirst();
    // A code sent to another number counts as no code at all, and costs no try.
    if (!row || row.target !== phone) return { result: 'none' as const, triesLeft: 0 };
    if (row.expired) return { result: 'expired' as const, triesLeft: 0 };
    if (row.attempts >= CODE_TRIES) return { result: 'locked' as const, triesLeft: 0 };
    // Deleting the row makes a code work once; a repeat gets 'none'.
    if (row.code_hash === digest(memberId, code)) {
      await tx.query
        .deleteFrom('verification_codes')
        .where('member_id', '=', memberId)
        .where('purpose', '=', 'phone')
        .execute();
      return { result: 'ok' as const, triesLeft: 0 };
    }
    await tx.query
      .updateTable('verification_codes')
      .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
      .where('member_id', '=', memberId)
      .where('purpose', '=', 'phone')
      .execute();
    // `row.attempts` is the count before this try: with 4 stored, 5 - 4 - 1 = 0, so the fifth
    // wrong try already answers 'locked'.
    const triesLeft = CODE_TRIES - row.attempts - 1;
    return { result: triesLeft > 0 ? ('wrong' as const) : ('locked' as const), triesLeft };
  });
}
