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
  const row = await db.get<{ cents: number }>(
    'SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM ledger WHERE member_id = ?',
    [memberId],
  );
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
  const row = await db.get<{ id: number }>(
    `INSERT INTO ledger (member_id, amount_cents, kind, title, category, image, promo_code,
                         related_member_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      memberId,
      cents,
      kind,
      title,
      details.category ?? null,
      details.image ?? null,
      details.promoCode ?? null,
      details.relatedMemberId ?? null,
      details.createdAt ?? nowIso(),
    ],
  );
  return row!.id;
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
    const row = await tx.get<{
      referred_by: number | null;
      phone_verified: number;
      closed: number;
    }>(
      `SELECT m.referred_by, m.phone_verified, r.closed_at IS NOT NULL AS closed
         FROM members m LEFT JOIN members r ON r.id = m.referred_by WHERE m.id = ?`,
      [memberId],
    );
    const referrerId = row?.referred_by ?? null;
    if (referrerId === null || referrerId === memberId || row?.closed || !row?.phone_verified) {
      return;
    }
    // Both members' rows, in id order so that two bonuses paid at once cannot deadlock.
    for (const id of [memberId, referrerId].sort((x, y) => x - y)) await tx.lockMember(id);
    const hasReward = await tx.get(
      "SELECT 1 AS found FROM ledger WHERE member_id = ? AND kind = 'reward' LIMIT 1",
      [memberId],
    );
    const bonusPaid = await tx.get(
      "SELECT 1 AS found FROM ledger WHERE member_id = ? AND kind = 'referral' AND related_member_id = ? LIMIT 1",
      [referrerId, memberId],
    );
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
