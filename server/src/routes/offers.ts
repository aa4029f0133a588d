/*
 * Answers the app's calls about offers: categories, banners, lists, details, unlocking,
 * favourites, promo codes, gift cards and the member's location. The two list endpoints build
 * their JSON as text that is shared between members and fill in each member's own marks just
 * before sending. The other endpoints return plain objects through ok, fail or invalid. Those that
 * change something for an offer load it first and answer 404 when it is gone, then check its
 * rules, and only then write.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import {
  cachedReply,
  expireDays,
  groupPage,
  MarkedReplyBuilder,
  offerFragments,
  offerPage,
  renderMarked,
  toListOffer,
  withMarks,
  type ListOffer,
} from '../commerce/catalogue.js';
import {
  assetBase,
  assetUrl,
  idField,
  newToken,
  pageField,
  ENVELOPE_END,
  PAGE_SIZE,
  sendJson,
} from '../commerce/util.js';
import { originFor } from '../config.js';
import { creditReward, nowIso } from '../db/ledger.js';
import {
  activateOffer,
  addGiftCardOrder,
  categoryExists,
  findPromoCode,
  giftCardValues,
  isActivated,
  isFavourite,
  listBanners,
  listCategories,
  memberOfferMarks,
  offerDetails,
  promoRedeemed,
  recordRedemption,
  setFavourite,
  similarOffers,
  storeLocation,
} from '../db/offers.js';
import { claimBenefit, promoBenefit } from '../db/benefits.js';
import { defineEndpoint, type AppDeps } from '../http/endpoint.js';
import { fail, invalid, ok } from '../http/envelope.js';
import { prefersFrench } from '../i18n/french.js';
import { pagePath } from '../pages/paths.js';

/**
 * Page size of the grouped list, counted in groups; each group then brings at most
 * OFFERS_PER_GROUP offers with it.
 */
const GROUPS_PER_PAGE = 10;
// The home screen shows three offers a group and a "View All" link when there are more; the group
// also says how many offers its category really has, in `offer_count`.
const OFFERS_PER_GROUP = 10;
const SIMILAR_OFFERS = 5;

const NO_OFFER = 'This offer is no longer available.';

// "" and "0" both mean every category: the home screen and the category list send one each.
// The commonest forms come first: a union stops at the first match, and every miss before it
// builds an error message. Only idField can report its own error, so the order changes no reply.
const categoryField = z
  .union([z.literal(''), idField, z.literal(0), z.literal('0'), z.null()])
  .optional()
  .transform((v) => (v === undefined || v === null || v === '' || v === 0 || v === '0' ? null : v));

/**
 * A missing or null keyword becomes an empty string. Trimming and lower-casing here also means
 * that " Pizza " and "pizza" lead to the same cache key in the list handlers. The limit of 100
 * characters applies before trimming.
 */
const keywordField = z
  .union([z.string().max(100, 'Please use a shorter search.'), z.null()])
  .optional()
  .transform((v) => (v ?? '').trim().toLowerCase());

const listBody = z.object({
  page: pageField,
  search_keyword: keywordField,
  category_id: categoryField,
});

/**
 * The type after the transforms. quickListBody returns it too, so the handlers cannot tell which
 * of the two ways a body came in.
 */
type ListBody = z.output<typeof listBody>;

/**
 * What `listBody` makes of the bodies the app sends (a whole-number page, a short keyword, an
 * empty or numeric category), without the schema's cost; anything else goes to the schema.
 */
function quickListBody(record: Record<string, unknown>): ListBody | undefined {
  // Returning undefined here means "not sure", not "invalid": the schema then decides and words
  // any error. Whatever is accepted here must come out just as listBody would give it, so a change
  // to one of the fields has to be made in both places.
  const { page, search_keyword: keyword, category_id: category } = record;
  // A page sent as text or as null is no integer, so it is left to the schema.
  if (page !== undefined && !Number.isInteger(page)) return undefined;
  if (keyword != null && (typeof keyword !== 'string' || keyword.length > 100)) return undefined;
  let categoryId: number | null;
  // The text "0" is not listed, so it falls through to undefined and the schema turns it into
  // null.
  if (category === undefined || category === null || category === '' || category === 0) {
    categoryId = null;
  } else if (
    typeof category === 'number' &&
    Number.isInteger(category) &&
    category > 0 &&
    category <= Number.MAX_SAFE_INTEGER
  ) {
    categoryId = category;
  } else {
    return undefined;
  }
  // The page is held between 1 and 1,000,000: a missing page, 0 and -5 all become 1, and 2,000,000
  // becomes 1,000,000.
  return {
    page: Math.min(Math.max((page as number | undefined) ?? 1, 1), 1_000_000),
    search_keyword: ((keyword as string | null | undefined) ?? '').trim().toLowerCase(),
    category_id: categoryId,
  };
}

