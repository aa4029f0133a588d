/*
 * Records how a member's rewards leave the balance, as a whole-balance eTransfer or a confirmed
 * gift to a charity, and serves the lists of ledger entries, payouts, charities and receipts.
 * Money moves in two places, payOutBalance and confirmDonation, and both follow one path inside a
 * transaction: lock the member's row, check the payer with mayPayOut, compare the balance, then
 * write a payout row and a negative ledger entry. A donation takes more steps: addDonation stores
 * it, setDonationConfirmHash attaches a confirmation hash, and confirmDonation needs that hash
 * before it debits anything. Refusals come back as result values, not as thrown errors.
 */
import type { Insertable } from 'kysely';

import type { Database as Db } from './database.js';
import type { PayoutsTable } from './tables.js';
import { addLedgerEntry, balanceCents, nowIso } from './ledger.js';

/**
 * amount_cents is signed: payouts and donations enter the ledger as negative amounts.
 */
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

/**
 * Carries a flag in place of the sealed answer, which is fetched separately through waitingAnswer.
 */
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

/**
 * Checks nothing itself: the caller has to hold the member's lock and add the matching ledger
 * entry in the same transaction. The id it returns lets a donation point to its payout.
 */
async function addPayout(db: Db, payout: Insertable<PayoutsTable>): Promise<number> {
  const { id } = await db.query
    .insertInto('payouts')
    .values(payout)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Runs on the handle it is given, so confirmDonation can read through its own transaction. The
 * inner join means that a donation without its charity row reads as undefined, like an unknown
 * token.
 */
function readDonation(db: Db, tokenHash: string): Promise<DonationRow | undefined> {
  return db.query
    .selectFrom('donations as d')
    .innerJoin('charities as c', 'c.id', 'd.charity_id')
    .select([
      'd.id',
      'd.member_id',
      'd.charity_id',
      'c.name as charity_name',
      'c.image as charity_image',
      'd.amount_cents',
      'd.confirm_hash',
      'd.status',
      'd.created_at',
      'd.confirmed_at',
    ])
    .where('d.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

/** One page of the ledger, newest first; asks for one row more to tell whether a page follows. */
export function activityPage(
  db: Db,
  memberId: number,
  limit: number,
  offset: number,
): Promise<ActivityRow[]> {
  // The id settles the order of entries that share a created_at; without it, a row could show up
  // on two pages or on none.
  return db.query
    .selectFrom('ledger')
    .select([
      'id',
      'amount_cents',
      'kind',
      'title',
      'category',
      'image',
      'promo_code',
      'created_at',
    ])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export function payoutPage(
  db: Db,
  memberId: number,
  limit: number,
  offset: number,
): Promise<PayoutRow[]> {
  // Taken once, so that the whole page is judged against the same moment.
  const since = waitingSince();
  return db.query
    .selectFrom('payouts')
    .select((eb) => [
      'id',
      'amount_cents',
      'description',
      'charity_name',
      'created_at',
      eb
        .and([eb('answer_sealed', 'is not', null), eb('created_at', '>', since)])
        .$castTo<number>()
        .as('answer_waiting'),
    ])
    .where('member_id', '=', memberId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export type PayoutResult =
  { ok: true; cents: number } | { ok: false; reason: 'phone' | 'balance' | 'amount' };

/** Whether the member may send money out: an open account with a verified phone. */
export async function mayPayOut(db: Db, memberId: number): Promise<boolean> {
  const payer = await db.query
    .selectFrom('members')
    .select((eb) => [
      'phone_verified',
      eb('closed_at', 'is not', null).$castTo<number>().as('closed'),
    ])
    .where('id', '=', memberId)
    .executeTakeFirst();
  // The strict comparisons rely on truth values arriving as 1 and 0, which the PostgreSQL type
  // parsers arrange; $castTo changes only the TypeScript type. With real booleans, closed === 0
  // would refuse everyone.
  return !!payer && payer.phone_verified === 1 && payer.closed === 0;
}

/**
 * In cents, so 25.00. It applies to payOutBalance alone; confirmDonation has no minimum.
 */
export const MIN_PAYOUT_CENTS = 2500;
export const PAYOUT_TITLE = 'Interac eTransfer';

/**
 * created_at is compared with this as text, so the layout matters. Milliseconds are cut off: a
 * clock at 12:00:00.250Z gives 12:00:00Z thirty days earlier. Left in, ".250Z" would sort before a
 * plain "Z" of the same second.
 */
const waitingSince = () =>
  new Date(Date.now() - TRANSFER_WAIT_DAYS * 86_400_000).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The sealed answer of the member's own payout while its transfer waits; null otherwise. */
export async function waitingAnswer(
  db: Db,
  memberId: number,
  payoutId: number,
): Promise<string | null> {
  // The member is part of the condition, so another member's payout id gives null, just as a
  // missing or lapsed one does.
  const row = await db.query
    .selectFrom('payouts')
    .select('answer_sealed')
    .where('id', '=', payoutId)
    .where('member_id', '=', memberId)
    .where('created_at', '>', waitingSince())
    .executeTakeFirst();
  return row?.answer_sealed ?? null;
}

/**
 * Pays the whole balance out. The check and the payout happen inside one transaction that holds
 * the member's row (SQLite: the one writer), so that no other request, on this instance or
 * another, can pay the same balance.
 */
export async function payOutBalance(
  db: Db,
  memberId: number,
  expectedCents: number,
  answerHash: string,
  answerSealed: string | null = null,
): Promise<PayoutResult> {
  // The PostgreSQL transaction may run this callback again after a deadlock or a lost connection,
  // so it should do nothing that a rollback cannot undo.
  return db.transaction(async (tx): Promise<PayoutResult> => {
    // Must come before the balance is read: two requests could otherwise both see 3000 and both
    // pay it out.
    await tx.lockMember(memberId);
    if (!(await mayPayOut(tx, memberId))) return { ok: false, reason: 'phone' };
    const cents = await balanceCents(tx, memberId);
    if (cents < MIN_PAYOUT_CENTS) return { ok: false, reason: 'balance' };
    // The caller states the sum it expects. If that is 3000 and the balance has since become 3200,
    // nothing is written and the answer is 'amount'.
    if (cents !== expectedCents) return { ok: false, reason: 'amount' };
    const now = nowIso();
    await addPayout(tx, {
      member_id: memberId,
      amount_cents: cents,
      description: '',
      charity_id: null,
      charity_name: null,
      answer_hash: answerHash,
      answer_sealed: answerSealed,
      created_at: now,
    });
    // The payout row holds the positive sum and the ledger its negative, both with the same time:
    // paying 3000 writes 3000 there and -3000 here.
    await addLedgerEntry(tx, memberId, -cents, 'payout', PAYOUT_TITLE, {
      category: 'Deposit',
      image: 'logo/orvo-deposit',
      createdAt: now,
    });
    return { ok: true, cents };
  });
}

export function listCharities(db: Db): Promise<CharityRow[]> {
  return db.query
    .selectFrom('charities')
    .select(['id', 'name', 'image', 'about'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function charityById(db: Db, id: number): Promise<CharityRow | undefined> {
  return db.query
    .selectFrom('charities')
    .select(['id', 'name', 'image', 'about'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/**
 * Reserves no money and does not look at the balance; both wait for confirmDonation.
 */
export async function addDonation(
  db: Db,
  memberId: number,
  charityId: number,
  cents: number,
  tokenHash: string,
): Promise<void> {
  await db.query
    .insertInto('donations')
    .values({
      member_id: memberId,
      charity_id: charityId,
      amount_cents: cents,
      token_hash: tokenHash,
      created_at: nowIso(),
    })
    .execute();
}

export function donationByToken(db: Db, tokenHash: string): Promise<DonationRow | undefined> {
  return readDonation(db, tokenHash);
}

export async function setDonationConfirmHash(
  db: Db,
  donationId: number,
  confirmHash: string,
): Promise<void> {
  // A later hash replaces the earlier one, so only the newest confirms. A donation no longer
  // pending matches no row and stays as it is, without an error.
  await db.query
    .updateTable('donations')
    .set({ confirm_hash: confirmHash })
    .where('id', '=', donationId)
    .where('status', '=', 'pending')
    .execute();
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
    // Serves only to learn whose row to lock; its status may be out of date by the time the lock
    // is held.
    const found = await readDonation(tx, tokenHash);
    if (!found) return { ok: false, reason: 'unknown' };
    await tx.lockMember(found.member_id);
    // Read again under the lock: a confirmation that went first is seen now.
    const donation = (await readDonation(tx, tokenHash))!;
    if (donation.status !== 'pending') return { ok: false, reason: 'done' };
    if (isExpired(donation.created_at)) return { ok: false, reason: 'expired' };
    // A null hash means that no confirmation is open, and it is refused whatever the caller sends.
    if (donation.confirm_hash === null || donation.confirm_hash !== confirmHash) {
      return { ok: false, reason: 'token' };
    }
    // The account may have closed, or its phone changed, since the donation was asked for.
    if (!(await mayPayOut(tx, donation.member_id))) return { ok: false, reason: 'payer' };
    // A balance equal to the gift is enough: 500 covers 500, while 499 is refused.
    if ((await balanceCents(tx, donation.member_id)) < donation.amount_cents) {
      return { ok: false, reason: 'balance' };
    }
    const now = nowIso();
    const payoutId = await addPayout(tx, {
      member_id: donation.member_id,
      amount_cents: donation.amount_cents,
      description: 'Donation',
      charity_id: donation.charity_id,
      charity_name: donation.charity_name,
      answer_hash: null,
      answer_sealed: null,
      created_at: now,
    });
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
    // Clearing confirm_hash together with the status change ends the confirmation's use, and
    // payout_id ties the gift to the payout written above.
    await tx.query
      .updateTable('donations')
      .set({ status: 'confirmed', payout_id: payoutId, confirmed_at: now, confirm_hash: null })
      .where('id', '=', donation.id)
      .where('status', '=', 'pending')
      .execute();
    // Built from the row read under the lock, with just status and confirmed_at brought up to
    // date.
    return { ok: true, donation: { ...donation, status: 'confirmed', confirmed_at: now } };
  });
}

export function receiptPage(
  db: Db,
  memberId: number,
  limit: number,
  offset: number,
): Promise<{ object_key: string; is_processed: number }[]> {
  return db.query
    .selectFrom('receipts')
    .select(['object_key', 'is_processed'])
    .where('member_id', '=', memberId)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
}

export type ReceiptResult = 'added' | 'exists' | 'taken';

/** Registers a stored picture as this member's receipt; a key another member registered is refused. */
export async function addReceipt(
  db: Db,
  memberId: number,
  objectKey: string,
): Promise<ReceiptResult> {
  return db.transaction(async (tx): Promise<ReceiptResult> => {
    const owner = await tx.query
      .selectFrom('receipts')
      .select('member_id')
      .where('object_key', '=', objectKey)
      .limit(1)
      .executeTakeFirst();
    // Registering one's own key again is harmless and answers 'exists' without a second row.
    if (owner) return owner.member_id === memberId ? 'exists' : 'taken';
    await tx.query
      .insertInto('receipts')
      .values({ member_id: memberId, object_key: objectKey, created_at: nowIso() })
      .onConflict((oc) => oc.doNothing())
      .execute();
    return 'added';
  });
}
