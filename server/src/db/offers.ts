/*
 * Holds the queries for the offer catalogue and for what a member does with it: activations,
 * favourites, promo redemptions, gift card orders and a last location. The lists, the details and
 * the similar offers extend one shared select, and the list and its two counts share one filter,
 * so that totals agree with the rows shown. Member marks are read apart from the offers and come
 * back as sets of ids for the caller to combine. Functions take the current time as an argument,
 * and keep no state of their own between calls.
 */
import { sql, type Expression, type ExpressionBuilder, type SqlBool } from 'kysely';

import { gatheredRows } from './batch.js';
import type { Database as Db } from './database.js';
import { prepared } from './prepared.js';
import type { Query } from './query.js';
import type { Tables } from './tables.js';

/** An offer as the lists need it; member-specific flags are added separately. */
export interface OfferRow {
  /**
   * Flags such as is_affiliate are integers, 0 or 1, because the columns are INTEGER. The image is
   * never null here, although offers.image may be: the query falls back to the merchant's logo,
   * which is NOT NULL.
   */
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
  /**
   * Null means all categories; any number, 0 included, adds a category test.
   */
  categoryId: number | null;
}

/** The offers and merchants of the lists, as their queries name them. */
type Listed = Tables & { o: Tables['offers']; m: Tables['merchants'] };

/** Offers with their merchants, in the form the lists need. */
function listed(db: Db) {
  // Returns an unexecuted query, which callers narrow, sort and run. The inner join loses no
  // offers, since merchant_id is NOT NULL and references merchants. Callers depend on the aliases
  // o and m in their own conditions.
  return db.query
    .selectFrom('offers as o')
    .innerJoin('merchants as m', 'm.id', 'o.merchant_id')
    .select((eb) => [
      'o.id',
      'o.name',
      eb.fn.coalesce('o.image', 'm.logo').as('image'),
      'o.percentage',
      'o.is_affiliate',
      'o.is_auto_active',
      'o.ends_at',
      'o.merchant_id',
      'm.name as merchant_name',
      'o.category_id',
    ]);
}

// Each shape of filter gets a statement of its own (no category test when none is chosen), so
// that the category index is used when one is. Input only ever travels as parameters.
function matching(db: Db, filter: OfferFilter) {
  // Hands back a callback for where(), so the same conditions fit the list query and both counting
  // queries, whose selected columns differ.
  return (eb: ExpressionBuilder<Listed, 'o' | 'm'>): Expression<SqlBool> => {
    // The time test is always present, so ended offers stay out whatever else is chosen.
    const tests = [running(eb, filter.now)];
    if (filter.categoryId !== null) tests.push(eb('o.category_id', '=', filter.categoryId));
    if (filter.keyword !== '') {
      // The keyword matches anywhere in either search name. A position counts from 1 and is 0 when
      // nothing is found: "ook" in "books" gives 2, which passes the test. The keyword must be
      // lower-cased by the caller, as nothing here folds its case.
      const keyword = eb.val(filter.keyword);
      tests.push(
        eb.or([
          eb(db.sql.position(eb.ref('o.search_name'), keyword), '>', 0),
          eb(db.sql.position(eb.ref('m.search_name'), keyword), '>', 0),
        ]),
      );
    }
    return eb.and(tests);
  };
}

function running(eb: ExpressionBuilder<Listed, 'o'>, now: string): Expression<SqlBool> {
  // A null ends_at means the offer has no end. The comparison is between texts, so it follows time
  // only while both sides are ISO strings in UTC of the same format. An offer ending exactly at
  // now no longer counts as running.
  return eb.or([eb('o.ends_at', 'is', null), eb('o.ends_at', '>', now)]);
}

export function listOffers(
  db: Db,
  filter: OfferFilter,
  limit: number,
  offset: number,
): Promise<OfferRow[]> {
  // Positions default to 0 and may repeat, so id breaks ties; without it, rows with equal
  // positions could move between pages. With limit 20 and offset 40, the 41st to 60th matching
  // offers are returned.
  return listed(db)
    .where(matching(db, filter))
    .orderBy('o.position')
    .orderBy('o.id')
    .limit(limit)
    .offset(offset)
    .execute();
}

export async function countOffers(db: Db, filter: OfferFilter): Promise<number> {
  // Needs the same join as the list, because the filter also searches the merchant's name. Limit
  // and offset are left out, so this is the total over all pages.
  const row = await db.query
    .selectFrom('offers as o')
    .innerJoin('merchants as m', 'm.id', 'o.merchant_id')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where(matching(db, filter))
    .executeTakeFirst();
  return row?.n ?? 0;
}

