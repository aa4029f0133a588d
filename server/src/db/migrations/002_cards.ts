/*
 * Creates the linked cards of each member and the short-lived tokens used while linking one. Both
 * tables need the members table only through cards.member_id; a token row names a bank but no
 * member.
 */
import type { MigrationDb } from '../database.js';

export const up = async (db: MigrationDb): Promise<void> => {
  const t = db.columnWords;
  // The cards_fidel index covers member and card id together, so two members may hold the same
  // fidel_card_id.
  await db.exec(`
    CREATE TABLE cards (
      id ${t.id},
      member_id INTEGER NOT NULL REFERENCES members(id),
      source INTEGER NOT NULL CHECK (source IN (1, 2)),
      institution TEXT NOT NULL DEFAULT '',
      scheme TEXT NOT NULL,
      last4 TEXT NOT NULL,
      holder TEXT NOT NULL,
      exp_month INTEGER,
      exp_year INTEGER,
      fidel_card_id TEXT,
      created_at TEXT NOT NULL DEFAULT ${t.now}
    );
    CREATE INDEX cards_member ON cards(member_id);
    CREATE UNIQUE INDEX cards_fidel ON cards(member_id, fidel_card_id) WHERE fidel_card_id IS NOT NULL;

    -- One-time tokens the card-link page hands to the app; stored as digests.
    CREATE TABLE card_link_tokens (
      token_hash TEXT PRIMARY KEY,
      bank_id TEXT NOT NULL,
      created_at TEXT NOT NULL DEFAULT ${t.now},
      expires_at TEXT NOT NULL,
      used_at TEXT
    );
  `);
};
