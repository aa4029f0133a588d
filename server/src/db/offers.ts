import { batchedRows } from './batch.js';
import type { Database as Db } from './database.js';

/** An offer as the lists need it; member-specific flags are added separately. */
export interface OfferRow {
  id: number;
  name: string;
  image: string;
  percentage: string;
  is_affiliate: number;
  is_auto_active: number;
  ends_at: string | null;
  merchant_id: number;
  merchant_name: string;
  category_id: number;
}

export interface OfferDetailsRow extends OfferRow {
  merchant_image: string;
  offer_name: string;
  bg_image: string | null;
  is_gift_card: number;
  is_promo_code: number;
  how_it_works: string;
  more_about_offer: string;
  category_name: string;
}

export interface OfferFilter {
  /** Only offers still running at this ISO time. */
  now: string;
  /** Lower-cased search text, or empty for no search. */
  keyword: string;
  categoryId: number | null;
}

const LIST_COLUMNS = `o.id, o.name, COALESCE(o.image, m.logo) AS image, o.percentage, o.is_affiliate,
  o.is_auto_active, o.ends_at, o.merchant_id, m.name AS merchant_name, o.category_id`;

// The four shapes of filter each get their own fixed statement so that the category index is used
// when a category is chosen. Input only ever travels as parameters.
function whereClause(byCategory: boolean, byKeyword: boolean): string {
  let sql = 'WHERE (o.ends_at IS NULL OR o.ends_at > @now)';
  if (byCategory) sql += ' AND o.category_id = @categoryId';
  if (byKeyword)
    sql += ' AND (instr(o.search_name, @keyword) > 0 OR instr(m.search_name, @keyword) > 0)';
  return sql;
}

type Params = {
  now: string;
  categoryId?: number;
  keyword?: string;
  limit?: number;
  offset?: number;
};

function listStatements() {
  const variants = [false, true].flatMap((c) => [false, true].map((k) => [c, k] as const));
  const page = new Map<string, string>();
  const count = new Map<string, string>();
  const perCategory = new Map<string, string>();
  for (const [c, k] of variants) {
    const key = `${c}${k}`;
    const from = `FROM offers o JOIN merchants m ON m.id = o.merchant_id ${whereClause(c, k)}`;
    page.set(
      key,
      `SELECT ${LIST_COLUMNS} ${from} ORDER BY o.position, o.id LIMIT @limit OFFSET @offset`,
    );
    count.set(key, `SELECT COUNT(*) AS n ${from}`);
    perCategory.set(key, `SELECT o.category_id, COUNT(*) AS n ${from} GROUP BY o.category_id`);
  }
  return { page, count, perCategory };
}

const LISTS = listStatements();

function variant(filter: OfferFilter): string {
  return `${filter.categoryId !== null}${filter.keyword !== ''}`;
}

function params(filter: OfferFilter): Params {
  const p: Params = { now: filter.now };
  if (filter.categoryId !== null) p.categoryId = filter.categoryId;
  if (filter.keyword !== '') p.keyword = filter.keyword;
  return p;
}

export function listOffers(
  db: Db,
  filter: OfferFilter,
  limit: number,
  offset: number,
): Promise<OfferRow[]> {
  return db.all<OfferRow>(LISTS.page.get(variant(filter))!, { ...params(filter), limit, offset });
}

export async function countOffers(db: Db, filter: OfferFilter): Promise<number> {
  const row = await db.get<{ n: number }>(LISTS.count.get(variant(filter))!, params(filter));
  return row?.n ?? 0;
}

export async function countOffersByCategory(
  db: Db,
  filter: OfferFilter,
): Promise<Map<number, number>> {
  const rows = await db.all<{ category_id: number; n: number }>(
    LISTS.perCategory.get(variant(filter))!,
    params(filter),
  );
  return new Map(rows.map((r) => [r.category_id, r.n]));
}

export function listCategories(db: Db): Promise<{ id: number; name: string }[]> {
  return db.all('SELECT id, name FROM categories ORDER BY position, id');
}

export async function categoryExists(db: Db, id: number): Promise<boolean> {
  return (await db.get('SELECT id FROM categories WHERE id = ?', [id])) !== undefined;
}

export function offerDetails(db: Db, offerId: number): Promise<OfferDetailsRow | undefined> {
  return db.get<OfferDetailsRow>(
    `SELECT ${LIST_COLUMNS}, m.logo AS merchant_image, o.offer_name, o.bg_image, o.is_gift_card,
            o.is_promo_code, o.how_it_works, o.more_about_offer, c.name AS category_name
       FROM offers o JOIN merchants m ON m.id = o.merchant_id JOIN categories c ON c.id = o.category_id
      WHERE o.id = ?`,
    [offerId],
  );
}

export function similarOffers(
  db: Db,
  offer: OfferRow,
  now: string,
  limit: number,
): Promise<OfferRow[]> {
  return db.all<OfferRow>(
    `SELECT ${LIST_COLUMNS} FROM offers o JOIN merchants m ON m.id = o.merchant_id
      WHERE o.category_id = @categoryId AND o.id <> @offerId AND (o.ends_at IS NULL OR o.ends_at > @now)
      ORDER BY o.position, o.id LIMIT @limit`,
    { categoryId: offer.category_id, offerId: offer.id, now, limit },
  );
}

export async function giftCardValues(db: Db, offerId: number): Promise<number[]> {
  const rows = await db.all<{ amount: number }>(
    'SELECT amount FROM gift_card_values WHERE offer_id = ? ORDER BY amount',
    [offerId],
  );
  return rows.map((r) => r.amount);
}

