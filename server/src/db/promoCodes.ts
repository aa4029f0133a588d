import { randomInt } from 'node:crypto';

import type { Database } from './database.js';
import { sendEmail } from './outbox.js';

// Promo codes belong to one offer each and are random, so that no name gives one away. This
// module makes and lists them (seeds and migrations use it, so it takes only types from
// database.ts); redeeming is in offers.ts.

// Letters and digits that cannot be mistaken for one another when typed from an e-mail.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

export function randomPromoCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

/** Gives the offer a new random code worth `cents`; returns the code and its id. */
export async function addPromoCode(
  db: Database,
  offerId: number,
  cents: number,
): Promise<{ id: number; code: string }> {
  const code = randomPromoCode();
  const row = await db.get<{ id: number }>(
    'INSERT INTO promo_codes (offer_id, code, reward_cents) VALUES (?, ?, ?) RETURNING id',
    [offerId, code, cents],
  );
  return { id: row!.id, code };
}

interface Listing {
  merchant_name: string;
  offer_name: string;
  code: string;
  reward_cents: number;
}

/**
 * E-mails the codes of every running promo offer to the address: how the demo member (and the
 * developer, through the outbox page) learns them.
 */
export async function mailPromoCodes(db: Database, email: string, name: string): Promise<void> {
  const codes = await db.all<Listing>(
    `SELECT m.name AS merchant_name, o.name AS offer_name, p.code, p.reward_cents
         FROM promo_codes p JOIN offers o ON o.id = p.offer_id
         JOIN merchants m ON m.id = o.merchant_id
        WHERE o.is_promo_code = 1 AND (o.ends_at IS NULL OR o.ends_at > ?)
        ORDER BY m.name, o.name`,
    [new Date().toISOString()],
  );
  if (codes.length === 0) return;
  const lines = codes.map(
    (c) => `${c.merchant_name}, ${c.offer_name}: ${c.code} ($${(c.reward_cents / 100).toFixed(2)})`,
  );
  await sendEmail(
    db,
    email,
    'Your Orvo promo codes',
    `Hi ${name},\n\nEnter a code on its offer in the Orvo app; each one works once:\n\n` +
      `${lines.join('\n')}\n`,
  );
}
