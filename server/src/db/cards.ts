/*
 * Reads and adds members' cards, and issues and redeems the one-time tokens that stand for a bank.
 * The two halves meet only in the caller: redeeming a token yields a bank id and writes no card,
 * so addCard has to be called separately. A token's plain text is returned once, at issue; the
 * table keeps its hash, which redeeming computes again to find the row.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Insertable, Selectable } from 'kysely';

import type { Database } from './database.js';
import type { CardsTable } from './tables.js';

/**
 * Leaves out created_at because CARD_COLUMNS does not select it; change the two together.
 */
export type CardRow = Omit<Selectable<CardsTable>, 'created_at'>;

const CARD_COLUMNS = [
  'id',
  'member_id',
  'source',
  'institution',
  'scheme',
  'last4',
  'holder',
  'exp_month',
  'exp_year',
  'fidel_card_id',
] as const;

/** The fictional banks of the card-link page, with the cards each one links. */
export const BANKS = [
  { id: 'maple', name: 'Maple Bank', cards: ['visa', 'mastercard'] },
  { id: 'northern', name: 'Northern Trust Union', cards: ['visa'] },
  { id: 'prairie', name: 'Prairie Credit Union', cards: ['mastercard', 'amex'] },
  { id: 'harbour', name: 'Harbour Savings', cards: ['visa', 'amex'] },
] as const;

export type BankId = (typeof BANKS)[number]['id'];

export function listCards(db: Database, memberId: number): Promise<CardRow[]> {
  return db.query
    .selectFrom('cards')
    .select(CARD_COLUMNS)
    .where('member_id', '=', memberId)
    .orderBy('id')
    .execute();
}

export async function addCard(
  db: Database,
  card: Omit<CardRow, 'id' | 'fidel_card_id'> & { fidel_card_id?: string | null },
): Promise<number> {
  const row: Insertable<CardsTable> = {
    member_id: card.member_id,
    source: card.source,
    institution: card.institution,
    scheme: card.scheme,
    last4: card.last4,
    holder: card.holder,
    exp_month: card.exp_month,
    exp_year: card.exp_year,
    fidel_card_id: card.fidel_card_id ?? null,
  };
  const { id } = await db.query
    .insertInto('cards')
    .values(row)
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/**
 * Matching the member as well keeps a card stored under another member from being found.
 */
export function findFidelCard(
  db: Database,
  memberId: number,
  fidelCardId: string,
): Promise<CardRow | undefined> {
  return db.query
    .selectFrom('cards')
    .select(CARD_COLUMNS)
    .where('member_id', '=', memberId)
    .where('fidel_card_id', '=', fidelCardId)
    .executeTakeFirst();
}

/**
 * Unsalted, since redeeming finds the row by equality and needs the same hash each time.
 */
function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const TOKEN_MINUTES = 30;

/** A one-time token for a connection made on the card-link page. */
export async function issueLinkPublicToken(db: Database, bankId: BankId): Promise<string> {
  // 24 random bytes give 32 characters, so a token is 44 long, well under the 200 that redeeming
  // accepts.
  const token = `public-orvo-${randomBytes(24).toString('base64url')}`;
  await db.query
    .insertInto('card_link_tokens')
    .values({
      token_hash: digest(token),
      bank_id: bankId,
      expires_at: db.sql.nowPlus(`+${TOKEN_MINUTES} minutes`),
    })
    .execute();
  return token;
}

/** Uses the token up and returns its bank; undefined when unknown, used or expired. */
export async function redeemLinkPublicToken(
  db: Database,
  token: string,
): Promise<BankId | undefined> {
  if (token.length > 200) return undefined;
  // Checking and marking in one statement lets only one of two simultaneous redemptions get the
  // bank.
  const row = await db.query
    .updateTable('card_link_tokens')
    .set({ used_at: db.sql.now() })
    .where('token_hash', '=', digest(token))
    .where('used_at', 'is', null)
    .where('expires_at', '>', db.sql.now())
    .returning('bank_id')
    .executeTakeFirst();
  return row?.bank_id as BankId | undefined;
}

export function randomLast4(): string {
  // The upper bound is exclusive, so 0 to 9999; 42 becomes "0042".
  return String(randomInt(0, 10000)).padStart(4, '0');
}
