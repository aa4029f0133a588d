/*
 * Builds the demo catalogue (categories, merchants, offers, charities, banners) and then a demo
 * member's ledger of rewards, one payout and one donation. Ids of most catalogue rows are computed
 * from list positions, so later steps can refer to earlier rows by plain arithmetic, and foreign
 * rows have to be written first. Promo codes made while the offers are written travel in a map to
 * the activity step, which runs only if the member exists. A separate function adds generated
 * offers in bulk on top of whatever merchants and categories are already stored.
 */
import { randomInt } from 'node:crypto';

import type { Database as Db } from '../database.js';
import { DEMO_MEMBER_ID } from './demo.js';
import { addLedgerLine, DAY, iso, ROWS_PER_INSERT, slug } from './rows.js';

// Demo catalogue: fictional merchants and charities, with pictures the service draws itself
// (see pages/commerce/art.ts). Times are relative to the moment the database is created.

const CATEGORIES = [
  'Groceries',
  'Restaurants',
  'Fashion',
  'Electronics',
  'Home & Garden',
  'Travel',
  'Health & Beauty',
  'Entertainment',
  'Sports & Outdoors',
];

interface MerchantSeed {
  name: string;
  /**
   * Zero-based index into CATEGORIES; the stored category_id is one higher, so 0 means Groceries
   * with id 1.
   */
  category: number;
  about: string;
}

/**
 * The order is part of the data: the index gives the merchant id, decides which offers are gift
 * cards, promo codes or online, and is what the demo rewards and banner offer ids count on. A
 * merchant inserted in the middle shifts all of these; one added at the end leaves the earlier ids
 * as they are.
 */
const MERCHANTS: MerchantSeed[] = [
  {
    name: 'Maple Market',
    category: 0,
    about: 'Neighbourhood grocer with fresh produce every day.',
  },
  { name: 'Harbour Fresh', category: 0, about: 'Seafood and pantry staples from the coast.' },
  { name: 'Prairie Pantry', category: 0, about: 'Bulk foods, baking and local honey.' },
  { name: 'Poutine Palace', category: 1, about: 'Fries, curds and gravy done right.' },
  { name: 'Sakura Noodle Bar', category: 1, about: 'Hand-pulled noodles and warm broths.' },
  { name: 'The Copper Kettle', category: 1, about: 'All-day breakfast and strong coffee.' },
  { name: 'Northwind Outfitters', category: 2, about: 'Outerwear built for Canadian winters.' },
  { name: 'Lumen Threads', category: 2, about: 'Everyday basics in organic cotton.' },
  { name: 'Birch & Bow', category: 2, about: 'Shoes and leather goods, made to last.' },
  { name: 'Circuit Loft', category: 3, about: 'Laptops, phones and the cables you forgot.' },
  { name: 'Pixel Harbour', category: 3, about: 'Cameras, drones and creative gear.' },
  { name: 'Aurora Audio', category: 3, about: 'Headphones and speakers for every room.' },
  { name: 'Cedar Home', category: 4, about: 'Furniture and decor with clean lines.' },
  { name: 'Greenleaf Garden Centre', category: 4, about: 'Plants, seeds and good advice.' },
  { name: 'Trillium Travel', category: 5, about: 'Trips across Canada and beyond.' },
  { name: 'Polar Rail', category: 5, about: 'Scenic train journeys coast to coast.' },
  { name: 'Glow Apothecary', category: 6, about: 'Skincare and wellness essentials.' },
  { name: 'Summit Pharmacy', category: 6, about: 'Your pharmacy around the corner.' },
  { name: 'Starlight Cinemas', category: 7, about: 'Movies, popcorn and reclining seats.' },
  { name: 'Loonie Games', category: 7, about: 'Board games, video games and puzzles.' },
  { name: 'Ridge Runner Sports', category: 8, about: 'Running, cycling and trail gear.' },
  { name: 'Lakeside Paddle Co.', category: 8, about: 'Canoes, kayaks and paddle boards.' },
];

/** Offer templates: [list title, details title, percentage]. */
const TEMPLATES: [string, string, string][] = [
  ['Everyday cash back', 'Earn cash back on every purchase', '5%'],
  ['Weekend bonus', 'Extra cash back on weekend shopping', '8%'],
  ['First visit reward', 'A reward on your first purchase', '$10'],
  ['Spend $50, earn more', 'Earn more when you spend $50 or more', '6%'],
];

/**
 * The first entry gets id 1, which the donation banner's link and the demo donation both use.
 */
