import type { Database } from './database.js';

// One-time benefits are claimed under every holder the member has: the account's address and,
// once verified, its phone number. A holder that already claimed a benefit for another account
// (an open one, or one closed since) keeps it.

export const REFERRAL_BENEFIT = 'referral';
export const promoBenefit = (offerId: number): string => `promo:${offerId}`;

async function holdersOf(db: Database, memberId: number): Promise<string[]> {
  const me = await db.get<{ email: string; phone_number: string | null; phone_verified: number }>(
    'SELECT email, phone_number, phone_verified FROM members WHERE id = ?',
    [memberId],
  );
  if (!me) return [];
  const holders = [`email:${me.email}`];
  if (me.phone_verified && me.phone_number) holders.push(`phone:${me.phone_number}`);
  return holders;
}

/**
 * Claims the benefit for the member under all its holders, in the caller's transaction; false
 * when one of them already claimed it for another account (then nothing is claimed).
 */
export async function claimBenefit(
  db: Database,
  memberId: number,
  benefit: string,
): Promise<boolean> {
  const holders = await holdersOf(db, memberId);
  const added: string[] = [];
  for (const holder of holders) {
    // Of two claims at once (on two instances), the second waits here and then finds the row.
    const inserted = await db.run(
      'INSERT OR IGNORE INTO benefit_claims (benefit, holder, member_id) VALUES (?, ?, ?)',
      [benefit, holder, memberId],
    );
    if (inserted === 1) added.push(holder);
  }
  const taken = await claimedByOthers(db, memberId, benefit, holders);
  if (!taken) return true;
  for (const holder of added) {
    await db.run('DELETE FROM benefit_claims WHERE benefit = ? AND holder = ? AND member_id = ?', [
      benefit,
      holder,
      memberId,
    ]);
  }
  return false;
}

async function claimedByOthers(
  db: Database,
  memberId: number,
  benefit: string,
  holders: string[],
): Promise<boolean> {
  for (const holder of holders) {
    const row = await db.get<{ member_id: number }>(
      'SELECT member_id FROM benefit_claims WHERE benefit = ? AND holder = ?',
      [benefit, holder],
    );
    if (row && row.member_id !== memberId) return true;
  }
  return false;
}

/**
 * After the member's number is verified: its benefits claimed so far are claimed under the
 * number too. Answers the ones the number had already had on another account.
 */
export async function claimUnderPhone(
  db: Database,
  memberId: number,
  phone: string,
): Promise<string[]> {
  const mine = await db.all<{ benefit: string }>(
    'SELECT DISTINCT benefit FROM benefit_claims WHERE member_id = ? ORDER BY benefit',
    [memberId],
  );
  const doubled: string[] = [];
  for (const { benefit } of mine) {
    await db.run(
      'INSERT OR IGNORE INTO benefit_claims (benefit, holder, member_id) VALUES (?, ?, ?)',
      [benefit, `phone:${phone}`, memberId],
    );
    if (await claimedByOthers(db, memberId, benefit, [`phone:${phone}`])) doubled.push(benefit);
  }
  return doubled;
}
