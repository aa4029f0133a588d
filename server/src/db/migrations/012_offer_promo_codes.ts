import type { Database } from '../database.js';
import { addPromoCode, mailPromoCodes } from '../promoCodes.js';
import { DEMO_EMAIL, DEMO_NAME } from '../seeds/demo.js';

// Promo codes move from merchants to offers, and from names to random letters: a code credits
// only the offer that carries it, once per member. The old codes were made from merchant names,
// so every promo offer gets a new one; whoever used a merchant's old code has used that
// merchant's promo offers.
export const up = (db: Database): void => {
  const oldCodes = db
    .prepare('SELECT merchant_id, MAX(reward_cents) AS cents FROM promo_codes GROUP BY merchant_id')
    .all() as { merchant_id: number; cents: number }[];
  const oldUses = db
    .prepare(
      `SELECT r.member_id, r.ledger_id, r.created_at, p.merchant_id
         FROM promo_redemptions r JOIN promo_codes p ON p.id = r.promo_code_id`,
    )
    .all() as { member_id: number; ledger_id: number; created_at: string; merchant_id: number }[];

  db.exec(`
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

  const promoOffers = db.prepare(
    'SELECT id FROM offers WHERE merchant_id = ? AND is_promo_code = 1 ORDER BY id',
  );
  const use = db.prepare(
    `INSERT OR IGNORE INTO promo_redemptions (member_id, offer_id, promo_code_id, ledger_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  for (const { merchant_id, cents } of oldCodes) {
    for (const offer of promoOffers.all(merchant_id) as { id: number }[]) {
      const { id } = addPromoCode(db, offer.id, cents);
      for (const u of oldUses.filter((u) => u.merchant_id === merchant_id)) {
        use.run(u.member_id, offer.id, id, u.ledger_id, u.created_at);
      }
    }
  }
  const demo = db
    .prepare('SELECT 1 FROM members WHERE email = ? AND closed_at IS NULL')
    .get(DEMO_EMAIL);
  if (demo) mailPromoCodes(db, DEMO_EMAIL, DEMO_NAME);
};
