import type Database from 'better-sqlite3';

type Db = Database.Database;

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

function prepare(db: Db) {
  const variants = [false, true].flatMap((c) => [false, true].map((k) => [c, k] as const));
  const page = new Map<string, Database.Statement<[Params], OfferRow>>();
  const count = new Map<string, Database.Statement<[Params], { n: number }>>();
  const perCategory = new Map<
    string,
    Database.Statement<[Params], { category_id: number; n: number }>
  >();
  for (const [c, k] of variants) {
    const key = `${c}${k}`;
    const from = `FROM offers o JOIN merchants m ON m.id = o.merchant_id ${whereClause(c, k)}`;
    page.set(
      key,
      db.prepare(
        `SELECT ${LIST_COLUMNS} ${from} ORDER BY o.position, o.id LIMIT @limit OFFSET @offset`,
      ),
    );
    count.set(key, db.prepare(`SELECT COUNT(*) AS n ${from}`));
    perCategory.set(
      key,
      db.prepare(`SELECT o.category_id, COUNT(*) AS n ${from} GROUP BY o.category_id`),
    );
  }
  return {
    page,
    count,
    perCategory,
    categories: db.prepare<[], { id: number; name: string }>(
      'SELECT id, name FROM categories ORDER BY position, id',
    ),
    categoryExists: db.prepare<[number], { id: number }>('SELECT id FROM categories WHERE id = ?'),
    details: db.prepare<[number], OfferDetailsRow>(
      `SELECT ${LIST_COLUMNS}, m.logo AS merchant_image, o.offer_name, o.bg_image, o.is_gift_card,
              o.is_promo_code, o.how_it_works, o.more_about_offer, c.name AS category_name
         FROM offers o JOIN merchants m ON m.id = o.merchant_id JOIN categories c ON c.id = o.category_id
        WHERE o.id = ?`,
    ),
    similar: db.prepare<
      [{ categoryId: number; offerId: number; now: string; limit: number }],
      OfferRow
    >(
      `SELECT ${LIST_COLUMNS} FROM offers o JOIN merchants m ON m.id = o.merchant_id
        WHERE o.category_id = @categoryId AND o.id <> @offerId AND (o.ends_at IS NULL OR o.ends_at > @now)
        ORDER BY o.position, o.id LIMIT @limit`,
    ),
    giftCardValues: db.prepare<[number], { amount: number }>(
      'SELECT amount FROM gift_card_values WHERE offer_id = ? ORDER BY amount',
    ),
    // Both kinds of mark in one query: each list reply needs them all.
    marks: db.prepare<[number, number], { offer_id: number; favourite: number }>(
      `SELECT offer_id, 0 AS favourite FROM offer_activations WHERE member_id = ?
       UNION ALL
       SELECT offer_id, 1 AS favourite FROM offer_favourites WHERE member_id = ?`,
    ),
    isActivated: db.prepare<[number, number], { found: number }>(
      'SELECT 1 AS found FROM offer_activations WHERE member_id = ? AND offer_id = ?',
    ),
    isFavourite: db.prepare<[number, number], { found: number }>(
      'SELECT 1 AS found FROM offer_favourites WHERE member_id = ? AND offer_id = ?',
    ),
    activate: db.prepare<[number, number, string]>(
      'INSERT OR IGNORE INTO offer_activations (member_id, offer_id, created_at) VALUES (?, ?, ?)',
    ),
    favourite: db.prepare<[number, number, string]>(
      'INSERT OR IGNORE INTO offer_favourites (member_id, offer_id, created_at) VALUES (?, ?, ?)',
    ),
    unfavourite: db.prepare<[number, number]>(
      'DELETE FROM offer_favourites WHERE member_id = ? AND offer_id = ?',
    ),
    banners: db.prepare<
      [],
      { id: number; image: string; link_type: string; link: string; offer_id: number | null }
    >('SELECT id, image, link_type, link, offer_id FROM banners ORDER BY position, id'),
    banner: db.prepare<[number], { title: string; subtitle: string }>(
      'SELECT title, subtitle FROM banners WHERE id = ?',
    ),
    merchant: db.prepare<[number], { id: number; name: string; logo: string; about: string }>(
      'SELECT id, name, logo, about FROM merchants WHERE id = ?',
    ),
    promoCode: db.prepare<[number, string], { id: number; reward_cents: number; code: string }>(
      'SELECT id, reward_cents, code FROM promo_codes WHERE offer_id = ? AND code = ?',
    ),
    redemption: db.prepare<[number, number], { found: number }>(
      'SELECT 1 AS found FROM promo_redemptions WHERE member_id = ? AND offer_id = ?',
    ),
    redeem: db.prepare<[number, number, number, number, string]>(
      `INSERT INTO promo_redemptions (member_id, offer_id, promo_code_id, ledger_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    addOrder: db.prepare<[number, number, number, string, string]>(
      `INSERT INTO gift_card_orders (member_id, offer_id, amount, token_hash, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ),
    order: db.prepare<
      [string],
      {
        amount: number;
        created_at: string;
        offer_name: string;
        merchant_name: string;
        logo: string;
      }
    >(
      `SELECT g.amount, g.created_at, o.offer_name, m.name AS merchant_name, m.logo
         FROM gift_card_orders g JOIN offers o ON o.id = g.offer_id JOIN merchants m ON m.id = o.merchant_id
        WHERE g.token_hash = ?`,
    ),
    storeLocation: db.prepare<[number, number, number, string]>(
      `INSERT INTO member_locations (member_id, latitude, longitude, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (member_id) DO UPDATE SET latitude = excluded.latitude,
         longitude = excluded.longitude, updated_at = excluded.updated_at`,
    ),
  };
}

const cache = new WeakMap<Db, ReturnType<typeof prepare>>();

export function offerSql(db: Db): ReturnType<typeof prepare> {
  let s = cache.get(db);
  if (!s) {
    s = prepare(db);
    cache.set(db, s);
  }
  return s;
}

function variant(filter: OfferFilter): string {
  return `${filter.categoryId !== null}${filter.keyword !== ''}`;
}

function params(filter: OfferFilter): Params {
  const p: Params = { now: filter.now };
  if (filter.categoryId !== null) p.categoryId = filter.categoryId;
  if (filter.keyword !== '') p.keyword = filter.keyword;
  return p;
}

export function listOffers(db: Db, filter: OfferFilter, limit: number, offset: number): OfferRow[] {
  return offerSql(db)
    .page.get(variant(filter))!
    .all({ ...params(filter), limit, offset });
}

export function countOffers(db: Db, filter: OfferFilter): number {
  return offerSql(db).count.get(variant(filter))!.get(params(filter))?.n ?? 0;
}

export function countOffersByCategory(db: Db, filter: OfferFilter): Map<number, number> {
  const rows = offerSql(db).perCategory.get(variant(filter))!.all(params(filter));
  return new Map(rows.map((r) => [r.category_id, r.n]));
}

export function listCategories(db: Db): { id: number; name: string }[] {
  return offerSql(db).categories.all();
}

export function categoryExists(db: Db, id: number): boolean {
  return offerSql(db).categoryExists.get(id) !== undefined;
}

export function offerDetails(db: Db, offerId: number): OfferDetailsRow | undefined {
  return offerSql(db).details.get(offerId);
}

export function similarOffers(db: Db, offer: OfferRow, now: string, limit: number): OfferRow[] {
  return offerSql(db).similar.all({ categoryId: offer.category_id, offerId: offer.id, now, limit });
}

export function giftCardValues(db: Db, offerId: number): number[] {
  return offerSql(db)
    .giftCardValues.all(offerId)
    .map((r) => r.amount);
}

/** The offers this member unlocked and marked, as sets of offer ids. */
export function memberOfferMarks(
  db: Db,
  memberId: number,
): { activated: Set<number>; favourites: Set<number> } {
  const activated = new Set<number>();
  const favourites = new Set<number>();
  for (const r of offerSql(db).marks.all(memberId, memberId)) {
    (r.favourite ? favourites : activated).add(r.offer_id);
  }
  return { activated, favourites };
}

export function isActivated(db: Db, memberId: number, offerId: number): boolean {
  return offerSql(db).isActivated.get(memberId, offerId) !== undefined;
}

export function isFavourite(db: Db, memberId: number, offerId: number): boolean {
  return offerSql(db).isFavourite.get(memberId, offerId) !== undefined;
}

export function activateOffer(db: Db, memberId: number, offerId: number, now: string): void {
  offerSql(db).activate.run(memberId, offerId, now);
}

export function setFavourite(
  db: Db,
  memberId: number,
  offerId: number,
  favourite: boolean,
  now: string,
): void {
  const s = offerSql(db);
  if (favourite) s.favourite.run(memberId, offerId, now);
  else s.unfavourite.run(memberId, offerId);
}

export function listBanners(db: Db) {
  return offerSql(db).banners.all();
}

export function bannerText(db: Db, id: number) {
  return offerSql(db).banner.get(id);
}

export function merchantById(db: Db, id: number) {
  return offerSql(db).merchant.get(id);
}

/** The offer's own code as typed (any case); codes of other offers do not count. */
export function findPromoCode(db: Db, offerId: number, code: string) {
  return offerSql(db).promoCode.get(offerId, code);
}

/** Whether the member has had this offer's promo reward. */
export function promoRedeemed(db: Db, memberId: number, offerId: number): boolean {
  return offerSql(db).redemption.get(memberId, offerId) !== undefined;
}

export function recordRedemption(
  db: Db,
  memberId: number,
  offerId: number,
  promoCodeId: number,
  ledgerId: number,
  now: string,
): void {
  offerSql(db).redeem.run(memberId, offerId, promoCodeId, ledgerId, now);
}

export function addGiftCardOrder(
  db: Db,
  memberId: number,
  offerId: number,
  amount: number,
  tokenHash: string,
  now: string,
): void {
  offerSql(db).addOrder.run(memberId, offerId, amount, tokenHash, now);
}

export function giftCardOrderByToken(db: Db, tokenHash: string) {
  return offerSql(db).order.get(tokenHash);
}

export function storeLocation(
  db: Db,
  memberId: number,
  latitude: number,
  longitude: number,
  now: string,
): void {
  offerSql(db).storeLocation.run(memberId, latitude, longitude, now);
}