const offerIdBody = z.object({ offer_id: idField });

/**
 * Accepts the usual spellings of a flag and turns them into a real boolean; other values, such as
 * "yes" or 2, are refused.
 */
const flagField = z
  .union([
    z.boolean(),
    z.literal(0),
    z.literal(1),
    z.literal('0'),
    z.literal('1'),
    z.literal('true'),
    z.literal('false'),
  ])
  .transform((v) => v === true || v === 1 || v === '1' || v === 'true');

const favouriteBody = z.object({ id: idField, is_favourite: flagField });

/**
 * A missing, null or blank code passes as an empty string, so that apply-promo-code can check the
 * offer first and then ask for a code in its own words.
 */
const promoBody = z.object({
  offer_id: idField,
  merchant_id: idField,
  promo_code: z
    .union([z.string().max(64, 'That promo code is not valid.'), z.null()])
    .optional()
    .transform((v) => (v ?? '').trim()),
});

/**
 * The value is left unchecked here because the handler tells "nothing selected" apart from "not
 * one of the amounts offered".
 */
const giftCardBody = z.object({
  offer_id: idField,
  merchant_id: idField,
  gift_card_value: z.unknown().optional(),
});

// Coordinates travel as decimal text; numbers are taken too.
const coordinate = (limit: number, message: string) =>
  z
    .union([
      z.number(),
      z
        .string()
        .trim()
        .regex(/^-?\d{1,3}(\.\d{1,15})?$/, message)
        .transform(Number),
    ])
    .refine((n) => Number.isFinite(n) && Math.abs(n) <= limit, message);

/**
 * Text must be a plain decimal, so "1e2" and "+45" fail the pattern. "95" fits the pattern but is
 * refused as a latitude by the range check, while as a longitude it passes. The limits themselves
 * are allowed.
 */
const locationBody = z.object({
  latitude: coordinate(90, 'Please send a valid latitude.'),
  longitude: coordinate(180, 'Please send a valid longitude.'),
});

/** Writes one list's offers into a list reply, comma-separated. */
async function writeOffers(
  out: MarkedReplyBuilder,
  db: Parameters<typeof offerFragments>[0],
  key: string,
  rows: Parameters<typeof offerFragments>[2],
  nowMs: number,
  origin: string,
) {
  // Binds the origin, so that the fragments get full picture addresses for the host this request
  // came to.
  const asset = (p: string) => assetUrl(origin, p);
  (await offerFragments(db, key, rows, nowMs, origin, asset)).forEach((o, i) => {
    out.text(i > 0 ? ',' : '').offer(o);
  });
  // The same builder that was passed in, now longer; returning it lets callers chain the closing
  // text onto the awaited result.
  return out;
}

/** The offer lists' last field and the envelope's end. */
const listEnd = (origin: string) =>
  `,"upload_folder_url":${JSON.stringify(assetBase(origin))}${ENVELOPE_END}`;

/**
 * Sends a kept list reply with this member's own marks (unlocked, favourite) filled in. For the
 * read-only lists only.
 */
async function sendForMember(
  reply: FastifyReply,
  db: Parameters<typeof memberOfferMarks>[0],
  memberId: number,
  text: Parameters<typeof renderMarked>[0],
) {
  // The lists are read-only: on PostgreSQL they run outside any transaction.
  const marks = await memberOfferMarks(db, memberId, { gathered: true });
  // The marks are read anew for each request and put into the shared text here. They must not go
  // into the text before it is kept, or one member's unlocked offers and favourites would show up
  // for another.
  return sendJson(reply, renderMarked(text, marks));
}

