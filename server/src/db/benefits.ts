import type { Database } from './database.js';

// One-time benefits are claimed under every holder the member has: the account's address and,
// once verified, its phone number. A holder that already claimed a benefit for another account
// (an open one, or one closed since) keeps it.

export const REFERRAL_BENEFIT = 'referral';
export const promoBenefit = (offerId: number): string => `promo:${offerId}`;

async function holdersOf(db: Database, memberId: number): Promise<string[]> {
  const me = await db.query
    .selectFrom('members')
    .select(['email', 'phone_number', 'phone_verified'])
    .where('id', '=', memberId)
    .executeTakeFirst();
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
    const { numInsertedOrUpdatedRows } = await db.query
      .insertInto('benefit_claims')
      .values({ benefit, holder, member_id: memberId })
      .onConflict((oc) => oc.doNothing())
      .executeTakeFirstOrThrow();
    if (numInsertedOrUpdatedRows === 1n) added.push(holder);
  }
  const taken = await claimedByOthers(db, memberId, benefit, holders);
  if (!taken) return true;
  for (const holder of added) {
    await db.query
      .deleteFrom('benefit_claims')
      .where('benefit', '=', benefit)
      .where('holder', '=', holder)
      .where('member_id', '=', memberId)
      .execute();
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
    const row = await db.query
      .selectFrom('benefit_claims')
      .select('member_id')
      .where('benefit', '=', benefit)
      .where('holder', '=', holder)
      .executeTakeFirst();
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
  const mine = await db.query
    .selectFrom('benefit_claims')
    .select('benefit')
    .distinct()
    .where('member_id', '=', memberId)
    .orderBy('benefit')
    .execute();
  const doubled: string[] = [];
  for (const { benefit } of mine) {
    await db.query
      .insertInto('benefit_claims')
      .values({ benefit, holder: `phone:${phone}`, member_id: memberId })
      .onConflict((oc) => oc.doNothing())
      .execute();
    if (await claimedByOthers(db, memberId, benefit, [`phone:${phone}`])) doubled.push(benefit);
  }
  return doubled;
}
