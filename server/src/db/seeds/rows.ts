import type { Database } from '../database.js';

// What several seeds write alike. Seeds keep their own copies of what they need from the
// service's modules, so that a later change there does not change the data a new database starts
// with; they may import only types from the rest of the service.

export const DAY = 86_400_000;

/** An ISO time without milliseconds, as the service writes its own times. */
export const iso = (ms: number): string => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** The picture names of the demo merchants and charities, e.g. "birch-and-bow". */
export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

export interface LedgerLine {
  memberId: number;
  cents: number;
  kind: 'reward' | 'payout' | 'donation';
  title: string;
  category: string;
  image: string;
  promoCode?: string | null;
  createdAt: string;
}

function ledgerRow(line: LedgerLine) {
  return {
    member_id: line.memberId,
    amount_cents: line.cents,
    kind: line.kind,
    title: line.title,
    category: line.category,
    image: line.image,
    promo_code: line.promoCode ?? null,
    related_member_id: null,
    created_at: line.createdAt,
  };
}

/** Writes one line of a member's ledger; returns its id. */
export async function addLedgerLine(db: Database, line: LedgerLine): Promise<number> {
  const { id } = await db.query
    .insertInto('ledger')
    .values(ledgerRow(line))
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Rows per insert where seeds write many: well under both databases' parameter limits. */
export const ROWS_PER_INSERT = 500;

/** Writes many ledger lines, several to a statement. */
export async function addLedgerLines(db: Database, lines: LedgerLine[]): Promise<void> {
  for (let i = 0; i < lines.length; i += ROWS_PER_INSERT) {
    await db.query
      .insertInto('ledger')
      .values(lines.slice(i, i + ROWS_PER_INSERT).map(ledgerRow))
      .execute();
  }
}