export async function countOffersByCategory(
  db: Db,
  filter: OfferFilter,
): Promise<Map<number, number>> {
  const rows = await db.query
    .selectFrom('offers as o')
    .innerJoin('merchants as m', 'm.id', 'o.merchant_id')
    .select((eb) => ['o.category_id', eb.fn.countAll<number>().as('n')])
    .where(matching(db, filter))
    .groupBy('o.category_id')
    .execute();
  // Categories without a matching offer have no entry, so a caller must read a missing key as 0.
  // If the filter names a category, the map holds at most that one.
  return new Map(rows.map((r) => [r.category_id, r.n]));
}

export function listCategories(db: Db): Promise<{ id: number; name: string }[]> {
  return db.query
    .selectFrom('categories')
    .select(['id', 'name'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export async function categoryExists(db: Db, id: number): Promise<boolean> {
  const row = await db.query
    .selectFrom('categories')
    .select('id')
    .where('id', '=', id)
    .executeTakeFirst();
  return row !== undefined;
}

export function offerDetails(db: Db, offerId: number): Promise<OfferDetailsRow | undefined> {
  // No time test is applied, so an offer that has ended can still be opened by its id. An unknown
  // id gives undefined.
  return listed(db)
    .innerJoin('categories as c', 'c.id', 'o.category_id')
    .select([
      'm.logo as merchant_image',
      'o.offer_name',
      'o.bg_image',
      'o.is_gift_card',
      'o.is_promo_code',
      'o.how_it_works',
      'o.more_about_offer',
      'c.name as category_name',
    ])
    .where('o.id', '=', offerId)
    .executeTakeFirst();
}

export function similarOffers(
  db: Db,
  offer: OfferRow,
  now: string,
  limit: number,
): Promise<OfferRow[]> {
  // Takes running offers from the same category in list order and leaves out the offer itself. The
  // result is empty when the category has no others.
  return listed(db)
    .where('o.category_id', '=', offer.category_id)
    .where('o.id', '<>', offer.id)
    .where((eb) => running(eb, now))
    .orderBy('o.position')
    .orderBy('o.id')
    .limit(limit)
    .execute();
}

export async function giftCardValues(db: Db, offerId: number): Promise<number[]> {
  const rows = await db.query
    .selectFrom('gift_card_values')
    .select('amount')
    .where('offer_id', '=', offerId)
    .orderBy('amount')
    .execute();
  return rows.map((r) => r.amount);
}

/**
 * Builds one row per mark, with favourite 0 for an activation and 1 for a favourite; an offer with
 * both yields two rows. The match callback decides which members are read, so the same query
 * serves a single member and a gathered group.
 */
function marks(q: Query, match: (column: 'member_id') => Expression<SqlBool>) {
  return q
    .selectFrom('offer_activations')
    .select((eb) => ['member_id', 'offer_id', eb.lit<number>(0).as('favourite')])
    .where(match('member_id'))
    .unionAll(
      q
        .selectFrom('offer_favourites')
        .select((eb) => ['member_id', 'offer_id', eb.lit<number>(1).as('favourite')])
        .where(match('member_id')),
    );
}

/**
 * The form for a single member, used when reads are not gathered.
 */
const MARKS = prepared((q, memberId: number) =>
  marks(q, (column) => sql<SqlBool>`${sql.ref(column)} = ${memberId}`),
);

/** The offers this member unlocked and marked, as sets of offer ids. */
export async function memberOfferMarks(
  db: Db,
  memberId: number,
  { gathered = false }: { gathered?: boolean } = {},
): Promise<{ activated: Set<number>; favourites: Set<number> }> {
  const activated = new Set<number>();
  const favourites = new Set<number>();
  // Both kinds of mark in one query: each list reply needs them all. Outside a transaction, read
  // with the marks of the other members asked for meanwhile.
  const rows =
    gathered && db.readsTravel
      ? await gatheredRows(
          db,
          'offer marks',
          (match) => marks(db.query, match),
          'member_id',
          memberId,
        )
      : await MARKS.rows(db, memberId);
  // The 0 or 1 from the union picks the set. An offer that is both unlocked and marked lands in
  // both.
  for (const r of rows) (r.favourite ? favourites : activated).add(r.offer_id);
  return { activated, favourites };
}

export async function isActivated(db: Db, memberId: number, offerId: number): Promise<boolean> {
  const row = await db.query
    .selectFrom('offer_activations')
    .select('offer_id')
    .where('member_id', '=', memberId)
    .where('offer_id', '=', offerId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function isFavourite(db: Db, memberId: number, offerId: number): Promise<boolean> {
  const row = await db.query
    .selectFrom('offer_favourites')
    .select('offer_id')
    .where('member_id', '=', memberId)
    .where('offer_id', '=', offerId)
    .executeTakeFirst();
  return row !== undefined;
}

export async function activateOffer(
  db: Db,
  memberId: number,
  offerId: number,
  now: string,
): Promise<void> {
  // Activating again changes nothing: the primary key on member and offer causes a conflict, which
  // is ignored, and the first created_at stays.
  await db.query
    .insertInto('offer_activations')
    .values({ member_id: memberId, offer_id: offerId, created_at: now })
    .onConflict((oc) => oc.doNothing())
    .execute();
}

export async function setFavourite(
  db: Db,
  memberId: number,
  offerId: number,
  favourite: boolean,
  now: string,
): Promise<void> {
  // Both branches can be repeated without error: a second insert is ignored and keeps the first
  // time, and deleting an absent mark affects no rows.
  if (favourite) {
    await db.query
      .insertInto('offer_favourites')
      .values({ member_id: memberId, offer_id: offerId, created_at: now })
      .onConflict((oc) => oc.doNothing())
      .execute();
  } else {
    await db.query
      .deleteFrom('offer_favourites')
      .where('member_id', '=', memberId)
      .where('offer_id', '=', offerId)
      .execute();
  }
}

export function listBanners(db: Db) {
  return db.query
    .selectFrom('banners')
    .select(['id', 'image', 'link_type', 'link', 'offer_id', 'title'])
    .orderBy('position')
    .orderBy('id')
    .execute();
}

export function bannerText(db: Db, id: number) {
  return db.query
    .selectFrom('banners')
    .select(['title', 'subtitle'])
    .where('id', '=', id)
    .executeTakeFirst();
}

export function merchantById(db: Db, id: number) {
  return db.query
    .selectFrom('merchants')
    .select(['id', 'name', 'logo', 'about'])
    .where('id', '=', id)
    .executeTakeFirst();
}

/** The offer's own code as typed (any case); codes of other offers do not count. */
export function findPromoCode(db: Db, offerId: number, code: string) {
  // The column compares without regard to case on both databases.
  return db.query
    .selectFrom('promo_codes')
    .select(['id', 'reward_cents', 'code'])
    .where('offer_id', '=', offerId)
    .where('code', '=', code)
    .executeTakeFirst();
}

/** Whether the member has had this offer's promo reward. */
export async function promoRedeemed(db: Db, memberId: number, offerId: number): Promise<boolean> {
  const row = await db.query
    .selectFrom('promo_redemptions')
    .select('offer_id')
    .where('member_id', '=', memberId)
    .where('offer_id', '=', offerId)
    .executeTakeFirst();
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
  // There is no conflict clause here, unlike in activateOffer. A second redemption of the same
  // offer by the same member violates the primary key and rejects, so the caller's work fails
  // instead of passing as a new reward.
  await db.query
    .insertInto('promo_redemptions')
    .values({
      member_id: memberId,
      offer_id: offerId,
      promo_code_id: promoCodeId,
      ledger_id: ledgerId,
      created_at: now,
    })
    .execute();
}

export async function addGiftCardOrder(
  db: Db,
  memberId: number,
  offerId: number,
  amount: number,
  tokenHash: string,
  now: string,
): Promise<void> {
  await db.query
    .insertInto('gift_card_orders')
    .values({
      member_id: memberId,
      offer_id: offerId,
      amount,
      token_hash: tokenHash,
      created_at: now,
    })
    .execute();
}

export function giftCardOrderByToken(db: Db, tokenHash: string) {
  // Looks up by the token's hash, which is the form stored; the column is UNIQUE, so at most one
  // order matches. The joins cannot hide an order, because an offer with orders cannot be deleted.
  return db.query
    .selectFrom('gift_card_orders as g')
    .innerJoin('offers as o', 'o.id', 'g.offer_id')
    .innerJoin('merchants as m', 'm.id', 'o.merchant_id')
    .select(['g.amount', 'g.created_at', 'o.offer_name', 'm.name as merchant_name', 'm.logo'])
    .where('g.token_hash', '=', tokenHash)
    .executeTakeFirst();
}

export async function storeLocation(
  db: Db,
  memberId: number,
  latitude: number,
  longitude: number,
  now: string,
): Promise<void> {
  // Keeps one row per member: the first call inserts, and later ones overwrite the coordinates and
  // time. "excluded" names the row whose insert met the conflict, so the new values win and no
  // history is kept.
  await db.query
    .insertInto('member_locations')
    .values({ member_id: memberId, latitude, longitude, updated_at: now })
    .onConflict((oc) =>
      oc.column('member_id').doUpdateSet((eb) => ({
        latitude: eb.ref('excluded.latitude'),
        longitude: eb.ref('excluded.longitude'),
        updated_at: eb.ref('excluded.updated_at'),
      })),
    )
    .execute();
}
