import type { Database } from '../database.js';
import { addPromoCode, mailPromoCodes } from '../promoCodes.js';
import { DEMO_EMAIL, DEMO_NAME } from '../seeds/demo.js';

// Promo codes move from merchants to offers, and from names to random letters: a code credits
// only the offer that carries it, once per member. The old codes were made from merchant names,
// so every promo offer gets a new one; whoever used a merchant's old code has used that
// merchant's promo offers.
export const up = async (db: Database): Promise<void> => {
  const oldCodes = await db.all<{ merchant_id: number; cents: number }>(
    'SELECT merchant_id, MAX(reward_cents) AS cents FROM promo_codes GROUP BY merchant_id',
  );
  const oldUses = await db.all<{
    member_id: number;
    ledger_id: number;
    created_at: string;
    merchant_id: number;
  }>(
    `SELECT r.member_id, r.ledger_id, r.created_at, p.merchant_id
       FROM promo_redemptions r JOIN promo_codes p ON p.id = r.promo_code_id`,
  );

  await db.exec(`
    DROP TABLE promo_redemptions;
    DROP TABLE promo_codes;
    CREATE TABLE promo_codes (
      id INTEGER PRIMARY KEY,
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
    ) WITHOUT ROWID;
  `);
  if (oldCodes.length === 0) return;

  for (const { merchant_id, cents } of oldCodes) {
    const promoOffers = await db.all<{ id: number }>(
      'SELECT id FROM offers WHERE merchant_id = ? AND is_promo_code = 1 ORDER BY id',
      [merchant_id],
    );
    for (const offer of promoOffers) {
      const { id } = await addPromoCode(db, offer.id, cents);
      for (const u of oldUses.filter((u) => u.merchant_id === merchant_id)) {
        await db.run(
          `INSERT OR IGNORE INTO promo_redemptions (member_id, offer_id, promo_code_id, ledger_id, created_at)
           VALUES (?, ?, ?, ?, ?)`,
          [u.member_id, offer.id, id, u.ledger_id, u.created_at],
        );
      }
    }
  }
  const demo = await db.get('SELECT 1 FROM members WHERE email = ? AND closed_at IS NULL', [
    DEMO_EMAIL,
  ]);
  if (demo) await mailPromoCodes(db, DEMO_EMAIL, DEMO_NAME);
};
