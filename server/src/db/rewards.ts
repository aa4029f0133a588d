import type { Database as Db } from './database.js';
import { addLedgerEntry, balanceCents, nowIso } from './ledger.js';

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

/** How long an eTransfer waits to be accepted before it lapses: its answer is shown till then. */
export const TRANSFER_WAIT_DAYS = 30;

export interface PayoutRow {
  id: number;
  /** Its security answer may still be shown to its owner. */
  answer_waiting: boolean | number;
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

const ADD_PAYOUT = `INSERT INTO payouts (member_id, amount_cents, description, charity_id, charity_name,
                        answer_hash, answer_sealed, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`;

const DONATION = `SELECT d.id, d.member_id, d.charity_id, c.name AS charity_name, c.image AS charity_image,
          d.amount_cents, d.confirm_hash, d.status, d.created_at, d.confirmed_at
     FROM donations d JOIN charities c ON c.id = d.charity_id WHERE d.token_hash = ?`;

/** One page of the ledger, newest first; asks for one row more to tell whether a page follows. */
export function activityPage(
  db: Db,
  memberId: number,
  limit: number,
  offset: number,
): Promise<ActivityRow[]> {
  return db.all<ActivityRow>(
    `SELECT id, amount_cents, kind, title, category, image, promo_code, created_at FROM ledger
      WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [memberId, limit, offset],
  );
}

export function payoutPage(
  db: Db,
  memberId: number,
  limit: number,
  offset: number,
): Promise<PayoutRow[]> {
  return db.all<PayoutRow>(
    `SELECT id, amount_cents, description, charity_name, created_at,
            (answer_sealed IS NOT NULL AND created_at > ?) AS answer_waiting
       FROM payouts
      WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    [waitingSince(), memberId, limit, offset],
  );
}

export type PayoutResult =
  { ok: true; cents: number } | { ok: false; reason: 'phone' | 'balance' | 'amount' };

/** Whether the member may send money out: an open account with a verified phone. */
export async function mayPayOut(db: Db, memberId: number): Promise<boolean> {
  const payer = await db.get<{ phone_verified: number; closed: number }>(
    'SELECT phone_verified, closed_at IS NOT NULL AS closed FROM members WHERE id = ?',
    [memberId],
  );
  return !!payer && payer.phone_verified === 1 && payer.closed === 0;
}

export const MIN_PAYOUT_CENTS = 2500;
export const PAYOUT_TITLE = 'Interac eTransfer';

/**
 * Pays the whole balance out. The check and the payout happen inside one transaction that holds
 * the member's row (SQLite: the one writer), so that no other request, on this instance or
 * another, can pay the same balance.
 */
const waitingSince = () =>
  new Date(Date.now() - TRANSFER_WAIT_DAYS * 86_400_000).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The sealed answer of the member's own payout while its transfer waits; null otherwise. */
export async function waitingAnswer(
  db: Db,
  memberId: number,
  payoutId: number,
): Promise<string | null> {
  const row = await db.get<{ answer_sealed: string | null }>(
    'SELECT answer_sealed FROM payouts WHERE id = ? AND member_id = ? AND created_at > ?',
    [payoutId, memberId, waitingSince()],
  );
  return row?.answer_sealed ?? null;
}

export async function payOutBalance(
  db: Db,
  memberId: number,
  expectedCents: number,
  answerHash: string,
  answerSealed: string | null = null,
): Promise<PayoutResult> {
  return db.transaction(async (tx): Promise<PayoutResult> => {
    await tx.lockMember(memberId);
    if (!(await mayPayOut(tx, memberId))) return { ok: false, reason: 'phone' };
    const cents = await balanceCents(tx, memberId);
    if (cents < MIN_PAYOUT_CENTS) return { ok: false, reason: 'balance' };
    if (cents !== expectedCents) return { ok: false, reason: 'amount' };
    const now = nowIso();
    await tx.get(ADD_PAYOUT, [memberId, cents, '', null, null, answerHash, answerSealed, now]);
    await addLedgerEntry(tx, memberId, -cents, 'payout', PAYOUT_TITLE, {
      category: 'Deposit',
      image: 'logo/orvo-deposit',
      createdAt: now,
    });
    return { ok: true, cents };
  });
}

export function listCharities(db: Db): Promise<CharityRow[]> {
  return db.all<CharityRow>('SELECT id, name, image, about FROM charities ORDER BY position, id');
}

export function charityById(db: Db, id: number): Promise<CharityRow | undefined> {
  return db.get<CharityRow>('SELECT id, name, image, about FROM charities WHERE id = ?', [id]);
}

export async function addDonation(
  db: Db,
  memberId: number,
  charityId: number,
  cents: number,
  tokenHash: string,
): Promise<void> {
  await db.run(
    `INSERT INTO donations (member_id, charity_id, amount_cents, token_hash, created_at)
     VALUES (?, ?, ?, ?, ?)`,
    [memberId, charityId, cents, tokenHash, nowIso()],
  );
}

export function donationByToken(db: Db, tokenHash: string): Promise<DonationRow | undefined> {
  return db.get<DonationRow>(DONATION, [tokenHash]);
}

export async function setDonationConfirmHash(
  db: Db,
  donationId: number,
  confirmHash: string,
): Promise<void> {
  await db.run("UPDATE donations SET confirm_hash = ? WHERE id = ? AND status = 'pending'", [
    confirmHash,
    donationId,
  ]);
}

export type DonationResult =
  | { ok: true; donation: DonationRow }
  | { ok: false; reason: 'unknown' | 'done' | 'expired' | 'token' | 'payer' | 'balance' };

/**
 * Confirms a pending donation once: re-reads it and the balance inside a transaction that holds
 * the member's row, debits the balance and records the gift as a payout to the charity.
 */
export async function confirmDonation(
  db: Db,
  tokenHash: string,
  confirmHash: string,
  isExpired: (createdAt: string) => boolean,
): Promise<DonationResult> {
  return db.transaction(async (tx): Promise<DonationResult> => {
    const found = await tx.get<DonationRow>(DONATION, [tokenHash]);
    if (!found) return { ok: false, reason: 'unknown' };
    await tx.lockMember(found.member_id);
    // Read again under the lock: a confirmation that went first is seen now.
    const donation = (await tx.get<DonationRow>(DONATION, [tokenHash]))!;
    if (donation.status !== 'pending') return { ok: false, reason: 'done' };
    if (isExpired(donation.created_at)) return { ok: false, reason: 'expired' };
    if (donation.confirm_hash === null || donation.confirm_hash !== confirmHash) {
      return { ok: false, reason: 'token' };
    }
    // The account may have closed, or its phone changed, since the donation was asked for.
    if (!(await mayPayOut(tx, donation.member_id))) return { ok: false, reason: 'payer' };
    if ((await balanceCents(tx, donation.member_id)) < donation.amount_cents) {
      return { ok: false, reason: 'balance' };
    }
    const now = nowIso();
    const payout = await tx.get<{ id: number }>(ADD_PAYOUT, [
      donation.member_id,
      donation.amount_cents,
      'Donation',
      donation.charity_id,
      donation.charity_name,
      null,
      null,
      now,
    ]);
    await addLedgerEntry(
      tx,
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
    await tx.run(
      "UPDATE donations SET status = 'confirmed', payout_id = ?, confirmed_at = ?, confirm_hash = NULL WHERE id = ? AND status = 'pending'",
      [payout!.id, now, donation.id],
    );
    return { ok: true, donation: { ...donation, status: 'confirmed', confirmed_at: now } };
  });
}

export function receiptPage(
  db: Db,
  memberId: number,
  limit: number,
  offset: number,
): Promise<{ object_key: string; is_processed: number }[]> {
  return db.all(
    `SELECT object_key, is_processed FROM receipts WHERE member_id = ?
      ORDER BY id DESC LIMIT ? OFFSET ?`,
    [memberId, limit, offset],
  );
}

export type ReceiptResult = 'added' | 'exists' | 'taken';

/** Registers a stored picture as this member's receipt; a key another member registered is refused. */
export async function addReceipt(
  db: Db,
  memberId: number,
  objectKey: string,
): Promise<ReceiptResult> {
  return db.transaction(async (tx): Promise<ReceiptResult> => {
    const owner = await tx.get<{ member_id: number }>(
      'SELECT member_id FROM receipts WHERE object_key = ? LIMIT 1',
      [objectKey],
    );
    if (owner) return owner.member_id === memberId ? 'exists' : 'taken';
    await tx.run(
      'INSERT OR IGNORE INTO receipts (member_id, object_key, created_at) VALUES (?, ?, ?)',
      [memberId, objectKey, nowIso()],
    );
    return 'added';
  });
}
