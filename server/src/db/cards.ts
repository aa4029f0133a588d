import { createHash, randomBytes, randomInt } from 'node:crypto';

import type { Database } from './database.js';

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

export function listCards(db: Database, memberId: number): Promise<CardRow[]> {
  return db.all<CardRow>('SELECT * FROM cards WHERE member_id = ? ORDER BY id', [memberId]);
}

export async function addCard(
  db: Database,
  card: Omit<CardRow, 'id' | 'fidel_card_id'> & { fidel_card_id?: string | null },
): Promise<number> {
  const row = await db.get<{ id: number }>(
    `INSERT INTO cards (member_id, source, institution, scheme, last4, holder, exp_month,
                          exp_year, fidel_card_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
    [
      card.member_id,
      card.source,
      card.institution,
      card.scheme,
      card.last4,
      card.holder,
      card.exp_month,
      card.exp_year,
      card.fidel_card_id ?? null,
    ],
  );
  return row!.id;
}

export function findFidelCard(
  db: Database,
  memberId: number,
  fidelCardId: string,
): Promise<CardRow | undefined> {
  return db.get<CardRow>('SELECT * FROM cards WHERE member_id = ? AND fidel_card_id = ?', [
    memberId,
    fidelCardId,
  ]);
}

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

const TOKEN_MINUTES = 30;

/** A one-time token for a connection made on the card-link page. */
export async function issueLinkPublicToken(db: Database, bankId: BankId): Promise<string> {
  const token = `public-orvo-${randomBytes(24).toString('base64url')}`;
  await db.run(
    `INSERT INTO card_link_tokens (token_hash, bank_id, expires_at)
     VALUES (?, ?, datetime('now', ?))`,
    [digest(token), bankId, `+${TOKEN_MINUTES} minutes`],
  );
  return token;
}

/** Uses the token up and returns its bank; undefined when unknown, used or expired. */
export async function redeemLinkPublicToken(
  db: Database,
  token: string,
): Promise<BankId | undefined> {
  if (token.length > 200) return undefined;
  const row = await db.get<{ bank_id: BankId }>(
    `UPDATE card_link_tokens SET used_at = datetime('now')
        WHERE token_hash = ? AND used_at IS NULL AND expires_at > datetime('now')
        RETURNING bank_id`,
    [digest(token)],
  );
  return row?.bank_id;
}

export function randomLast4(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}