export default function register(app: FastifyInstance, _deps: AppDeps): void {
  defineEndpoint(app, 'get-category-list', {
    auth: true,
    handler: async ({ db }) => ok({ list_of_category: await listCategories(db) }),
  });

  defineEndpoint(app, 'get-banner-list', {
    auth: true,
    handler: async ({ db, config, request }) => {
      const origin = originFor(config, request);
      // A banner's picture carries its words: a French member gets the picture in French.
      const language = prefersFrench(request.headers['accept-language']) ? '-fr' : '';
      // The suffixes are joined with the language first and -strong second, the order the banner
      // picture route expects: 12-fr-strong. External links that start with a slash get this
      // service's origin in front; other links are passed on unchanged.
      const list = (await listBanners(db)).map((b) => ({
        id: b.id,
        image: assetUrl(origin, `${b.image}${language}`),
        // The same banner with its words on a dark band, for the app's high-contrast palette.
        image_high_contrast: assetUrl(origin, `${b.image}${language}-strong`),
        link_type: b.link_type,
        link: b.link_type === 'ext_link' && b.link.startsWith('/') ? `${origin}${b.link}` : b.link,
        offer_id: b.offer_id,
        // The picture's words, so the app can name the banner for screen readers.
        title: b.title,
      }));
      return ok({ list_of_banners: list, url: assetBase(origin) });
    },
  });

  defineEndpoint(app, 'get-category-offer-list', {
    auth: true,
    readOnly: true,
    body: listBody,
    quickBody: quickListBody,
    handler: async ({ db, config, request, reply, memberId, body }) => {
      const origin = originFor(config, request);
      const nowMs = Date.now();
      const filter = { keyword: body.search_keyword, categoryId: body.category_id };
      // The key has to name everything the shared text depends on: the origin, because it is
      // inside the picture addresses, then page, category and keyword. The member is left out on
      // purpose, since marks are added later. The keyword stands last, so a | typed into it cannot
      // be mistaken for a field boundary.
      const key = `groups|${origin}|${body.page}|${filter.categoryId ?? ''}|${filter.keyword}`;
      const text = await cachedReply(db, key, nowMs, async () => {
        const { groups, more } = await groupPage(
          db,
          filter,
          body.page,
          GROUPS_PER_PAGE,
          OFFERS_PER_GROUP,
          nowMs,
        );
        // The JSON is put together by hand, so the pieces must fit: the array opened here is
        // closed by the piece that starts the next_records_available field, and listEnd finishes
        // the reply.
        const out = new MarkedReplyBuilder().text('{"list_of_offer":[');
        for (const [i, g] of groups.entries()) {
          // The name is free text and goes through JSON.stringify for its quotes and escapes.
          const head = `{"id":${g.id},"name":${JSON.stringify(g.name)},"offer_count":${g.offer_count}`;
          out.text(`${i > 0 ? ',' : ''}${head},"offers":[`);
          // Awaited group by group because all groups write into one builder; run side by side,
          // their offers would end up inside each other's arrays.
          (await writeOffers(out, db, g.key, g.rows, nowMs, origin)).text(']}');
        }
        return out
          .text(`],"next_records_available":${String(more)}`)
          .text(listEnd(origin))
          .build();
      });
      return await sendForMember(reply, db, memberId, text);
    },
  });

  defineEndpoint(app, 'get-offer-list', {
    auth: true,
    readOnly: true,
    body: listBody,
    quickBody: quickListBody,
    handler: async ({ db, config, request, reply, memberId, body }) => {
      const origin = originFor(config, request);
      const nowMs = Date.now();
      // A category that does not exist (any more) falls back to all offers; a non-null
      // `category_id` in the reply tells the screen to switch its title to "All".
      let categoryId = body.category_id;
      let switchedToAll = false;
      // A request for all categories has null here and skips the lookup.
      if (categoryId !== null && !(await categoryExists(db, categoryId))) {
        categoryId = null;
        switchedToAll = true;
      }
      const filter = { keyword: body.search_keyword, categoryId };
      // switchedToAll belongs in the key. After the fallback the category is empty, just as in a
      // plain request for all offers, but the two replies differ in their category_id field.
      const key = `offers|${origin}|${body.page}|${categoryId ?? ''}|${switchedToAll}|${filter.keyword}`;
      const text = await cachedReply(db, key, nowMs, async () => {
        // rowsKey names the set of rows for writeOffers, while `key` above names the whole reply;
        // the renaming keeps the two apart.
        const {
          key: rowsKey,
          rows,
          total,
        } = await offerPage(db, filter, body.page, PAGE_SIZE, nowMs);
        const out = new MarkedReplyBuilder().text('{"list_of_offer":[');
        // More records exist when the pages up to this one do not cover the total. With a page
        // size of 10, page 2 of 21 offers says true and page 2 of 20 says false.
        return (await writeOffers(out, db, rowsKey, rows, nowMs, origin))
          .text(`],"total_records":${total}`)
          .text(`,"next_records_available":${String(body.page * PAGE_SIZE < total)}`)
          .text(`,"category_id":${switchedToAll ? '""' : 'null'}`)
          .text(listEnd(origin))
          .build();
      });
      return await sendForMember(reply, db, memberId, text);
    },
  });

  defineEndpoint(app, 'get-offer-details', {
    auth: true,
    body: offerIdBody,
    handler: async ({ db, config, request, memberId, body }) => {
      const offer = await offerDetails(db, body.offer_id);
      if (!offer) return fail(404, NO_OFFER);
      const origin = originFor(config, request);
      const nowMs = Date.now();
      const asset = (p: string) => assetUrl(origin, p);
      const marks = await memberOfferMarks(db, memberId);
      // The same nowMs, asset and marks serve this offer and the similar ones below, so the whole
      // reply describes one moment.
      const list: ListOffer = toListOffer(offer, nowMs, asset);
      // The list form is spread first, so a field named below replaces one of the same name from
      // the list.
      const details = {
        ...withMarks(list, marks),
        merchant_image: asset(offer.merchant_image),
        offer_name: offer.offer_name,
        bg_image: offer.bg_image ? asset(offer.bg_image) : '',
        is_gift_card: offer.is_gift_card === 1,
        is_promo_code: offer.is_promo_code === 1,
        // Sent for every offer, empty when it has no gift cards: the screen relies on it.
        giftCardPriceObj:
          offer.is_gift_card === 1
            ? (await giftCardValues(db, offer.id)).map((amount) => ({ amount }))
            : [],
        how_it_works: offer.how_it_works,
        more_about_offer: offer.more_about_offer,
        category_name: offer.category_name,
      };
      const similar = (
        await similarOffers(db, offer, new Date(nowMs).toISOString(), SIMILAR_OFFERS)
      ).map((r) => withMarks(toListOffer(r, nowMs, asset), marks));
      return ok({
        details_of_offer: details,
        similar_offer_list: similar,
        upload_folder_url: assetBase(origin),
      });
    },
  });

  defineEndpoint(app, 'set-activate-offer', {
    auth: true,
    body: offerIdBody,
    handler: async ({ db, memberId, body }) => {
      const offer = await offerDetails(db, body.offer_id);
      if (!offer) return fail(404, NO_OFFER);
      const days = expireDays(offer.ends_at, Date.now());
      // null does not count as expired. A count of 0 is already too late, so at least one day must
      // be left.
      if (days !== null && days <= 0) return fail(409, 'This offer has expired.');
      // An offer that unlocks by itself needs no stored activation. Asking again is answered as a
      // success, so a repeated tap does no harm and writes nothing.
      if (offer.is_auto_active === 1 || (await isActivated(db, memberId, offer.id))) {
        return ok({}, 'This offer is already unlocked.');
      }
      await activateOffer(db, memberId, offer.id, nowIso());
      return ok({}, 'Offer unlocked.');
    },
  });

  defineEndpoint(app, 'set-favourite-unfavourite', {
    auth: true,
    body: favouriteBody,
    handler: async ({ db, memberId, body }) => {
      if (!(await offerDetails(db, body.id))) return fail(404, NO_OFFER);
      await setFavourite(db, memberId, body.id, body.is_favourite, nowIso());
      // Read back after the write, so the reply and its message tell what is stored rather than
      // what was asked for.
      const now = await isFavourite(db, memberId, body.id);
      return ok(
        { is_favourite: now ? 1 : 0 },
        now ? 'Added to your favourites.' : 'Removed from your favourites.',
      );
    },
  });

  defineEndpoint(app, 'apply-promo-code', {
    auth: true,
    body: promoBody,
    handler: async ({ db, memberId, body }) => {
      const offer = await offerDetails(db, body.offer_id);
      // An offer paired with the wrong merchant gets the same answer as one that does not exist.
      if (!offer || offer.merchant_id !== body.merchant_id) return fail(404, NO_OFFER);
      if (offer.is_promo_code !== 1) return fail(409, 'This offer does not take promo codes.');
      const days = expireDays(offer.ends_at, Date.now());
      if (days !== null && days <= 0) return fail(409, 'This offer has expired.');
      if (body.promo_code === '') return invalid({ promo_code: 'Please enter a promo code.' });
      // Looked up within this offer, so the offer's id counts as well as the code typed.
      const code = await findPromoCode(db, offer.id, body.promo_code);
      if (!code) return invalid({ promo_code: 'That promo code is not valid.' });
      // The check and the credit run in one transaction: one reward per member and offer, and per
      // address and verified number, so that a new account for the same person gets none.
      const credited = await db.transaction(async (tx) => {
        // Both checks come before the credit, and either one failing returns false, which becomes
        // the 409 below. They use tx rather than db so that they belong to the same transaction as
        // the writes.
        if (await promoRedeemed(tx, memberId, offer.id)) return false;
        if (!(await claimBenefit(tx, memberId, promoBenefit(offer.id)))) return false;
        const ledgerId = await creditReward(tx, memberId, code.reward_cents, offer.merchant_name, {
          category: offer.category_name,
          image: offer.merchant_image,
          promoCode: code.code,
        });
        // Comes after the credit because the redemption record holds the id of the ledger entry.
        await recordRedemption(tx, memberId, offer.id, code.id, ledgerId, nowIso());
        return true;
      });
      if (!credited) return fail(409, 'You have already used this promo code.');
      const dollars = (code.reward_cents / 100).toFixed(2);
      return ok({}, `Promo code applied! $${dollars} has been added to your rewards.`);
    },
  });

  defineEndpoint(app, 'apply-gift-card', {
    auth: true,
    body: giftCardBody,
    handler: async ({ db, config, request, memberId, body }) => {
      const offer = await offerDetails(db, body.offer_id);
      if (!offer || offer.merchant_id !== body.merchant_id) return fail(404, NO_OFFER);
      if (offer.is_gift_card !== 1) return fail(409, 'This offer has no gift cards.');
      const value = body.gift_card_value;
      // Text of one to six digits is converted, so "25" gives 25. Anything else, such as "25.00",
      // becomes NaN and is refused by the integer check below.
      const amount =
        typeof value === 'number'
          ? value
          : typeof value === 'string' && /^\d{1,6}$/.test(value)
            ? Number(value)
            : NaN;
      if (value === null || value === undefined || value === '') {
        return invalid({ gift_card_value: 'Please select an amount.' });
      }
      // The integer check comes first, so that a malformed value costs no query. The offer's own
      // list of values is what decides: a whole number that is not on it is refused too.
      if (!Number.isInteger(amount) || !(await giftCardValues(db, offer.id)).includes(amount)) {
        return invalid({ gift_card_value: 'Please select one of the amounts offered.' });
      }
      // The order is stored under the hash, and the token itself appears only in the redirect
      // address. The checkout page digests the token from its path to find the order again.
      const { token, hash } = newToken();
      await addGiftCardOrder(db, memberId, offer.id, amount, hash, nowIso());
      const origin = originFor(config, request);
      return ok(
        { redirect_url: `${origin}${pagePath('/gift-card/checkout/')}${token}` },
        `Your $${amount} ${offer.merchant_name} gift card is ready for checkout.`,
      );
    },
  });

  defineEndpoint(app, 'store-user-location', {
    auth: true,
    body: locationBody,
    handler: async ({ db, memberId, body }) => {
      await storeLocation(db, memberId, body.latitude, body.longitude, nowIso());
      return ok({}, 'Location saved.');
    },
  });
}