const CHARITIES = [
  { name: 'Northern Lights Food Bank', about: 'Fresh meals for families across the north.' },
  { name: "Cedar Grove Children's Fund", about: 'School supplies and after-school programmes.' },
  { name: 'Blue Harbour Ocean Trust', about: 'Cleaner shorelines and healthier oceans.' },
  { name: 'Prairie Paws Animal Rescue', about: 'Shelter and new homes for dogs and cats.' },
  { name: 'Maplewood Literacy Circle', about: 'Reading programmes for all ages.' },
  {
    name: 'Evergreen Trails Conservancy',
    about: 'Protecting forests and the trails through them.',
  },
];

/** Demo data: seeded only in development or when asked for. */
export const demoOnly = true;

// Letters and digits that cannot be mistaken for one another when typed from an e-mail.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
/**
 * With 32 characters in the alphabet, eight places give 32^8, about 1.1 trillion codes.
 */
const CODE_LENGTH = 8;

/** A promo code nobody can guess from a name. */
function randomPromoCode(): string {
  // randomInt comes from node:crypto and excludes its upper bound, so the index stays within 0 to
  // 31.
  let code = '';
  for (let i = 0; i < CODE_LENGTH; i += 1) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return code;
}

/**
 * What the demo history needs to record a redemption: id is the promo_codes row, offerId the offer
 * it belongs to.
 */
interface PromoCode {
  offerId: number;
  id: number;
  code: string;
}

// One row to a statement, in order: rows without an id of their own get them as listed.
export const seed = async (db: Db): Promise<void> => {
  // Read once, so that offer end dates and the demo history are all measured from the same moment.
  const now = Date.now();
  for (const [i, name] of CATEGORIES.entries()) {
    await db.query
      .insertInto('categories')
      .values({ id: i + 1, name, position: i + 1 })
      .execute();
  }
  // Merchant ids are index + 1; the offers below rely on this when they set merchant_id to mi + 1.
  for (const [i, m] of MERCHANTS.entries()) {
    await db.query
      .insertInto('merchants')
      .values({
        id: i + 1,
        name: m.name,
        search_name: m.name.toLowerCase(),
        logo: `logo/${slug(m.name)}`,
        about: m.about,
      })
      .execute();
  }

  // Each promo offer's own random code, by merchant index, for the demo history below.
  const promoCodes = new Map<number, PromoCode>();

  // Three offers per merchant gives 66 offers, at most nine in a category.
  let id = 0;
  // The running id equals mi * 3 + k + 1. Circuit Loft has index 9, so its third offer (k = 2)
  // gets id 30, the one its gift card banner points to.
  for (const [mi, m] of MERCHANTS.entries()) {
    for (let k = 0; k < 3; k += 1) {
      id += 1;
      // Starting each merchant one template further on varies the mix: merchant 0 gets templates
      // 0, 1, 2 and merchant 3 gets 3, 0, 1.
      const [title, details, percentage] = TEMPLATES[(mi + k) % TEMPLATES.length];
      // The same remainder picks the template, so the online offers are the ones built on template
      // 1.
      const online = (mi + k) % 4 === 1;
      // Gift cards need k = 2 and promo codes k = 1, so no offer is both. A gift offer replaces
      // the template's name and percentage below.
      const gift = k === 2 && mi % 3 === 0;
      const promo = k === 1 && mi % 2 === 0;
      const auto = (mi + k) % 5 === 0;
      // Four merchants get a first offer that ends soon: indexes 2, 8, 14 and 20 give 5, 3, 5 and
      // 3 days. The others get a scattered value of at least 30 days, e.g. mi = 10, k = 1 gives 30
      // + (423 % 300) = 153. For online offers other than a merchant's first the value goes
      // unused, as ends_at is null there.
      const days = k === 0 && mi % 6 === 2 ? 3 + (mi % 4) : 30 + ((mi * 37 + k * 53) % 300);
      await db.query
        .insertInto('offers')
        .values({
          id,
          merchant_id: mi + 1,
          category_id: m.category + 1,
          name: gift ? `${m.name} gift cards` : `${title}`,
          offer_name: gift ? `Buy a ${m.name} gift card and earn 4%` : `${details} at ${m.name}`,
          search_name: `${gift ? `${m.name} gift cards` : title}\n${details}`.toLowerCase(),
          bg_image: (mi + k) % 3 === 2 ? null : `bg/${slug(m.name)}`,
          percentage: gift ? '4%' : percentage,
          is_affiliate: online ? 1 : 0,
          is_auto_active: auto ? 1 : 0,
          is_gift_card: gift ? 1 : 0,
          is_promo_code: promo ? 1 : 0,
          how_it_works: online
            ? `Unlock the offer, then shop at ${m.name} online. Cash back shows in your rewards within 7 days.`
            : `Unlock the offer, then pay at ${m.name} with any linked card. Cash back shows in your rewards within 3 days.`,
          more_about_offer:
            `${m.about} Cash back is paid on the amount before taxes and tips. ` +
            'Returned purchases do not earn cash back. One reward per purchase; the offer may end ' +
            'early when its budget runs out. Available in Canada only.',
          ends_at: online && k !== 0 ? null : iso(now + days * DAY),
          position: id,
        })
        .execute();
      // The card amounts refer to the offer, so they are written after it.
      if (gift) {
        for (const amount of [25, 50, 100]) {
          await db.query.insertInto('gift_card_values').values({ offer_id: id, amount }).execute();
        }
      }
      if (promo) {
        const code = randomPromoCode();
        const row = await db.query
          .insertInto('promo_codes')
          .values({ offer_id: id, code, reward_cents: mi % 4 ? 500 : 1000 })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Keyed by merchant index, which is unique here because only k = 1 can carry a promo code.
        promoCodes.set(mi, { offerId: id, id: row.id, code });
      }
    }
  }

  for (const [i, c] of CHARITIES.entries()) {
    await db.query
      .insertInto('charities')
      .values({
        id: i + 1,
        name: c.name,
        image: `charity/${slug(c.name)}`,
        about: c.about,
        position: i + 1,
      })
      .execute();
  }

  // The last element is an offer id, following mi * 3 + k + 1, or null when the banner links
  // elsewhere. Changing the merchant order or the three offers per merchant means working these
  // ids out again.
  const banners: [string, string, string, string, number | null][] = [
    ['Fresh week at Maple Market', 'Earn 5% on groceries', 'offer', '', 1],
    ['Winter is coming', 'Northwind Outfitters: 8% back', 'offer', '', 20],
    [
      'Give a little',
      'Donate your rewards to a partner',
      'ext_link',
      '/pages/partners/charity/1',
      null,
    ],
    ['Gift cards at Circuit Loft', 'Earn 4% on every card', 'offer', '', 30],
  ];
  for (const [i, [title, subtitle, linkType, link, offerId]] of banners.entries()) {
    await db.query
      .insertInto('banners')
      .values({
        id: i + 1,
        title,
        subtitle,
        image: `banner/${i + 1}`,
        link_type: linkType,
        link,
        offer_id: offerId,
        position: i + 1,
      })
      .execute();
  }

  // Without the demo member the catalogue still stands, but the history has no owner, so it is
  // left out.
  if (!(await hasDemoMember(db))) return;
  await seedDemoActivity(db, now, promoCodes);
};

