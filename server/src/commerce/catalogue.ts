import type { Database as Db } from '../db/database.js';
import {
  countOffers,
  countOffersByCategory,
  listCategories,
  listOffers,
  type OfferFilter,
  type OfferRow,
} from '../db/offers.js';

/** An offer row in the form every list sends, before the member's own marks are added. */
export interface ListOffer {
  id: number;
  name: string;
  image: string;
  percentage: string;
  is_affiliate: number;
  expire_days: number | null;
  is_auto_active: boolean;
  merchant_id: number;
  merchant_name: string;
  category_id: number;
}

export interface OfferRecord extends ListOffer {
  activated_offer: number;
  is_favourite: number;
}

const DAY_MS = 86_400_000;

/** Whole days left, counting a part day as a day; null for offers that do not end. */
export function expireDays(endsAt: string | null, nowMs: number): number | null {
  if (!endsAt) return null;
  const end = Date.parse(endsAt);
  if (Number.isNaN(end)) return null;
  return Math.ceil((end - nowMs) / DAY_MS);
}

export function toListOffer(row: OfferRow, nowMs: number, asset: (p: string) => string): ListOffer {
  return {
    id: row.id,
    name: row.name,
    image: asset(row.image),
    percentage: row.percentage,
    is_affiliate: row.is_affiliate,
    expire_days: expireDays(row.ends_at, nowMs),
    is_auto_active: row.is_auto_active === 1,
    merchant_id: row.merchant_id,
    merchant_name: row.merchant_name,
    category_id: row.category_id,
  };
}

export function withMarks(
  offer: ListOffer,
  marks: { activated: Set<number>; favourites: Set<number> },
): OfferRecord {
  return {
    ...offer,
    activated_offer: marks.activated.has(offer.id) ? 1 : 0,
    is_favourite: marks.favourites.has(offer.id) ? 1 : 0,
  };
}

// The catalogue changes only with the seeds, but the lists are read on every home screen: their
// member-independent part is kept for a short while. Asset paths stay relative in the cache, since
// the origin depends on the request.
const TTL_MS = 30_000;
const MAX_ENTRIES = 500;

interface Entry<T> {
  at: number;
  value: T;
}

const caches = new WeakMap<object, Map<string, Entry<unknown>>>();

function cached<T>(db: Db, key: string, nowMs: number, build: () => T | Promise<T>): Promise<T> {
  let cache = caches.get(db.cacheKey);
  if (!cache) {
    cache = new Map();
    caches.set(db.cacheKey, cache);
  }
  const hit = cache.get(key);
  if (hit && nowMs - hit.at < TTL_MS) return hit.value as Promise<T>;
  // The promise is kept at once, so that requests arriving while the database answers (on
  // PostgreSQL, a real wait) share one build instead of each running the same queries.
  const value = Promise.resolve().then(build);
  if (cache.size >= MAX_ENTRIES) cache.clear();
  const entry = { at: nowMs, value };
  cache.set(key, entry);
  value.catch(() => {
    if (cache.get(key) === entry) cache.delete(key);
  });
  return value;
}

/** Drops the kept lists, for code that changes the catalogue (seeds, tests). */
export function invalidateCatalogue(db: Db): void {
  caches.delete(db.cacheKey);
}

/**
 * The list rows as JSON text, each cut open before its member-specific marks, so that a reply is
 * put together by joining texts instead of copying and serialising every offer again.
 */
export function offerFragments(
  db: Db,
  key: string,
  rows: OfferRow[],
  nowMs: number,
  origin: string,
  asset: (p: string) => string,
): Promise<{ id: number; json: string }[]> {
  return cached(db, `fragments|${origin}|${key}`, nowMs, () =>
    rows.map((r) => ({
      id: r.id,
      json: JSON.stringify(toListOffer(r, nowMs, asset)).slice(0, -1),
    })),
  );
}

type Marks = { activated: Set<number>; favourites: Set<number> };

/**
 * A whole list reply as JSON text with a gap after each offer for the member's marks: the text
 * around the gaps is the same for every member, so it is kept; only the marks are filled in.
 */
