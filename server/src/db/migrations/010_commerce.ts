/*
 * Creates the commerce tables in one batch: the catalogue of categories, merchants, offers and
 * banners, the rows that tie members to offers, and the money kept in ledger, payouts and
 * donations. Tables come after the ones they reference, so offers follows categories and
 * merchants, donations follows charities and payouts, and members must exist beforehand. Every
 * member_id here cascades, so deleting a member also deletes these rows, while related_member_id
 * and ledger_id are plain numbers without a foreign key. Migration 012 rebuilds the two promo
 * tables and 030 adds a column to payouts, so the finished schema differs from this text.
 */
import type { MigrationDb } from '../database.js';

// Offers, the member's money and what hangs off it. Amounts are whole cents; times are ISO text (UTC).
export const up = async (db: MigrationDb): Promise<void> => {
  // Supplies the words spliced into the statements below: the id column's definition, the suffix
  // closing each table with a composite primary key, and the type of the coordinates. The
  // migrations serve both SQLite and PostgreSQL, so wording that suits just one of them must not
  // be written into the text directly.
  const t = db.columnWords;
  // Queries lean on these indexes and constraints. offers_order and offers_category_order match
  // the lists' sort by position, then id, without and with a category. A composite primary key
  // allows one row per pair, so a member activates an offer once. gift_card_orders gives its offer
  // reference no delete rule, so an offer with orders cannot be deleted, whereas a banner survives
  // with offer_id set to null. Payouts and donations refuse zero and negative amounts;
  // ledger.amount_cents has no such check, so an entry may have either sign.
  await db.exec(`
    CREATE TABLE categories (
      id ${t.id},
      name TEXT NOT NULL,
      position INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE merchants (
      id ${t.id},
      name TEXT NOT NULL,
      search_name TEXT NOT NULL,
      logo TEXT NOT NULL,
      about TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE offers (
      id ${t.id},
      merchant_id INTEGER NOT NULL REFERENCES merchants(id),
      category_id INTEGER NOT NULL REFERENCES categories(id),
      name TEXT NOT NULL,
      offer_name TEXT NOT NULL,
      search_name TEXT NOT NULL,
      image TEXT,
      bg_image TEXT,
      percentage TEXT NOT NULL DEFAULT '',
      is_affiliate INTEGER NOT NULL DEFAULT 0,
      is_auto_active INTEGER NOT NULL DEFAULT 0,
      is_gift_card INTEGER NOT NULL DEFAULT 0,
      is_promo_code INTEGER NOT NULL DEFAULT 0,
      how_it_works TEXT NOT NULL DEFAULT '',
      more_about_offer TEXT NOT NULL DEFAULT '',
      ends_at TEXT,
      position INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX offers_order ON offers (position, id);
    CREATE INDEX offers_category_order ON offers (category_id, position, id);
    CREATE INDEX offers_merchant ON offers (merchant_id);

    CREATE TABLE offer_activations (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      offer_id INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (member_id, offer_id)
    ) ${t.withoutRowid};

    CREATE TABLE offer_favourites (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      offer_id INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
      created_at TEXT NOT NULL,
      PRIMARY KEY (member_id, offer_id)
    ) ${t.withoutRowid};

    CREATE TABLE banners (
      id ${t.id},
      title TEXT NOT NULL,
      subtitle TEXT NOT NULL DEFAULT '',
      image TEXT NOT NULL,
      link_type TEXT NOT NULL,
      link TEXT NOT NULL DEFAULT '',
      offer_id INTEGER REFERENCES offers(id) ON DELETE SET NULL,
      position INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE promo_codes (
      id ${t.id},
      merchant_id INTEGER NOT NULL REFERENCES merchants(id),
      code TEXT NOT NULL COLLATE NOCASE,
      reward_cents INTEGER NOT NULL CHECK (reward_cents > 0),
      UNIQUE (merchant_id, code)
    );

    CREATE TABLE promo_redemptions (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      promo_code_id INTEGER NOT NULL REFERENCES promo_codes(id),
      ledger_id INTEGER NOT NULL,
      created_at TEXT NOT NULL,
      PRIMARY KEY (member_id, promo_code_id)
    ) ${t.withoutRowid};

    CREATE TABLE gift_card_values (
      offer_id INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
      amount INTEGER NOT NULL CHECK (amount > 0),
      PRIMARY KEY (offer_id, amount)
    ) ${t.withoutRowid};

    CREATE TABLE gift_card_orders (
      id ${t.id},
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      offer_id INTEGER NOT NULL REFERENCES offers(id),
      amount INTEGER NOT NULL,
      token_hash TEXT NOT NULL UNIQUE,
      created_at TEXT NOT NULL
    );

    CREATE TABLE ledger (
      id ${t.id},
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      amount_cents INTEGER NOT NULL,
      kind TEXT NOT NULL,
      title TEXT NOT NULL,
      category TEXT,
      image TEXT,
      promo_code TEXT,
      related_member_id INTEGER,
      created_at TEXT NOT NULL
    );
    CREATE INDEX ledger_member_time ON ledger (member_id, created_at, id);
    CREATE INDEX ledger_member_kind ON ledger (member_id, kind);

    CREATE TABLE charities (
      id ${t.id},
      name TEXT NOT NULL,
      image TEXT NOT NULL,
      about TEXT NOT NULL DEFAULT '',
      position INTEGER NOT NULL DEFAULT 0
    );

    CREATE TABLE payouts (
      id ${t.id},
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      description TEXT NOT NULL DEFAULT '',
      charity_id INTEGER REFERENCES charities(id),
      charity_name TEXT,
      answer_hash TEXT,
      created_at TEXT NOT NULL
    );
    CREATE INDEX payouts_member_time ON payouts (member_id, created_at, id);

    CREATE TABLE donations (
      id ${t.id},
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      charity_id INTEGER NOT NULL REFERENCES charities(id),
      amount_cents INTEGER NOT NULL CHECK (amount_cents > 0),
      token_hash TEXT NOT NULL UNIQUE,
      confirm_hash TEXT,
      status TEXT NOT NULL DEFAULT 'pending',
      payout_id INTEGER REFERENCES payouts(id),
      created_at TEXT NOT NULL,
      confirmed_at TEXT
    );

    CREATE TABLE receipts (
      id ${t.id},
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
      object_key TEXT NOT NULL,
      is_processed INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      UNIQUE (member_id, object_key)
    );
    CREATE INDEX receipts_member ON receipts (member_id, id);

    CREATE TABLE member_locations (
      member_id INTEGER PRIMARY KEY REFERENCES members(id) ON DELETE CASCADE,
      latitude ${t.double} NOT NULL,
      longitude ${t.double} NOT NULL,
      updated_at TEXT NOT NULL
    );
  `);
};