/**
 * Looks for the member by its fixed id, so the member seed has to run before this one for the
 * history to be written.
 */
async function hasDemoMember(db: Db): Promise<boolean> {
  const row = await db.query
    .selectFrom('members')
    .select('id')
    .where('id', '=', DEMO_MEMBER_ID)
    .executeTakeFirst();
  return row !== undefined;
}

// Demo member's history; the entries add up to a balance of $57.80.
async function seedDemoActivity(
  db: Db,
  now: number,
  promoCodes: Map<number, PromoCode>,
): Promise<void> {
  const memberId = DEMO_MEMBER_ID;
  const merchant = (i: number) => MERCHANTS[i];
  const logo = (i: number) => `logo/${slug(MERCHANTS[i].name)}`;
  // The flag in the last place works only for merchants with an even index, as only those have a
  // promo code; indexes 4 and 2 qualify.
  const rewards: [number, number, number, boolean][] = [
    // [merchant index, cents, days ago, from the merchant's promo code]
    [0, 1250, 40, false],
    [3, 425, 36, false],
    [9, 1300, 33, false],
    [6, 960, 30, false],
    [16, 315, 27, false],
    [4, 500, 24, true],
    [12, 930, 21, false],
    [18, 270, 18, false],
    [1, 655, 15, false],
    [14, 700, 12, false],
    [20, 385, 9, false],
    [10, 880, 6, false],
    [2, 510, 3, true],
    [5, 200, 1, false],
  ];
  const paidOut = 2500;
  const donated = 1000;
  const earned = rewards.reduce((sum, r) => sum + r[1], 0);
  // Guards the figure when a reward is edited: the list sums to 9280 cents, and 9280 - 2500 - 1000
  // = 5780. It throws before any activity row is written.
  if (earned - paidOut - donated !== 5780) throw new Error('demo activity must leave $57.80');

  for (const [mi, cents, daysAgo, promo] of rewards) {
    // The merchant index doubles as an hour offset, which spreads the times of day: index 9 at 33
    // days lands 33 days and 9 hours back.
    const at = iso(now - daysAgo * DAY - mi * 3_600_000);
    const used = promo ? promoCodes.get(mi) : undefined;
    const ledgerId = await addLedgerLine(db, {
      memberId,
      cents,
      kind: 'reward',
      title: merchant(mi).name,
      category: CATEGORIES[merchant(mi).category],
      image: logo(mi),
      promoCode: used?.code ?? null,
      createdAt: at,
    });
    // The redemption needs the ledger line's id, hence the order, and shares its timestamp.
    if (used) {
      await db.query
        .insertInto('promo_redemptions')
        .values({
          member_id: memberId,
          offer_id: used.offerId,
          promo_code_id: used.id,
          ledger_id: ledgerId,
          created_at: at,
        })
        .execute();
    }
  }
  // By this time the rewards older than 20 days add up to 5680 cents, so the payout of 2500 is
  // covered when the history is read in time order.
  const payoutAt = iso(now - 20 * DAY);
  await db.query
    .insertInto('payouts')
    .values({ member_id: memberId, amount_cents: paidOut, description: '', created_at: payoutAt })
    .execute();
  // The payouts table keeps the amount positive while the ledger line is negative, so that summing
  // the ledger gives the balance. Both carry the same time.
  await addLedgerLine(db, {
    memberId,
    cents: -paidOut,
    kind: 'payout',
    title: 'Interac eTransfer',
    category: 'Deposit',
    image: 'logo/orvo-deposit',
    createdAt: payoutAt,
  });
  // Ten days back, after the payout: 3180 cents were left then and 1625 had been earned since,
  // enough for the 1000 donated.
  const donatedAt = iso(now - 10 * DAY);
  await db.query
    .insertInto('payouts')
    .values({
      member_id: memberId,
      amount_cents: donated,
      description: 'Donation',
      charity_id: 1,
      charity_name: CHARITIES[0].name,
      created_at: donatedAt,
    })
    .execute();
  await addLedgerLine(db, {
    memberId,
    cents: -donated,
    kind: 'donation',
    title: CHARITIES[0].name,
    category: 'Donation',
    image: `charity/${slug(CHARITIES[0].name)}`,
    createdAt: donatedAt,
  });
}

