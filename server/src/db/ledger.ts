import { claimBenefit, REFERRAL_BENEFIT } from './benefits.js';
import type { Database as Db } from './database.js';

/** What a ledger line is for; rewards are the only kind that count towards the referral bonus. */
export type LedgerKind = 'reward' | 'referral' | 'payout' | 'donation' | 'correction';

export interface LedgerDetails {
  /** Category shown under the merchant on the activity row. */
  category?: string | null;
  /** Asset path of the logo shown beside the entry (relative to the commerce assets). */
  image?: string | null;
  promoCode?: string | null;
  /** ISO time; defaults to now. Seeds use it to spread demo activity over past days. */
  createdAt?: string;
}

/**
 * The referral bonus paid to both members once the referred member has a reward and a verified
 * phone, whichever comes last: a throw-away sign-up earns its referrer nothing.
 */
export const REFERRAL_BONUS_CENTS = 500;
export const REFERRAL_TITLE = 'Referral Bonus';

export function nowIso(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The member's balance: the sum of the ledger, in whole cents. */
export async function balanceCents(db: Db, memberId: number): Promise<number> {
  const row = await db.query
    .selectFrom('ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('amount_cents'), eb.lit(0)).as('cents'))
    .where('member_id', '=', memberId)
    .executeTakeFirst();
  return row?.cents ?? 0;
}

/** Writes one ledger line as it stands (no referral logic); returns its id. */
export async function addLedgerEntry(
  db: Db,
  memberId: number,
  cents: number,
  kind: LedgerKind,
  title: string,
  details: LedgerDetails & { relatedMemberId?: number | null } = {},
): Promise<number> {
  if (!Number.isSafeInteger(cents)) throw new RangeError('ledger amounts are whole cents');
  const { id } = await db.query
    .insertInto('ledger')
    .values({
      member_id: memberId,
      amount_cents: cents,
      kind,
      title,
      category: details.category ?? null,
      image: details.image ?? null,
      promo_code: details.promoCode ?? null,
      related_member_id: details.relatedMemberId ?? null,
      created_at: details.createdAt ?? nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Credits a reward, with the referral bonus when this reward makes it due. */
export async function creditReward(
  db: Db,
  memberId: number,
  cents: number,
  title: string,
  details: LedgerDetails = {},
): Promise<number> {
  if (!Number.isSafeInteger(cents) || cents <= 0)
    throw new RangeError('rewards are positive cents');
  return db.transaction(async (tx) => {
    await tx.lockMember(memberId);
    const id = await addLedgerEntry(tx, memberId, cents, 'reward', title, details);
    await payReferralBonusIfDue(tx, memberId);
    return id;
  });
}

/**
 * Pays both members the referral bonus once the referred member has a reward and a verified
 * phone; call after either changes. Paid once per referred member, address and verified number,
 * however it came about.
 */
export async function payReferralBonusIfDue(db: Db, memberId: number): Promise<void> {
  await db.transaction(async (tx) => {
    // A closed referrer's account can no longer spend a bonus, so none is paid to it.
    const row = await tx.query
      .selectFrom('members as m')
      .leftJoin('members as r', 'r.id', 'm.referred_by')
      .select((eb) => [
        'm.referred_by',
        'm.phone_verified',
        eb('r.closed_at', 'is not', null).as('closed'),
      ])
      .where('m.id', '=', memberId)
      .executeTakeFirst();
    const referrerId = row?.referred_by ?? null;
    if (referrerId === null || referrerId === memberId || row?.closed || !row?.phone_verified) {
      return;
    }
    // Both members' rows, in id order so that two bonuses paid at once cannot deadlock.
    for (const id of [memberId, referrerId].sort((x, y) => x - y)) await tx.lockMember(id);
    const hasReward = await tx.query
      .selectFrom('ledger')
      .select('id')
      .where('member_id', '=', memberId)
      .where('kind', '=', 'reward')
      .limit(1)
      .executeTakeFirst();
    const bonusPaid = await tx.query
      .selectFrom('ledger')
      .select('id')
      .where('member_id', '=', referrerId)
      .where('kind', '=', 'referral')
      .where('related_member_id', '=', memberId)
      .limit(1)
      .executeTakeFirst();
    if (!hasReward || bonusPaid) return;
    // Once per person: an address or a verified number that earned a bonus on another account
    // (a closed one too) earns none again.
    if (!(await claimBenefit(tx, memberId, REFERRAL_BENEFIT))) return;
    const bonus = { image: 'logo/orvo-referral', category: 'Referral' };
    await addLedgerEntry(tx, memberId, REFERRAL_BONUS_CENTS, 'referral', REFERRAL_TITLE, {
      ...bonus,
      relatedMemberId: referrerId,
    });
    await addLedgerEntry(tx, referrerId, REFERRAL_BONUS_CENTS, 'referral', REFERRAL_TITLE, {
      ...bonus,
      relatedMemberId: memberId,
    });
  });
}

/** Dollars as the protocol sends them: 5780 cents is 57.8. */
export function toDollars(cents: number): number {
  return cents / 100;
}
