import { createHash, randomBytes, randomInt } from 'node:crypto';

import { cachedStatement, type Database } from './database.js';

export interface CardRow {
  id: number;
  member_id: number;
  source: number;
  institution: string;
  scheme: string;
  last4: string;
  holder: string;
  exp_month: number | null;
  exp_year: number | null;
  fidel_card_id: string | null;
}

/** The fictional banks of the card-link page, with the cards each one links. */
export const BANKS = [
  { id: 'maple', name: 'Maple Bank', cards: ['visa', 'mastercard'] },
  { id: 'northern', name: 'Northern Trust Union', cards: ['visa'] },
  { id: 'prairie', name: 'Prairie Credit Union', cards: ['mastercard', 'amex'] },
  { id: 'harbour', name: 'Harbour Savings', cards: ['visa', 'amex'] },
] as const;

export type BankId = (typeof BANKS)[number]['id'];

export function listCards(db: Database, memberId: number): CardRow[] {
  return cachedStatement(db, 'SELECT * FROM cards WHERE member_id = ? ORDER BY id').all(
    memberId,
  ) as CardRow[];
}

export function addCard(
  db: Database,
  card: Omit<CardRow, 'id' | 'fidel_card_id'> & { fidel_card_id?: string | null },
): number {
  const result = cachedStatement(
    db,
    `INSERT INTO cards (member_id, source, institution, scheme, last4, holder, exp_month,
                          exp_year, fidel_card_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    card.member_id,
    card.source,
    card.institution,
    card.scheme,
    card.last4,
    card.holder,
    card.exp_month,
    card.exp_year,
    card.fidel_card_id ?? null,
  );
  return Number(result.lastInsertRowid);
}

export function findFidelCard(
  db: Database,
  memberId: number,
  fidelCardId: string,
): CardRow | undefined {
  return cachedStatement(db, 'SELECT * FROM cards WHERE member_id = ? AND fidel_card_id = ?').get(
    memberId,
    fidelCardId,
  ) as CardRow | undefined;
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const TOKEN_MINUTES = 30;

/** A one-time token for a connection made on the card-link page. */
export function issueLinkPublicToken(db: Database, bankId: BankId): string {
  const token = `public-orvo-${randomBytes(24).toString('base64url')}`;
  cachedStatement(
    db,
    `INSERT INTO card_link_tokens (token_hash, bank_id, expires_at)
     VALUES (?, ?, datetime('now', ?))`,
  ).run(digest(token), bankId, `+${TOKEN_MINUTES} minutes`);
  return token;
}

/** Uses the token up and returns its bank; undefined when unknown, used or expired. */
export function redeemLinkPublicToken(db: Database, token: string): BankId | undefined {
  if (token.length > 200) return undefined;
  const row = cachedStatement(
    db,
    `UPDATE card_link_tokens SET used_at = datetime('now')
        WHERE token_hash = ? AND used_at IS NULL AND expires_at > datetime('now')
        RETURNING bank_id`,
  ).get(digest(token)) as { bank_id: BankId } | undefined;
  return row?.bank_id;
}

export function randomLast4(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
