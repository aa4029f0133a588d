import { sql } from 'kysely';

import type { MigrationDb } from '../database.js';

// Addresses are stored in their normalised form (see normaliseEmail) and compared as plain text.
// PostgreSQL's case-insensitive collation also took zero-width spaces and full-width letters as
// equal, while the try counters did not: the column now compares exactly, on both databases.
// SQLite's NOCASE folds only A to Z, which normalised addresses no longer hold, and stays.

/** The sign-in form's normal form of an address, as it was when addresses were first stored. */
function normaliseEmail(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\p{Default_Ignorable_Code_Point}/gu, '')
    .toLowerCase()
    .normalize('NFKC')
    .trim();
}

export const up = async (db: MigrationDb): Promise<void> => {
  // Only a collation that takes an invisible character for nothing (PostgreSQL's) is replaced.
  const { rows } = await sql<{ same: number | boolean }>`SELECT
      CAST(${'a\u200b'} AS TEXT) = CAST(${'a'} AS TEXT) COLLATE NOCASE AS same`.execute(db.query);
  const loose = Boolean(rows[0]?.same);
  if (loose) {
    await db.exec(`
      DROP INDEX members_open_email;
      ALTER TABLE members ALTER COLUMN email TYPE TEXT COLLATE "default";
    `);
  }
  const members = await db.query
    .selectFrom('members')
    .select((eb) => ['id', 'email', eb('closed_at', 'is', null).as('open')])
    .orderBy('id')
    .$castTo<{ id: number; email: string; open: number }>()
    .execute();
  // Open accounts keep their addresses apart; one whose address would become another open
  // account's is left as it is and reported, for somebody to sort out by hand.
  const openByAddress = new Map<string, number>();
  for (const row of members) {
    if (row.open && row.email === normaliseEmail(row.email)) openByAddress.set(row.email, row.id);
  }
  for (const row of members) {
    const normalised = normaliseEmail(row.email);
    if (normalised === row.email) continue;
    const holder = openByAddress.get(normalised);
    if (row.open && holder !== undefined && holder !== row.id) {
      console.warn(
        `Address clash: account ${row.id} normalises to the address of account ${holder}; left unchanged.`,
      );
      continue;
    }
    await db.query
      .updateTable('members')
      .set({ email: normalised })
      .where('id', '=', row.id)
      .execute();
    if (row.open) openByAddress.set(normalised, row.id);
  }
  if (loose) {
    await db.exec(
      'CREATE UNIQUE INDEX members_open_email ON members(email) WHERE closed_at IS NULL',
    );
  }
};
