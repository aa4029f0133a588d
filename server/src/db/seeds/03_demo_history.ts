import { renderPicture } from '../../pages/pictures.js';
import type { Database as Db } from '../database.js';
import { addLedgerEntry } from '../ledger.js';
import { putObject } from '../storage.js';
import { slug } from './02_commerce.js';
import { DEMO_MEMBER_ID } from './demo.js';

// The demo member's older history, so that the activity spans several pages: months of rewards
// that were cashed out in one earlier eTransfer (the balance stays $57.80), and two receipts, one
// processed and one still processing.

const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** [merchant, category, cents] of the older rewards, oldest last. */
const OLDER: [string, string, number][] = [
  ['Circuit Loft', 'Electronics', 860],
  ['Maple Market', 'Groceries', 240],
  ['Starlight Cinemas', 'Entertainment', 315],
  ['Harbour Fresh', 'Groceries', 410],
  ['Northwind Outfitters', 'Fashion', 1275],
  ['Poutine Palace', 'Restaurants', 185],
  ['Glow Apothecary', 'Health & Beauty', 330],
  ['Trillium Travel', 'Travel', 1540],
  ['Prairie Pantry', 'Groceries', 205],
  ['The Copper Kettle', 'Restaurants', 150],
  ['Cedar Home', 'Home & Garden', 990],
  ['Loonie Games', 'Entertainment', 275],
  ['Ridge Runner Sports', 'Sports & Outdoors', 640],
  ['Sakura Noodle Bar', 'Restaurants', 220],
  ['Aurora Audio', 'Electronics', 725],
  ['Summit Pharmacy', 'Health & Beauty', 180],
  ['Lumen Threads', 'Fashion', 365],
  ['Greenleaf Garden Centre', 'Home & Garden', 455],
  ['Maple Market', 'Groceries', 310],
  ['Polar Rail', 'Travel', 1120],
  ['Birch & Bow', 'Fashion', 580],
  ['Pixel Harbour', 'Electronics', 935],
  ['Harbour Fresh', 'Groceries', 265],
  ['Lakeside Paddle Co.', 'Sports & Outdoors', 700],
  ['Poutine Palace', 'Restaurants', 160],
  ['Starlight Cinemas', 'Entertainment', 290],
  ['Circuit Loft', 'Electronics', 475],
  ['Glow Apothecary', 'Health & Beauty', 215],
  ['Prairie Pantry', 'Groceries', 345],
  ['Northwind Outfitters', 'Fashion', 820],
];

/** Demo data: seeded only in development or when asked for. */
export const demoOnly = true;

export const seed = async (db: Db): Promise<void> => {
  if (!(await db.get('SELECT 1 FROM members WHERE id = ?', [DEMO_MEMBER_ID]))) return;
  const now = Date.now();
  let cents = 0;
  for (const [i, [merchant, category, amount]] of OLDER.entries()) {
    cents += amount;
    await addLedgerEntry(db, DEMO_MEMBER_ID, amount, 'reward', merchant, {
      category,
      image: `logo/${slug(merchant)}`,
      createdAt: iso(now - (46 + i * 5) * DAY - (i % 7) * 3_600_000),
    });
  }
  // Cashed out before the newer rewards came in.
  const paidAt = iso(now - 44 * DAY);
  await db.run(
    "INSERT INTO payouts (member_id, amount_cents, description, created_at) VALUES (?, ?, '', ?)",
    [DEMO_MEMBER_ID, cents, paidAt],
  );
  await addLedgerEntry(db, DEMO_MEMBER_ID, -cents, 'payout', 'Interac eTransfer', {
    category: 'Deposit',
    image: 'logo/orvo-deposit',
    createdAt: paidAt,
  });

  const picture = receiptPicture();
  if (!picture) return;
  for (const [daysAgo, processed] of [
    [6, 1],
    [1, 0],
  ] as const) {
    const at = now - daysAgo * DAY;
    const key = `${at}.png`;
    await putObject(db, 'receipts', key, 'image/png', picture, DEMO_MEMBER_ID);
    await db.run(
      'INSERT INTO receipts (member_id, object_key, is_processed, created_at) VALUES (?, ?, ?, ?)',
      [DEMO_MEMBER_ID, key, processed, iso(at)],
    );
  }
};

// Drawn once per process: every test database is seeded anew.
let drawn: Buffer | null | undefined;

/** A till receipt as a PNG; null where no rasterizer is installed. */
function receiptPicture(): Buffer | null {
  if (drawn !== undefined) return drawn;
  const lines = [34, 52, 70, 88, 106, 124]
    .map((y, i) => `<rect x="24" y="${y}" width="${i % 2 ? 70 : 96}" height="6" fill="#9aa0a6"/>`)
    .join('');
  const prices = [34, 52, 70, 88, 106, 124]
    .map((y) => `<rect x="132" y="${y}" width="24" height="6" fill="#9aa0a6"/>`)
    .join('');
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="200" viewBox="0 0 180 200">' +
    '<rect width="180" height="200" fill="#e9e4f2"/>' +
    '<path d="M12 8h156v176l-13 8-13-8-13 8-13-8-13 8-13-8-13 8-13-8-13 8-13-8-13 8-13-8-13 8z" fill="#fff"/>' +
    '<rect x="52" y="16" width="76" height="8" fill="#33085e"/>' +
    lines +
    prices +
    '<rect x="24" y="146" width="132" height="2" fill="#33085e"/>' +
    '<rect x="24" y="158" width="50" height="8" fill="#33085e"/>' +
    '<rect x="120" y="158" width="36" height="8" fill="#33085e"/></svg>';
  const rendered = renderPicture(svg, 'png', 2);
  drawn = rendered.type === 'image/png' ? Buffer.from(rendered.body) : null;
  return drawn;
}

/** Adds `n` rewards to a member's activity: for the benchmark of the activity list. */
export async function seedManyActivity(db: Db, memberId: number, n: number): Promise<void> {
  const now = Date.now();
  await db.transaction(async (tx) => {
    for (let i = 0; i < n; i += 1) {
      const [merchant, category, amount] = OLDER[i % OLDER.length];
      await addLedgerEntry(tx, memberId, amount, 'reward', merchant, {
        category,
        image: `logo/${slug(merchant)}`,
        createdAt: iso(now - 400 * DAY - i * 3_600_000),
      });
    }
  });
}