const MANY_WORDS = ['Daily', 'Bonus', 'Member', 'Seasonal', 'Flash', 'Local', 'Online', 'Family'];

/**
 * Adds `n` generated offers spread over the demo merchants and categories: for the benchmark and
 * the paging tests. Returns the id of the first one added. Call it before the offers are listed:
 * the service keeps its lists for a while.
 */
export async function seedManyOffers(db: Db, n: number): Promise<number> {
  const now = Date.now();
  const merchants = await db.query
    .selectFrom('merchants')
    .select(['id', 'name'])
    .orderBy('id')
    .execute();
  const categories = await db.query.selectFrom('categories').select('id').orderBy('id').execute();
  // The modulo picks below would find nothing in an empty list, so this stops early with a clear
  // message.
  if (merchants.length === 0 || categories.length === 0) {
    throw new Error('seedManyOffers needs the demo merchants and categories');
  }
  // Highest offer id plus one; coalesce turns the null that max gives on an empty table into 0, so
  // numbering then starts at 1.
  const { next } = await db.query
    .selectFrom('offers')
    .select((eb) => eb(eb.fn.coalesce(eb.fn.max('id'), eb.lit(0)), '+', 1).as('next'))
    .executeTakeFirstOrThrow();
  const start = Number(next);
  const offers = Array.from({ length: n }, (_, i) => {
    const id = start + i;
    // Merchants and categories rotate independently, so a generated offer need not be in its
    // merchant's demo category. With 22 merchants and 9 categories the pairs repeat after 198
    // offers.
    const m = merchants[i % merchants.length];
    const c = categories[i % categories.length];
    const name = `${MANY_WORDS[i % MANY_WORDS.length]} offer ${id}`;
    const offerName = `${name} at ${m.name}`;
    return {
      id,
      merchant_id: m.id,
      category_id: c.id,
      name,
      offer_name: offerName,
      search_name: `${name}\n${offerName}`.toLowerCase(),
      percentage: `${(i % 9) + 1}%`,
      is_affiliate: i % 4 === 1 ? 1 : 0,
      is_auto_active: i % 5 === 0 ? 1 : 0,
      how_it_works: 'Unlock the offer and shop with a linked card.',
      more_about_offer: 'Generated offer.',
      ends_at: iso(now + (30 + (i % 300)) * DAY),
      position: id,
    };
  });
  // One transaction for all batches, so a failure leaves none of the offers behind. With batches
  // of 500, n = 1200 takes three inserts of 500, 500 and 200 rows.
  await db.transaction(async (tx) => {
    for (let i = 0; i < offers.length; i += ROWS_PER_INSERT) {
      await tx.query
        .insertInto('offers')
        .values(offers.slice(i, i + ROWS_PER_INSERT))
        .execute();
    }
  });
  // For n = 0 nothing is inserted and this is merely the next free id.
  return start;
}
