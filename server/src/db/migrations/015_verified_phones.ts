import type { Database } from '../database.js';

export const up = async (db: Database): Promise<void> => {
  // A verified number belongs to one open account: where several hold it today, the oldest keeps
  // it and the others are asked to verify again (which they can no longer do with it).
  await db.run(
    `UPDATE members SET phone_verified = 0
      WHERE phone_verified = 1 AND closed_at IS NULL AND phone_number IS NOT NULL
        AND EXISTS (SELECT 1 FROM members o
                     WHERE o.phone_number = members.phone_number AND o.phone_verified = 1
                       AND o.closed_at IS NULL AND o.id < members.id)`,
  );
  await db.exec(`
    CREATE UNIQUE INDEX members_verified_phone ON members(phone_number)
      WHERE phone_verified = 1 AND closed_at IS NULL;

    -- One-time benefits (the referral bonus, each promo offer) counted per address and per
    -- verified number as well as per account, so that a new account for the same person, or a
    -- closed one opened again, gets none of them twice.
    CREATE TABLE benefit_claims (
      benefit TEXT NOT NULL,
      holder TEXT NOT NULL,
      member_id INTEGER NOT NULL REFERENCES members(id),
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      PRIMARY KEY (benefit, holder)
    ) WITHOUT ROWID;
    CREATE INDEX benefit_claims_member ON benefit_claims (member_id);
  `);
  // What was paid before counts.
  await db.run(
    `INSERT OR IGNORE INTO benefit_claims (benefit, holder, member_id)
     SELECT 'promo:' || r.offer_id, 'email:' || m.email, r.member_id
       FROM promo_redemptions r JOIN members m ON m.id = r.member_id`,
  );
  await db.run(
    `INSERT OR IGNORE INTO benefit_claims (benefit, holder, member_id)
     SELECT 'promo:' || r.offer_id, 'phone:' || m.phone_number, r.member_id
       FROM promo_redemptions r JOIN members m ON m.id = r.member_id
      WHERE m.phone_verified = 1 AND m.phone_number IS NOT NULL`,
  );
  for (const [holder, condition] of [
    ["'email:' || m.email", '1 = 1'],
    ["'phone:' || m.phone_number", 'm.phone_verified = 1 AND m.phone_number IS NOT NULL'],
  ]) {
    await db.run(
      `INSERT OR IGNORE INTO benefit_claims (benefit, holder, member_id)
       SELECT DISTINCT 'referral', ${holder}, m.id
         FROM ledger l JOIN members m ON m.id = l.member_id
        WHERE l.kind = 'referral' AND l.related_member_id = m.referred_by AND ${condition}`,
    );
  }
};
