import type Database from 'better-sqlite3';

type Db = Database.Database;

/** What a ledger line is for; rewards are the only kind that count towards the referral bonus. */
export type LedgerKind = 'reward' | 'referral' | 'payout' | 'donation';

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

const statements = new WeakMap<Db, ReturnType<typeof prepare>>();

function prepare(db: Db) {
  return {
    balance: db.prepare<[number], { cents: number }>(
      'SELECT COALESCE(SUM(amount_cents), 0) AS cents FROM ledger WHERE member_id = ?',
    ),
    insert: db.prepare<
      [
        number,
        number,
        string,
        string,
        string | null,
        string | null,
        string | null,
        number | null,
        string,
      ]
    >(
      `INSERT INTO ledger (member_id, amount_cents, kind, title, category, image, promo_code,
                           related_member_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    hasReward: db.prepare<[number], { found: number }>(
      "SELECT 1 AS found FROM ledger WHERE member_id = ? AND kind = 'reward' LIMIT 1",
    ),
    // A closed referrer's account can no longer spend a bonus, so none is paid to it.
    referrer: db.prepare<
      [number],
      { referred_by: number | null; phone_verified: number; closed: number }
    >(
      `SELECT m.referred_by, m.phone_verified, r.closed_at IS NOT NULL AS closed
         FROM members m LEFT JOIN members r ON r.id = m.referred_by WHERE m.id = ?`,
    ),
    bonusPaid: db.prepare<[number, number], { found: number }>(
      "SELECT 1 AS found FROM ledger WHERE member_id = ? AND kind = 'referral' AND related_member_id = ? LIMIT 1",
    ),
  };
}

function stmts(db: Db) {
  let s = statements.get(db);
  if (!s) {
    s = prepare(db);
    statements.set(db, s);
  }
  return s;
}

export function nowIso(): string {
  return new Date().toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The member's balance: the sum of the ledger, in whole cents. */
export function balanceCents(db: Db, memberId: number): number {
  return stmts(db).balance.get(memberId)?.cents ?? 0;
}

/** Writes one ledger line as it stands (no referral logic); returns its id. */
export function addLedgerEntry(
  db: Db,
  memberId: number,
  cents: number,
  kind: LedgerKind,
  title: string,
  details: LedgerDetails & { relatedMemberId?: number | null } = {},
): number {
  if (!Number.isSafeInteger(cents)) throw new RangeError('ledger amounts are whole cents');
  const info = stmts(db).insert.run(
    memberId,
    cents,
    kind,
    title,
    details.category ?? null,
    details.image ?? null,
    details.promoCode ?? null,
    details.relatedMemberId ?? null,
    details.createdAt ?? nowIso(),
  );
  return Number(info.lastInsertRowid);
}

/** Credits a reward, with the referral bonus when this reward makes it due. */
export function creditReward(
  db: Db,
  memberId: number,
  cents: number,
  title: string,
  details: LedgerDetails = {},
): number {
  if (!Number.isSafeInteger(cents) || cents <= 0)
    throw new RangeError('rewards are positive cents');
  const run = db.transaction(() => {
    const id = addLedgerEntry(db, memberId, cents, 'reward', title, details);
    payReferralBonusIfDue(db, memberId);
    return id;
  });
  return run();
}

/**
 * Pays both members the referral bonus once the referred member has a reward and a verified
 * phone; call after either changes. Paid once per referred member, however it came about.
 */
export function payReferralBonusIfDue(db: Db, memberId: number): void {
  db.transaction(() => {
    const s = stmts(db);
    const row = s.referrer.get(memberId);
    const referrerId = row?.referred_by ?? null;
    if (referrerId === null || referrerId === memberId || row?.closed || !row?.phone_verified) {
      return;
    }
    if (!s.hasReward.get(memberId) || s.bonusPaid.get(referrerId, memberId)) return;
    const bonus = { image: 'logo/orvo-referral', category: 'Referral' };
    addLedgerEntry(db, memberId, REFERRAL_BONUS_CENTS, 'referral', REFERRAL_TITLE, {
      ...bonus,
      relatedMemberId: referrerId,
    });
    addLedgerEntry(db, referrerId, REFERRAL_BONUS_CENTS, 'referral', REFERRAL_TITLE, {
      ...bonus,
      relatedMemberId: memberId,
    });
  })();
}

/** Dollars as the protocol sends them: 5780 cents is 57.8. */
export function toDollars(cents: number): number {
  return cents / 100;
}
