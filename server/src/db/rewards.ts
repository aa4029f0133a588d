import type Database from 'better-sqlite3';

import { addLedgerEntry, balanceCents, nowIso } from './ledger.js';

type Db = Database.Database;

export interface ActivityRow {
  id: number;
  amount_cents: number;
  kind: string;
  title: string;
  category: string | null;
  image: string | null;
  promo_code: string | null;
  created_at: string;
}

export interface PayoutRow {
  amount_cents: number;
  description: string;
  charity_name: string | null;
  created_at: string;
}

export interface CharityRow {
  id: number;
  name: string;
  image: string;
  about: string;
}

export interface DonationRow {
  id: number;
  member_id: number;
  charity_id: number;
  charity_name: string;
  charity_image: string;
  amount_cents: number;
  confirm_hash: string | null;
  status: string;
  created_at: string;
  confirmed_at: string | null;
}

function prepare(db: Db) {
  return {
    activity: db.prepare<[number, number, number], ActivityRow>(
      `SELECT id, amount_cents, kind, title, category, image, promo_code, created_at FROM ledger
        WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    payouts: db.prepare<[number, number, number], PayoutRow>(
      `SELECT amount_cents, description, charity_name, created_at FROM payouts
        WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    ),
    addPayout: db.prepare<
      [number, number, string, number | null, string | null, string | null, string]
    >(
      `INSERT INTO payouts (member_id, amount_cents, description, charity_id, charity_name,
                            answer_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    charities: db.prepare<[], CharityRow>(
      'SELECT id, name, image, about FROM charities ORDER BY position, id',
    ),
    charity: db.prepare<[number], CharityRow>(
      'SELECT id, name, image, about FROM charities WHERE id = ?',
    ),
    addDonation: db.prepare<[number, number, number, string, string]>(
      `INSERT INTO donations (member_id, charity_id, amount_cents, token_hash, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    donation: db.prepare<[string], DonationRow>(
      `SELECT d.id, d.member_id, d.charity_id, c.name AS charity_name, c.image AS charity_image,
              d.amount_cents, d.confirm_hash, d.status, d.created_at, d.confirmed_at
         FROM donations d JOIN charities c ON c.id = d.charity_id WHERE d.token_hash = ?`,
    ),
    setConfirmHash: db.prepare<[string, number]>(
      "UPDATE donations SET confirm_hash = ? WHERE id = ? AND status = 'pending'",
    ),
    confirmDonation: db.prepare<[number, string, number]>(
      "UPDATE donations SET status = 'confirmed', payout_id = ?, confirmed_at = ?, confirm_hash = NULL WHERE id = ? AND status = 'pending'",
    ),
    receipts: db.prepare<[number, number, number], { object_key: string; is_processed: number }>(
      `SELECT object_key, is_processed FROM receipts WHERE member_id = ?
        ORDER BY id DESC LIMIT ? OFFSET ?`,
    ),
    receiptOwner: db.prepare<[string], { member_id: number }>(
      'SELECT member_id FROM receipts WHERE object_key = ? LIMIT 1',
    ),
    // Money leaves only an open account with a verified phone.
    payer: db.prepare<[number], { phone_verified: number; closed: number }>(
      'SELECT phone_verified, closed_at IS NOT NULL AS closed FROM members WHERE id = ?',
    ),
    addReceipt: db.prepare<[number, string, string]>(
      'INSERT OR IGNORE INTO receipts (member_id, object_key, created_at) VALUES (?, ?, ?)',
    ),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof prepare>>();

function sql(db: Db) {
  let s = cache.get(db);
  if (!s) {
    s = prepare(db);
    cache.set(db, s);
  }
  return s;
}

/** One page of the ledger, newest first; asks for one row more to tell whether a page follows. */
export function activityPage(
  db: Db,
  memberId: number,
  limit: number,
  offset: number,
): ActivityRow[] {
  return sql(db).activity.all(memberId, limit, offset);
}

export function payoutPage(db: Db, memberId: number, limit: number, offset: number): PayoutRow[] {
  return sql(db).payouts.all(memberId, limit, offset);
}

export type PayoutResult =
  { ok: true; cents: number } | { ok: false; reason: 'phone' | 'balance' | 'amount' };

/** Whether the member may send money out: an open account with a verified phone. */
export function mayPayOut(db: Db, memberId: number): boolean {
  const payer = sql(db).payer.get(memberId);
  return !!payer && payer.phone_verified === 1 && payer.closed === 0;
}

export const MIN_PAYOUT_CENTS = 2500;
export const PAYOUT_TITLE = 'Interac eTransfer';

/**
 * Pays the whole balance out. The check and the payout happen inside one IMMEDIATE transaction, so
 * that no other writer (another request, another process on the same file) can pay the same balance.
 */
export function payOutBalance(
  db: Db,
  memberId: number,
  expectedCents: number,
  answerHash: string,
): PayoutResult {
  const run = db.transaction((): PayoutResult => {
    if (!mayPayOut(db, memberId)) return { ok: false, reason: 'phone' };
    const cents = balanceCents(db, memberId);
    if (cents < MIN_PAYOUT_CENTS) return { ok: false, reason: 'balance' };
    if (cents !== expectedCents) return { ok: false, reason: 'amount' };
    const now = nowIso();
    sql(db).addPayout.run(memberId, cents, '', null, null, answerHash, now);
    addLedgerEntry(db, memberId, -cents, 'payout', PAYOUT_TITLE, {
      category: 'Deposit',
      image: 'logo/orvo-deposit',
      createdAt: now,
    });
    return { ok: true, cents };
  });
  return run.immediate();
}

export function listCharities(db: Db): CharityRow[] {
  return sql(db).charities.all();
}

export function charityById(db: Db, id: number): CharityRow | undefined {
  return sql(db).charity.get(id);
}

export function addDonation(
  db: Db,
  memberId: number,
  charityId: number,
  cents: number,
  tokenHash: string,
): void {
  sql(db).addDonation.run(memberId, charityId, cents, tokenHash, nowIso());
}

export function donationByToken(db: Db, tokenHash: string): DonationRow | undefined {
  return sql(db).donation.get(tokenHash);
}

export function setDonationConfirmHash(db: Db, donationId: number, confirmHash: string): void {
  sql(db).setConfirmHash.run(confirmHash, donationId);
}

export type DonationResult =
  | { ok: true; donation: DonationRow }
  | { ok: false; reason: 'unknown' | 'done' | 'expired' | 'token' | 'payer' | 'balance' };

/**
 * Confirms a pending donation once: re-reads it and the balance inside an IMMEDIATE transaction,
 * debits the balance and records the gift as a payout to the charity.
 */
export function confirmDonation(
  db: Db,
  tokenHash: string,
  confirmHash: string,
  isExpired: (createdAt: string) => boolean,
): DonationResult {
  const run = db.transaction((): DonationResult => {
    const s = sql(db);
    const donation = s.donation.get(tokenHash);
    if (!donation) return { ok: false, reason: 'unknown' };
    if (donation.status !== 'pending') return { ok: false, reason: 'done' };
    if (isExpired(donation.created_at)) return { ok: false, reason: 'expired' };
    if (donation.confirm_hash === null || donation.confirm_hash !== confirmHash) {
      return { ok: false, reason: 'token' };
    }
    // The account may have closed, or its phone changed, since the donation was asked for.
    if (!mayPayOut(db, donation.member_id)) return { ok: false, reason: 'payer' };
    if (balanceCents(db, donation.member_id) < donation.amount_cents) {
      return { ok: false, reason: 'balance' };
    }
    const now = nowIso();
    const payout = s.addPayout.run(
      donation.member_id,
      donation.amount_cents,
      'Donation',
      donation.charity_id,
      donation.charity_name,
      null,
      now,
    );
    addLedgerEntry(
      db,
      donation.member_id,
      -donation.amount_cents,
      'donation',
      donation.charity_name,
      {
        category: 'Donation',
        image: donation.charity_image,
        createdAt: now,
      },
    );
    s.confirmDonation.run(Number(payout.lastInsertRowid), now, donation.id);
    return { ok: true, donation: { ...donation, status: 'confirmed', confirmed_at: now } };
  });
  return run.immediate();
}

export function receiptPage(
  db: Db,
  memberId: number,
  limit: number,
  offset: number,
): { object_key: string; is_processed: number }[] {
  return sql(db).receipts.all(memberId, limit, offset);
}

export type ReceiptResult = 'added' | 'exists' | 'taken';

/** Registers a stored picture as this member's receipt; a key another member registered is refused. */
export function addReceipt(db: Db, memberId: number, objectKey: string): ReceiptResult {
  const run = db.transaction((): ReceiptResult => {
    const s = sql(db);
    const owner = s.receiptOwner.get(objectKey);
    if (owner) return owner.member_id === memberId ? 'exists' : 'taken';
    s.addReceipt.run(memberId, objectKey, nowIso());
    return 'added';
  });
  return run.immediate();
}
