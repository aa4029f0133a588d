import { sql } from 'kysely';

import type { MigrationDb } from '../database.js';

export const up = async (db: MigrationDb): Promise<void> => {
  const t = db.columnWords;
  // A verified number belongs to one open account: where several hold it today, the oldest keeps
  // it and the others are asked to verify again (which they can no longer do with it).
  await sql`UPDATE members SET phone_verified = 0
      WHERE phone_verified = 1 AND closed_at IS NULL AND phone_number IS NOT NULL
        AND EXISTS (SELECT 1 FROM members o
                     WHERE o.phone_number = members.phone_number AND o.phone_verified = 1
                       AND o.closed_at IS NULL AND o.id < members.id)`.execute(db.query);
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
      created_at TEXT NOT NULL DEFAULT ${t.now},
      PRIMARY KEY (benefit, holder)
    ) ${t.withoutRowid};
    CREATE INDEX benefit_claims_member ON benefit_claims (member_id);
  `);
  // What was paid before counts. (Each SELECT has a WHERE: without one, SQLite would read the
  // ON CONFLICT as the join's.)
  await sql`INSERT INTO benefit_claims (benefit, holder, member_id)
     SELECT 'promo:' || r.offer_id, 'email:' || m.email, r.member_id
       FROM promo_redemptions r JOIN members m ON m.id = r.member_id
      WHERE 1 = 1
     ON CONFLICT DO NOTHING`.execute(db.query);
  await sql`INSERT INTO benefit_claims (benefit, holder, member_id)
     SELECT 'promo:' || r.offer_id, 'phone:' || m.phone_number, r.member_id
       FROM promo_redemptions r JOIN members m ON m.id = r.member_id
      WHERE m.phone_verified = 1 AND m.phone_number IS NOT NULL
     ON CONFLICT DO NOTHING`.execute(db.query);
  for (const [holder, condition] of [
    [sql`'email:' || m.email`, sql`1 = 1`],
    [sql`'phone:' || m.phone_number`, sql`m.phone_verified = 1 AND m.phone_number IS NOT NULL`],
  ]) {
    await sql`INSERT INTO benefit_claims (benefit, holder, member_id)
       SELECT DISTINCT 'referral', ${holder}, m.id
         FROM ledger l JOIN members m ON m.id = l.member_id
        WHERE l.kind = 'referral' AND l.related_member_id = m.referred_by AND ${condition}
       ON CONFLICT DO NOTHING`.execute(db.query);
  }
};
