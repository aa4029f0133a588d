/*
 * Creates the tables for accounts, sign-in sessions, phone codes, link tokens and outgoing
 * messages. The members table comes first because sessions, codes and tokens reference it, and
 * referred_by points back into the same table. Closing an account sets closed_at and keeps the
 * row, so rows that refer to it stay valid.
 */
import type { MigrationDb } from '../database.js';

export const up = async (db: MigrationDb): Promise<void> => {
  // Holds the SQL wording for id columns and the default time, pasted as text into the statements
  // below.
  const t = db.columnWords;
  // The three partial indexes on members bind open accounts only: two open rows can't share an
  // address, even in different case, while any number of closed rows may repeat it. The referral
  // code is unique over closed rows too, so a code is not freed by closing. Rows without a
  // Facebook or Apple id stay out of those indexes.
  await db.exec(`
    CREATE TABLE members (
      id ${t.id},
      name TEXT NOT NULL,
      email TEXT NOT NULL COLLATE NOCASE,
      phone_number TEXT,
      password_hash TEXT,
      gender TEXT,
      date_of_birth TEXT,
      postal_code TEXT,
      image TEXT NOT NULL DEFAULT '',
      referral_code TEXT NOT NULL UNIQUE,
      referred_by INTEGER NULL REFERENCES members(id),
      email_verified INTEGER NOT NULL DEFAULT 0,
      phone_verified INTEGER NOT NULL DEFAULT 0,
      email_subscription INTEGER NOT NULL DEFAULT 1,
      facebook_id TEXT,
      apple_id TEXT,
      created_at TEXT NOT NULL DEFAULT ${t.now},
      closed_at TEXT
    );
    -- A closed account frees its address for a new registration.
    CREATE UNIQUE INDEX members_open_email ON members(email COLLATE NOCASE) WHERE closed_at IS NULL;
    CREATE UNIQUE INDEX members_facebook ON members(facebook_id) WHERE facebook_id IS NOT NULL AND closed_at IS NULL;
    CREATE UNIQUE INDEX members_apple ON members(apple_id) WHERE apple_id IS NOT NULL AND closed_at IS NULL;

    CREATE TABLE sessions (
      id ${t.id},
      member_id INTEGER NOT NULL REFERENCES members(id),
      key_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL,
      expires_at TEXT NOT NULL,
      revoked_at TEXT
    );
    CREATE INDEX sessions_member ON sessions(member_id);

    -- Six-digit phone codes: one live code per member and purpose; a resend replaces it.
    CREATE TABLE verification_codes (
      member_id INTEGER NOT NULL REFERENCES members(id),
      purpose TEXT NOT NULL,
      code_hash TEXT NOT NULL,
      target TEXT NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      expires_at TEXT NOT NULL,
      PRIMARY KEY (member_id, purpose)
    );

    -- Single-use link tokens (password reset, e-mail confirmation), stored as digests.
    CREATE TABLE link_tokens (
      token_hash TEXT PRIMARY KEY,
      member_id INTEGER NOT NULL REFERENCES members(id),
      purpose TEXT NOT NULL,
      target TEXT NOT NULL DEFAULT '',
      expires_at TEXT NOT NULL,
      used_at TEXT
    );

    CREATE TABLE outbox (
      id ${t.id},
      channel TEXT NOT NULL CHECK (channel IN ('email', 'sms')),
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL DEFAULT '',
      body TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT ${t.now}
    );
  `);
};