/** The offers this member unlocked and marked, as sets of offer ids. */
export async function memberOfferMarks(
  db: Db,
  memberId: number,
  { gathered = false }: { gathered?: boolean } = {},
): Promise<{ activated: Set<number>; favourites: Set<number> }> {
  const activated = new Set<number>();
  const favourites = new Set<number>();
  // Both kinds of mark in one query: each list reply needs them all. On PostgreSQL, outside a
  // transaction, read with the marks of the other members asked for meanwhile.
  const rows =
    gathered && db.dialect === 'postgres'
      ? await batchedRows<{ member_id: number; offer_id: number; favourite: number }>(
          db,
          `SELECT member_id, offer_id, 0 AS favourite FROM offer_activations
            WHERE member_id = ANY(@keys)
           UNION ALL
           SELECT member_id, offer_id, 1 AS favourite FROM offer_favourites
            WHERE member_id = ANY(@keys)`,
          'member_id',
          memberId,
        )
      : await db.all<{ offer_id: number; favourite: number }>(
          `SELECT offer_id, 0 AS favourite FROM offer_activations WHERE member_id = ?
           UNION ALL
           SELECT offer_id, 1 AS favourite FROM offer_favourites WHERE member_id = ?`,
          [memberId, memberId],
        );
  for (const r of rows) (r.favourite ? favourites : activated).add(r.offer_id);
  return { activated, favourites };
}

export async function isActivated(db: Db, memberId: number, offerId: number): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS found FROM offer_activations WHERE member_id = ? AND offer_id = ?',
    [memberId, offerId],
  );
  return row !== undefined;
}

export async function isFavourite(db: Db, memberId: number, offerId: number): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS found FROM offer_favourites WHERE member_id = ? AND offer_id = ?',
    [memberId, offerId],
  );
  return row !== undefined;
}

export async function activateOffer(
  db: Db,
  memberId: number,
  offerId: number,
  now: string,
): Promise<void> {
  await db.run(
    'INSERT OR IGNORE INTO offer_activations (member_id, offer_id, created_at) VALUES (?, ?, ?)',
    [memberId, offerId, now],
  );
}

export async function setFavourite(
  db: Db,
  memberId: number,
  offerId: number,
  favourite: boolean,
  now: string,
): Promise<void> {
  if (favourite) {
    await db.run(
      'INSERT OR IGNORE INTO offer_favourites (member_id, offer_id, created_at) VALUES (?, ?, ?)',
      [memberId, offerId, now],
    );
  } else {
    await db.run('DELETE FROM offer_favourites WHERE member_id = ? AND offer_id = ?', [
      memberId,
      offerId,
    ]);
  }
}

export function listBanners(db: Db) {
  return db.all<{
    id: number;
    image: string;
    link_type: string;
    link: string;
    offer_id: number | null;
    title: string;
  }>('SELECT id, image, link_type, link, offer_id, title FROM banners ORDER BY position, id');
}

export function bannerText(db: Db, id: number) {
  return db.get<{ title: string; subtitle: string }>(
    'SELECT title, subtitle FROM banners WHERE id = ?',
    [id],
  );
}

export function merchantById(db: Db, id: number) {
  return db.get<{ id: number; name: string; logo: string; about: string }>(
    'SELECT id, name, logo, about FROM merchants WHERE id = ?',
    [id],
  );
}

/** The offer's own code as typed (any case); codes of other offers do not count. */
export function findPromoCode(db: Db, offerId: number, code: string) {
  return db.get<{ id: number; reward_cents: number; code: string }>(
    'SELECT id, reward_cents, code FROM promo_codes WHERE offer_id = ? AND code = ?',
    [offerId, code],
  );
}

/** Whether the member has had this offer's promo reward. */
export async function promoRedeemed(db: Db, memberId: number, offerId: number): Promise<boolean> {
  const row = await db.get(
    'SELECT 1 AS found FROM promo_redemptions WHERE member_id = ? AND offer_id = ?',
    [memberId, offerId],
  );
  return row !== undefined;
}

export async function recordRedemption(
  db: Db,
  memberId: number,
  offerId: number,
  promoCodeId: number,
  ledgerId: number,
  now: string,
): Promise<void> {
  await db.run(
    `INSERT INTO promo_redemptions (member_id, offer_id, promo_code_id, ledger_id, created_at)
     VALUES (?, ?, ?, ?, ?)`,
    [memberId, offerId, promoCodeId, ledgerId, now],
  );
}

export async function addGiftCardOrder(
  db: Db,
  memberId: number,
  offerId: number,
  amount: number,
  tokenHash: string,
  now: string,
): Promise<void> {
  await db.run(
    `INSERT INTO gift_card_orders (member_id, offer_id, amount, token_hash, created_at)
     VALUES (?, ?, ?, ?, ?)`,
    [memberId, offerId, amount, tokenHash, now],
  );
}

export function giftCardOrderByToken(db: Db, tokenHash: string) {
  return db.get<{
    amount: number;
    created_at: string;
    offer_name: string;
    merchant_name: string;
    logo: string;
  }>(
    `SELECT g.amount, g.created_at, o.offer_name, m.name AS merchant_name, m.logo
       FROM gift_card_orders g JOIN offers o ON o.id = g.offer_id JOIN merchants m ON m.id = o.merchant_id
      WHERE g.token_hash = ?`,
    [tokenHash],
  );
}

export async function storeLocation(
  db: Db,
  memberId: number,
  latitude: number,
  longitude: number,
  now: string,
): Promise<void> {
  await db.run(
    `INSERT INTO member_locations (member_id, latitude, longitude, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (member_id) DO UPDATE SET latitude = excluded.latitude,
       longitude = excluded.longitude, updated_at = excluded.updated_at`,
    [memberId, latitude, longitude, now],
  );
}
