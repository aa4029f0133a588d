import { normaliseEmail } from '../../http/fields.js';
import type { Database } from '../database.js';

// Addresses are stored in their normalised form (see normaliseEmail) and compared as plain text.
// PostgreSQL's case-insensitive collation also took zero-width spaces and full-width letters as
// equal, while the try counters did not: the column now compares exactly, on both databases.
export const up = async (db: Database): Promise<void> => {
  if (db.dialect === 'postgres') {
    await db.exec(`
      DROP INDEX members_open_email;
      ALTER TABLE members ALTER COLUMN email TYPE TEXT COLLATE "default";
    `);
  }
  const rows = await db.all<{ id: number; email: string; open: number }>(
    'SELECT id, email, closed_at IS NULL AS open FROM members ORDER BY id',
  );
  // Open accounts keep their addresses apart; one whose address would become another open
  // account's is left as it is and reported, for somebody to sort out by hand.
  const openByAddress = new Map<string, number>();
  for (const row of rows) {
    if (row.open && row.email === normaliseEmail(row.email)) openByAddress.set(row.email, row.id);
  }
  for (const row of rows) {
    const normalised = normaliseEmail(row.email);
    if (normalised === row.email) continue;
    const holder = openByAddress.get(normalised);
    if (row.open && holder !== undefined && holder !== row.id) {
      console.warn(
        `Address clash: account ${row.id} normalises to the address of account ${holder}; left unchanged.`,
      );
      continue;
    }
    await db.run('UPDATE members SET email = ? WHERE id = ?', [normalised, row.id]);
    if (row.open) openByAddress.set(normalised, row.id);
  }
  if (db.dialect === 'postgres') {
    await db.exec(
      'CREATE UNIQUE INDEX members_open_email ON members(email) WHERE closed_at IS NULL',
    );
  }
};
