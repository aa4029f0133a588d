import { hashPasswordSync } from '../passwordHash.js';
import type { Database } from '../database.js';
import {
  DEMO_EMAIL,
  DEMO_MEMBER_ID,
  DEMO_NAME,
  DEMO_PASSWORD,
  DEMO_PHONE,
  DEMO_REFERRAL_CODE,
} from './demo.js';

/** Demo data: seeded only in development or when asked for. */
export const demoOnly = true;

export const seed = async (db: Database): Promise<void> => {
  await db.run(
    `INSERT INTO members (id, name, email, phone_number, password_hash, gender, date_of_birth,
                          postal_code, referral_code, email_verified, phone_verified)
     VALUES (?, ?, ?, ?, ?, 'F', '1990-03-07', 'M5V 2T6', ?, 1, 1)`,
    [
      DEMO_MEMBER_ID,
      DEMO_NAME,
      DEMO_EMAIL,
      DEMO_PHONE,
      hashPasswordSync(DEMO_PASSWORD),
      DEMO_REFERRAL_CODE,
    ],
  );
  await db.run(
    `INSERT INTO cards (member_id, source, institution, scheme, last4, holder)
     VALUES (?, 1, 'Maple Bank', 'visa', '4242', ?)`,
    [DEMO_MEMBER_ID, DEMO_NAME],
  );
};
