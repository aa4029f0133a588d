import { invalidateCatalogue } from '../../commerce/catalogue.js';
import type { Database as Db } from '../database.js';
import { addLedgerEntry } from '../ledger.js';
import { addPromoCode, mailPromoCodes } from '../promoCodes.js';
import { DEMO_EMAIL, DEMO_NAME } from './demo.js';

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
  category: number;
  about: string;
}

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

export function slug(name: string): string {
  return name
    .toLowerCase()
    .replace(/&/g, 'and')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');

/** Demo data: seeded only in development or when asked for. */
export const demoOnly = true;

/** Runs one statement for each set of values, in order. */
async function insertEach(db: Db, sql: string, rows: unknown[][]): Promise<void> {
  for (const row of rows) await db.run(sql, row);
}

export const seed = async (db: Db): Promise<void> => {
  const now = Date.now();
  await insertEach(
    db,
    'INSERT INTO categories (id, name, position) VALUES (?, ?, ?)',
    CATEGORIES.map((name, i) => [i + 1, name, i + 1]),
  );
  await insertEach(
    db,
    'INSERT INTO merchants (id, name, search_name, logo, about) VALUES (?, ?, ?, ?, ?)',
    MERCHANTS.map((m, i) => [i + 1, m.name, m.name.toLowerCase(), `logo/${slug(m.name)}`, m.about]),
  );

  const addOffer = `INSERT INTO offers (id, merchant_id, category_id, name, offer_name, search_name, bg_image,
                         percentage, is_affiliate, is_auto_active, is_gift_card, is_promo_code,
                         how_it_works, more_about_offer, ends_at, position)
     VALUES (@id, @merchant, @category, @name, @offerName, @search, @bg, @percentage, @affiliate,
             @auto, @gift, @promo, @how, @more, @ends, @position)`;
  const addGiftValue = 'INSERT INTO gift_card_values (offer_id, amount) VALUES (?, ?)';
  // Each promo offer's own random code, by merchant index, for the demo history below.
  const promoCodes = new Map<number, { offerId: number; id: number; code: string }>();

  // Three offers per merchant gives 66 offers, at most nine in a category.
  let id = 0;
  for (const [mi, m] of MERCHANTS.entries()) {
    for (let k = 0; k < 3; k += 1) {
      id += 1;
      const [title, details, percentage] = TEMPLATES[(mi + k) % TEMPLATES.length];
      const online = (mi + k) % 4 === 1;
      const gift = k === 2 && mi % 3 === 0;
      const promo = k === 1 && mi % 2 === 0;
      const auto = (mi + k) % 5 === 0;
      const days = k === 0 && mi % 6 === 2 ? 3 + (mi % 4) : 30 + ((mi * 37 + k * 53) % 300);
      await db.run(addOffer, {
        id,
        merchant: mi + 1,
        category: m.category + 1,
        name: gift ? `${m.name} gift cards` : `${title}`,
        offerName: gift ? `Buy a ${m.name} gift card and earn 4%` : `${details} at ${m.name}`,
        search: `${gift ? `${m.name} gift cards` : title}\n${details}`.toLowerCase(),
        bg: (mi + k) % 3 === 2 ? null : `bg/${slug(m.name)}`,
        percentage: gift ? '4%' : percentage,
        affiliate: online ? 1 : 0,
        auto: auto ? 1 : 0,
        gift: gift ? 1 : 0,
        promo: promo ? 1 : 0,
        how: online
          ? `Unlock the offer, then shop at ${m.name} online. Cash back shows in your rewards within 7 days.`
          : `Unlock the offer, then pay at ${m.name} with any linked card. Cash back shows in your rewards within 3 days.`,
        more:
          `${m.about} Cash back is paid on the amount before taxes and tips. ` +
          'Returned purchases do not earn cash back. One reward per purchase; the offer may end ' +
          'early when its budget runs out. Available in Canada only.',
        ends: online && k !== 0 ? null : iso(now + days * DAY),
        position: id,
      });
      if (gift) {
        await insertEach(
          db,
          addGiftValue,
          [25, 50, 100].map((amount) => [id, amount]),
        );
      }
      if (promo) {
        promoCodes.set(mi, { offerId: id, ...(await addPromoCode(db, id, mi % 4 ? 500 : 1000)) });
      }
    }
  }

  await insertEach(
    db,
    'INSERT INTO charities (id, name, image, about, position) VALUES (?, ?, ?, ?, ?)',
    CHARITIES.map((c, i) => [i + 1, c.name, `charity/${slug(c.name)}`, c.about, i + 1]),
  );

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
  await insertEach(
    db,
    `INSERT INTO banners (id, title, subtitle, image, link_type, link, offer_id, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    banners.map(([title, subtitle, type, link, offerId], i) => [
      i + 1,
      title,
      subtitle,
      `banner/${i + 1}`,
      type,
      link,
      offerId,
      i + 1,
    ]),
  );

  await seedDemoActivity(db, now, promoCodes);
  if (await db.get('SELECT 1 FROM members WHERE id = 1')) {
    await mailPromoCodes(db, DEMO_EMAIL, DEMO_NAME);
  }
  invalidateCatalogue(db);
};

// Demo member's history; the entries add up to a balance of $57.80.
async function seedDemoActivity(
  db: Db,
  now: number,
  promoCodes: Map<number, { offerId: number; id: number; code: string }>,
): Promise<void> {
  const member = await db.get('SELECT id FROM members WHERE id = 1');
  if (!member) return;
  const merchant = (i: number) => MERCHANTS[i];
  const logo = (i: number) => `logo/${slug(MERCHANTS[i].name)}`;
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
  if (earned - paidOut - donated !== 5780) throw new Error('demo activity must leave $57.80');

  const redeem = `INSERT INTO promo_redemptions (member_id, offer_id, promo_code_id, ledger_id, created_at)
     VALUES (1, ?, ?, ?, ?)`;
  for (const [mi, cents, daysAgo, promo] of rewards) {
    const at = iso(now - daysAgo * DAY - mi * 3_600_000);
    const used = promo ? promoCodes.get(mi) : undefined;
    const ledgerId = await addLedgerEntry(db, 1, cents, 'reward', merchant(mi).name, {
      category: CATEGORIES[merchant(mi).category],
      image: logo(mi),
      promoCode: used?.code ?? null,
      createdAt: at,
    });
    if (used) await db.run(redeem, [used.offerId, used.id, ledgerId, at]);
  }
  const payoutAt = iso(now - 20 * DAY);
  await db.run(
    "INSERT INTO payouts (member_id, amount_cents, description, created_at) VALUES (1, ?, '', ?)",
    [paidOut, payoutAt],
  );
  await addLedgerEntry(db, 1, -paidOut, 'payout', 'Interac eTransfer', {
    category: 'Deposit',
    image: 'logo/orvo-deposit',
    createdAt: payoutAt,
  });
  const donatedAt = iso(now - 10 * DAY);
  await db.run(
    `INSERT INTO payouts (member_id, amount_cents, description, charity_id, charity_name, created_at)
     VALUES (1, ?, 'Donation', 1, ?, ?)`,
    [donated, CHARITIES[0].name, donatedAt],
  );
  await addLedgerEntry(db, 1, -donated, 'donation', CHARITIES[0].name, {
    category: 'Donation',
    image: `charity/${slug(CHARITIES[0].name)}`,
    createdAt: donatedAt,
  });
}

const MANY_WORDS = ['Daily', 'Bonus', 'Member', 'Seasonal', 'Flash', 'Local', 'Online', 'Family'];

/**
 * Adds `n` generated offers spread over the demo merchants and categories: for the benchmark and
 * the paging tests. Returns the id of the first one added.
 */
export async function seedManyOffers(db: Db, n: number): Promise<number> {
  const now = Date.now();
  const merchants = await db.all<{ id: number; name: string }>(
    'SELECT id, name FROM merchants ORDER BY id',
  );
  const categories = await db.all<{ id: number }>('SELECT id FROM categories ORDER BY id');
  if (merchants.length === 0 || categories.length === 0) {
    throw new Error('seedManyOffers needs the demo merchants and categories');
  }
  const start = (await db.get<{ next: number }>(
    'SELECT COALESCE(MAX(id), 0) + 1 AS next FROM offers',
  ))!.next;
  const insert = `INSERT INTO offers (id, merchant_id, category_id, name, offer_name, search_name, percentage,
                         is_affiliate, is_auto_active, how_it_works, more_about_offer, ends_at, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`;
  await db.transaction(async (tx) => {
    for (let i = 0; i < n; i += 1) {
      const id = start + i;
      const m = merchants[i % merchants.length];
      const c = categories[i % categories.length];
      const name = `${MANY_WORDS[i % MANY_WORDS.length]} offer ${id}`;
      const offerName = `${name} at ${m.name}`;
      await tx.run(insert, [
        id,
        m.id,
        c.id,
        name,
        offerName,
        `${name}\n${offerName}`.toLowerCase(),
        `${(i % 9) + 1}%`,
        i % 4 === 1 ? 1 : 0,
        i % 5 === 0 ? 1 : 0,
        'Unlock the offer and shop with a linked card.',
        'Generated offer.',
        iso(now + (30 + (i % 300)) * DAY),
        id,
      ]);
    }
  });
  invalidateCatalogue(db);
  return start;
}
