import { randomBytes, scryptSync } from 'node:crypto';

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

/**
 * The password's hash as the service checks it: "scrypt$N$r$p$salt$hash" with base64 salt and
 * hash, of the NFC form of the password.
 */
function hashPassword(password: string): string {
  const params = { N: 16384, r: 8, p: 1 };
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, 32, params);
  const { N, r, p } = params;
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

export const seed = async (db: Database): Promise<void> => {
  await db.query
    .insertInto('members')
    .values({
      id: DEMO_MEMBER_ID,
      name: DEMO_NAME,
      email: DEMO_EMAIL,
      phone_number: DEMO_PHONE,
      password_hash: hashPassword(DEMO_PASSWORD),
      gender: 'F',
      date_of_birth: '1990-03-07',
      postal_code: 'M5V 2T6',
      referral_code: DEMO_REFERRAL_CODE,
      email_verified: 1,
      phone_verified: 1,
    })
    .execute();
  await db.query
    .insertInto('cards')
    .values({
      member_id: DEMO_MEMBER_ID,
      source: 1,
      institution: 'Maple Bank',
      scheme: 'visa',
      last4: '4242',
      holder: DEMO_NAME,
      exp_month: null,
      exp_year: null,
      fidel_card_id: null,
    })
    .execute();
};
