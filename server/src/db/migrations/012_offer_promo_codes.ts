import { randomInt } from 'node:crypto';

import type { MigrationDb } from '../database.js';

// Promo codes move from merchants to offers, and from names to random letters: a code credits
// only the offer that carries it, once per member. The old codes were made from merchant names,
// so every promo offer gets a new one; whoever used a merchant's old code has used that
// merchant's promo offers. Nobody is mailed here: a migration only changes the database.

// Letters and digits that cannot be mistaken for one another, as the codes were first made.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

function randomCode(): string {
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += ALPHABET[randomInt(ALPHABET.length)];
  return code;
}

export const up = async (db: MigrationDb): Promise<void> => {
  const t = db.columnWords;
  const oldCodes = await db.query
    .selectFrom('promo_codes')
    .select((eb) => ['merchant_id', eb.fn.max('reward_cents').as('cents')])
    .groupBy('merchant_id')
    .$castTo<{ merchant_id: number; cents: number }>()
    .execute();
  const oldUses: {
    member_id: number;
    ledger_id: number;
    created_at: string;
    merchant_id: number;
  }[] = await db.query
    .selectFrom('promo_redemptions as r')
    .innerJoin('promo_codes as p', 'p.id', 'r.promo_code_id')
    .select(['r.member_id', 'r.ledger_id', 'r.created_at', 'p.merchant_id'])
    .execute();

  await db.exec(`
    DROP TABLE promo_redemptions;
    DROP TABLE promo_codes;
    CREATE TABLE promo_codes (
      id ${t.id},
      offer_id INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
      code TEXT NOT NULL COLLATE NOCASE,
      reward_cents INTEGER NOT NULL CHECK (reward_cents > 0),
      UNIQUE (offer_id, code)
    );
    CREATE TABLE promo_redemptions (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      offer_id INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
      promo_code_id INTEGER NOT NULL REFERENCES promo_codes(id) ON DELETE CASCADE,
      ledger_id INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (member_id, offer_id)
    ) ${t.withoutRowid};
  `);
  if (oldCodes.length === 0) return;

  for (const { merchant_id, cents } of oldCodes) {
    const promoOffers: { id: number }[] = await db.query
      .selectFrom('offers')
      .select('id')
      .where('merchant_id', '=', merchant_id)
      .where('is_promo_code', '=', 1)
      .orderBy('id')
      .execute();
    for (const offer of promoOffers) {
      const { id }: { id: number } = await db.query
        .insertInto('promo_codes')
        .values({ offer_id: offer.id, code: randomCode(), reward_cents: cents })
        .returning('id')
        .executeTakeFirstOrThrow();
      for (const u of oldUses.filter((u) => u.merchant_id === merchant_id)) {
        await db.query
          .insertInto('promo_redemptions')
          .values({
            member_id: u.member_id,
            offer_id: offer.id,
            promo_code_id: id,
            ledger_id: u.ledger_id,
            created_at: u.created_at,
          })
          .onConflict((oc) => oc.doNothing())
          .execute();
      }
    }
  }
};