export interface MarkedReply {
  /** One more part than offers; offer i's marks go between parts[i] and parts[i + 1]. */
  parts: string[];
  ids: number[];
  /** The reply for a member who marked none of these offers, ready to send. */
  unmarked: Buffer;
}

export class MarkedReplyBuilder {
  private parts: string[] = [];
  private ids: number[] = [];
  private current = '';

  text(json: string): this {
    this.current += json;
    return this;
  }

  /** An offer fragment of `offerFragments`, left open for its marks. */
  offer(fragment: { id: number; json: string }): this {
    this.parts.push(this.current + fragment.json);
    this.ids.push(fragment.id);
    this.current = '';
    return this;
  }

  build(): MarkedReply {
    const parts = [...this.parts, this.current];
    const ids = [...this.ids];
    const unmarked = Buffer.from(joinMarks(parts, ids, NO_MARKS));
    return { parts, ids, unmarked };
  }
}

const NO_MARKS: Marks = { activated: new Set(), favourites: new Set() };

function markText(id: number, marks: Marks): string {
  const a = marks.activated.has(id) ? 1 : 0;
  const f = marks.favourites.has(id) ? 1 : 0;
  return `,"activated_offer":${a},"is_favourite":${f}}`;
}

function joinMarks(parts: string[], ids: number[], marks: Marks): string {
  let text = parts[0];
  for (let i = 0; i < ids.length; i++) text += markText(ids[i], marks) + parts[i + 1];
  return text;
}

/** The reply text with this member's marks: the kept bytes when none of its offers is marked. */
export function renderMarked(reply: MarkedReply, marks: Marks): Buffer | string {
  const marked = reply.ids.some((id) => marks.activated.has(id) || marks.favourites.has(id));
  return marked ? joinMarks(reply.parts, reply.ids, marks) : reply.unmarked;
}

/** A list reply kept for a short while under `key`, like the rows it is made of. */
export function cachedReply(
  db: Db,
  key: string,
  nowMs: number,
  build: () => Promise<MarkedReply>,
): Promise<MarkedReply> {
  return cached(db, `reply|${key}`, nowMs, build);
}

function filterKey(f: { keyword: string; categoryId: number | null }): string {
  return `${f.categoryId ?? ''}|${f.keyword}`;
}

export interface OfferPage {
  key: string;
  rows: OfferRow[];
  total: number;
}

export function offerPage(
  db: Db,
  filter: Omit<OfferFilter, 'now'>,
  page: number,
  size: number,
  nowMs: number,
): Promise<OfferPage> {
  const key = `page|${page}|${size}|${filterKey(filter)}`;
  return cached(db, key, nowMs, async () => {
    const f = { ...filter, now: new Date(nowMs).toISOString() };
    const rows = await listOffers(db, f, size, (page - 1) * size);
    return { key, rows, total: await countOffers(db, f) };
  });
}

export interface OfferGroupRows {
  key: string;
  id: number;
  name: string;
  offer_count: number;
  rows: OfferRow[];
}

export function groupPage(
  db: Db,
  filter: Omit<OfferFilter, 'now'>,
  page: number,
  groupsPerPage: number,
  offersPerGroup: number,
  nowMs: number,
): Promise<{ groups: OfferGroupRows[]; more: boolean }> {
  const key = `groups|${page}|${groupsPerPage}|${offersPerGroup}|${filterKey(filter)}`;
  return cached(db, key, nowMs, async () => {
    const f = { ...filter, now: new Date(nowMs).toISOString() };
    const counts = await countOffersByCategory(db, f);
    const withOffers = (await listCategories(db)).filter((c) => (counts.get(c.id) ?? 0) > 0);
    const start = (page - 1) * groupsPerPage;
    const groups: OfferGroupRows[] = [];
    for (const c of withOffers.slice(start, start + groupsPerPage)) {
      groups.push({
        key: `${key}|${c.id}`,
        id: c.id,
        name: c.name,
        offer_count: counts.get(c.id) ?? 0,
        rows: await listOffers(db, { ...f, categoryId: c.id }, offersPerGroup, 0),
      });
    }
    return { groups, more: withOffers.length > start + groupsPerPage };
  });
}
