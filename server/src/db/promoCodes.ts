import type { Database } from './database.js';
import { sendEmail } from './outbox.js';

// Promo codes belong to one offer each and are random, so that no name gives one away; the
// seeds make the demo ones, redeeming is in offers.ts. This module tells a member theirs.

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
  const now = new Date().toISOString();
  const codes: Listing[] = await db.query
    .selectFrom('promo_codes as p')
    .innerJoin('offers as o', 'o.id', 'p.offer_id')
    .innerJoin('merchants as m', 'm.id', 'o.merchant_id')
    .select(['m.name as merchant_name', 'o.name as offer_name', 'p.code', 'p.reward_cents'])
    .where('o.is_promo_code', '=', 1)
    .where((eb) => eb.or([eb('o.ends_at', 'is', null), eb('o.ends_at', '>', now)]))
    .orderBy('m.name')
    .orderBy('o.name')
    .execute();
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
