/*
 * Reads offers the way the app does, in lists, groups, pages and single details, then acts on them
 * by unlocking, marking favourites, using promo codes and buying gift cards. Replies are checked
 * against each other and, where the reply alone proves little, against the database or the ledger.
 * Each suite has its own fixture, so the 10,000 extra offers of the paging suite do not reach the
 * others. The fixture's demo member does most of the reading, while tests that change marks or
 * balances make new members.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { balanceCents } from '../src/db/ledger.js';
import { memberOfferMarks } from '../src/db/offers.js';
import { seedManyOffers } from '../src/db/seeds/02_commerce.js';
import { fixture, type Fixture } from './commerceFixture.js';
import { queryOne } from './testDatabase.js';

type Row = Record<string, unknown>;

/**
 * The keys each row of an offer list must have, and the details as well. The checks ask only that
 * the key is present, so a null value passes.
 */
const LIST_FIELDS = [
  'id',
  'name',
  'image',
  'percentage',
  'is_affiliate',
  'expire_days',
  'activated_offer',
  'is_auto_active',
  'is_favourite',
];

describe('offer lists', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  test('the demo catalogue has categories, banners and offers of every kind', async () => {
    const categories = (await f.post(f.demo, 'get-category-list')).list_of_category as Row[];
    assert.ok(categories.length >= 8);
    const banners = await f.post(f.demo, 'get-banner-list');
    assert.equal(banners.url, 'http://orvo.test/assets/commerce');
    const list = banners.list_of_banners as Row[];
    // Even a banner with an external link points to this host. The other kind carries the id of an
    // offer to open.
    assert.ok(
      list.some(
        (b) => b.link_type === 'ext_link' && String(b.link).startsWith('http://orvo.test/'),
      ),
    );
    assert.ok(list.some((b) => b.link_type !== 'ext_link' && typeof b.offer_id === 'number'));
    // Each banner carries the words its picture shows, for the app to name it by.
    assert.equal(list[0].title, 'Fresh week at Maple Market');
    assert.ok(list.every((b) => typeof b.title === 'string' && b.title !== ''));
    const all = await f.post(f.demo, 'get-offer-list', {
      page: 1,
      search_keyword: '',
      category_id: '',
    });
    assert.ok(Number(all.total_records) >= 60);
    assert.equal(all.next_records_available, true);
    // A blank category comes back as null. An unknown one comes back as an empty string, as a
    // later test checks.
    assert.equal(all.category_id, null);
    for (const offer of all.list_of_offer as Row[]) {
      for (const field of LIST_FIELDS) assert.ok(field in offer, `${field} in the list row`);
    }
  });

  test('the pictures are served by the service', async () => {
    const banners = (await f.post(f.demo, 'get-banner-list')).list_of_banners as Row[];
    for (const url of [
      String(banners[0].image),
      String(banners[0].image_high_contrast),
      'http://orvo.test/assets/commerce/logo/maple-market.svg',
    ]) {
      // Only the path is passed on, because the request is injected into the app and no host is
      // contacted.
      const reply = await f.app.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(reply.statusCode, 200);
      assert.match(String(reply.headers['content-type']), /^image\//);
    }
    // %2F is an encoded slash, so the name would climb out of the logo folder if it were decoded
    // and used as a path.
    const bad = await f.app.inject({ method: 'GET', url: '/assets/commerce/logo/..%2Fsecret.svg' });
    assert.equal(bad.statusCode, 404);
  });

  test("a banner's picture speaks the member's language", async () => {
    // Sends the request directly so that it can set the accept-language header, and returns the
    // first banner, which is the one both languages are compared on.
    const listed = async (language: string) => {
      const reply = await f.app.inject({
        method: 'POST',
        url: '/api/get-banner-list',
        headers: {
          ...f.demo.headers,
          'accept-language': language,
          'content-type': 'application/json',
        },
        payload: {},
      });
      return (reply.json().list_of_banners as Row[])[0];
    };
    // Words can be searched for in an SVG but not in a PNG, so a .png address is changed to its
    // .svg counterpart before fetching.
    const svgOf = async (url: unknown) => {
      const path = new URL(String(url)).pathname.replace(/\.png$/, '.svg');
      return (await f.app.inject({ method: 'GET', url: path })).body;
    };
    const english = await listed('en-CA');
    const french = await listed('fr-CA');
    for (const [banner, shown, notShown] of [
      [english, 'Fresh week at Maple Market', 'Semaine'],
      [french, 'Semaine fraîcheur chez Maple Market', 'Fresh week'],
    ] as const) {
      // Both palettes are checked, as each is a picture of its own and could keep the wrong
      // language.
      for (const picture of [banner.image, banner.image_high_contrast]) {
        const svg = await svgOf(picture);
        assert.ok(svg.includes(shown), `${String(picture)} shows "${shown}"`);
        assert.ok(!svg.includes(notShown), `${String(picture)} shows no "${notShown}"`);
      }
    }
    // The same colours in both languages.
    const fill = (svg: string) => /stop-color="[^"]+"/.exec(svg)?.[0];
    // Compares the first gradient colour only, which is enough to notice a palette that changes
    // with the language.
    assert.equal(fill(await svgOf(french.image)), fill(await svgOf(english.image)));
    // Each language and palette its own address, so a cached picture never shows the other.
    const addresses = [
      english.image,
      english.image_high_contrast,
      french.image,
      french.image_high_contrast,
    ];
    // A set drops duplicates, so a size of 4 means that no two of the addresses are equal.
    assert.equal(new Set(addresses).size, 4);
  });

  test('grouped offers come by category with the real count', async () => {
    const reply = await f.post(f.demo, 'get-category-offer-list', {
      page: 1,
      search_keyword: '',
      category_id: '',
    });
    const groups = reply.list_of_offer as Row[];
    assert.ok(groups.length >= 8);
    // The count is compared with the offers actually sent, and no group may be empty or hold an
    // offer of another category.
    for (const g of groups) {
      const offers = g.offers as Row[];
      assert.ok(offers.length > 0);
      assert.equal(g.offer_count, offers.length);
      assert.ok(offers.every((o) => o.category_id === g.id));
    }
    assert.equal(reply.upload_folder_url, 'http://orvo.test/assets/commerce');
  });

  test('search is case-insensitive over offer and merchant names', async () => {
    // The keywords mix upper and lower case, and the last one has spaces around it that must be
    // ignored.
    for (const keyword of ['MAPLE market', 'gift CARDS', '  circuit ']) {
      const reply = await f.post(f.demo, 'get-offer-list', {
        page: 1,
        search_keyword: keyword,
        category_id: '',
      });
      const list = reply.list_of_offer as Row[];
      assert.ok(list.length > 0, keyword);
      // Trimmed and lowered here in the same way, so that each row found can be checked for the
      // words.
      const words = keyword.trim().toLowerCase();
      assert.ok(
        list.every((o) => `${o.name} ${o.merchant_name}`.toLowerCase().includes(words)),
        keyword,
      );
    }
    // The percent sign and the underscore are wildcards in SQL LIKE and would match every offer if
    // passed on as they are. The quoted text would change the query if it were pasted into it.
    for (const keyword of ['%', '_', "' OR 1=1 --", 'zzzz']) {
      const reply = await f.post(f.demo, 'get-offer-list', {
        page: 1,
        search_keyword: keyword,
        category_id: '',
      });
      assert.equal(reply.status, 200);
      assert.deepEqual(reply.list_of_offer, [], keyword);
      assert.equal(reply.total_records, 0);
    }
    const grouped = await f.post(f.demo, 'get-category-offer-list', {
      page: 1,
      search_keyword: 'poutine',
      category_id: '',
    });
    // Only the category with a match is listed; the others are left out and not sent empty.
    assert.deepEqual(
      (grouped.list_of_offer as Row[]).map((g) => g.name),
      ['Restaurants'],
    );
  });

  test('a category filter keeps to that category; an unknown one falls back to all', async () => {
    // The filter is sent as the text 3, while the rows carry the number 3.
    const reply = await f.post(f.demo, 'get-offer-list', {
      page: 1,
      search_keyword: '',
      category_id: '3',
    });
    assert.ok((reply.list_of_offer as Row[]).every((o) => o.category_id === 3));
    assert.equal(reply.category_id, null);
    const unknown = await f.post(f.demo, 'get-offer-list', {
      page: 1,
      search_keyword: '',
      category_id: 999,
    });
    // The empty string tells the app that its category was not applied, and the total is that of
    // the whole catalogue again.
    assert.equal(unknown.category_id, '');
    assert.ok(Number(unknown.total_records) >= 60);
  });

  test('refuses malformed list fields with field messages', async () => {
    // Each body has one bad field: a page or category that is no number, or a keyword that is too
    // long. Unlike the unknown category 999, these are refused outright.
    for (const body of [
      { page: 'one' },
      { category_id: 'abc' },
      { search_keyword: 'x'.repeat(500) },
    ]) {
      const reply = await f.post(f.demo, 'get-offer-list', body);
      assert.equal(reply.status, 422, JSON.stringify(body));
    }
  });
});

describe('paging over many offers', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
    // Enough offers to give one category many pages, which the demo catalogue alone would not.
    await seedManyOffers(f.db, 10_000);
  });
  after(() => f.close());

  test('pages of twenty cover every offer exactly once', async () => {
    const first = await f.post(f.demo, 'get-offer-list', {
      page: 1,
      search_keyword: '',
      category_id: 2,
    });
    const total = Number(first.total_records);
    // Rounded up, as a last page may be partly filled. A total of 45, for example, needs three
    // pages.
    const pages = Math.ceil(total / 20);
    const seen = new Set<unknown>();
    for (let page = 1; page <= pages; page += 1) {
      const reply = await f.post(f.demo, 'get-offer-list', {
        page,
        search_keyword: '',
        category_id: 2,
      });
      for (const o of reply.list_of_offer as Row[]) seen.add(o.id);
      // True on every page but the last, including a last page that is exactly full.
      assert.equal(reply.next_records_available, page < pages);
    }
    // Counting distinct ids catches both faults of paging: with pages of twenty, an offer shown
    // twice takes the place of another, and the set ends up smaller than the total.
    assert.equal(seen.size, total);
    const grouped = await f.post(f.demo, 'get-category-offer-list', {
      page: 1,
      search_keyword: '',
      category_id: '',
    });
    const g = (grouped.list_of_offer as Row[]).find((x) => x.id === 2)!;
    // The group must report the same total as the paged list, however many offers it holds.
    assert.equal(g.offer_count, total);
  });
});

describe('offer details and actions', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  // Offer 30, the default, is the gift card offer that several checks use. The id is left untyped
  // so that a call may send text or a number.
  const details = async (member = f.demo, offerId: unknown = 30) =>
    (await f.post(member, 'get-offer-details', { offer_id: offerId })).details_of_offer as Row;

  test('details carry everything the screen reads, and similar offers', async () => {
    // The id goes as text here, while the helper sends a number, so both forms are covered.
    const reply = await f.post(f.demo, 'get-offer-details', { offer_id: '30' });
    const d = reply.details_of_offer as Row;
    for (const field of [
      ...LIST_FIELDS,
      'merchant_id',
      'merchant_name',
      'merchant_image',
      'offer_name',
      'bg_image',
      'is_gift_card',
      'is_promo_code',
      'giftCardPriceObj',
      'how_it_works',
      'more_about_offer',
    ]) {
      assert.ok(field in d, field);
    }
    assert.equal(d.is_gift_card, true);
    assert.deepEqual(d.giftCardPriceObj, [{ amount: 25 }, { amount: 50 }, { amount: 100 }]);
    const similar = reply.similar_offer_list as Row[];
    // The offer itself must not be among those similar to it, and an empty list would pass the
    // second check, hence the length.
    assert.ok(
      similar.length > 0 && similar.every((o) => o.id !== 30 && o.category_id === d.category_id),
    );
    // Offers without gift cards still carry an empty list.
    assert.deepEqual((await details(f.demo, 1)).giftCardPriceObj, []);
    assert.equal((await f.post(f.demo, 'get-offer-details', { offer_id: 99999 })).status, 404);
  });

  test('unlocking and favourites belong to the member who made them', async () => {
    const a = await f.member();
    const b = await f.member();
    assert.equal((await details(a, 4)).activated_offer, 0);
    assert.equal((await f.post(a, 'set-activate-offer', { offer_id: 4 })).status, 200);
    // This endpoint calls the offer's id simply id, where unlocking calls it offer_id.
    assert.equal(
      (await f.post(a, 'set-favourite-unfavourite', { id: 4, is_favourite: 1 })).status,
      200,
    );
    // The marks come back as the numbers 0 and 1, not as booleans, and strict comparison would
    // tell them apart.
    assert.deepEqual(
      [(await details(a, 4)).activated_offer, (await details(a, 4)).is_favourite],
      [1, 1],
    );
    assert.deepEqual(
      [(await details(b, 4)).activated_offer, (await details(b, 4)).is_favourite],
      [0, 0],
    );
    const list = await f.post(a, 'get-offer-list', {
      page: 1,
      search_keyword: '',
      category_id: '',
    });
    // The list and the details must agree on the same mark.
    assert.equal((list.list_of_offer as Row[]).find((o) => o.id === 4)?.activated_offer, 1);
    // Both values go as text. The text 0 counts as true in JavaScript, so the service has to read
    // it as a number for the mark to be removed.
    await f.post(a, 'set-favourite-unfavourite', { id: '4', is_favourite: '0' });
    assert.equal((await details(a, 4)).is_favourite, 0);
    assert.equal((await f.post(a, 'set-activate-offer', { offer_id: 123456 })).status, 404);
  });

  test("marks read together for several members stay each member's own", async () => {
    // Asked for in one turn, they go out as one query where reads travel (PostgreSQL).
    const members = [await f.member(), await f.member(), await f.member()];
    // Gives each member a different pair: unlocked 10, 11 or 13, and favourites 20, 21 or 22.
    for (const [i, m] of members.entries()) {
      await f.post(m, 'set-activate-offer', { offer_id: [10, 11, 13][i] });
      await f.post(m, 'set-favourite-unfavourite', { id: 20 + i, is_favourite: 1 });
    }
    // Offer 20 is already the first member's favourite. A mix-up of members, or of the two kinds
    // of mark, would now show in the sets.
    await f.post(members[2], 'set-activate-offer', { offer_id: 20 });
    const marks = await Promise.all(
      members.map((m) => memberOfferMarks(f.db, m.id, { gathered: true })),
    );
    // The default sort compares as text, which is fine here because all the ids have two digits.
    assert.deepEqual(
      marks.map((m) => [[...m.activated].sort(), [...m.favourites]]),
      [
        [[10], [20]],
        [[11], [21]],
        [[13, 20], [22]],
      ],
    );
    // A member without marks gets two empty sets, so callers need no special case.
    const none = await memberOfferMarks(f.db, (await f.member()).id, { gathered: true });
    assert.deepEqual([none.activated.size, none.favourites.size], [0, 0]);
  });

  test('a promo code rewards once per member; wrong codes are refused', async () => {
    const m = await f.member();
    const offer = await details(m, 2);
    assert.equal(offer.is_promo_code, true);
    // Read from the database, because the code differs in each seeded one.
    const { code } = (await queryOne(
      f.db,
      sql`SELECT code FROM promo_codes WHERE offer_id = 2`,
    )) as {
      code: string;
    };
    // The reward sent is zero, yet ten dollars are credited below, so the amount is not taken from
    // the request.
    const apply = (typed: string) =>
      f.post(m, 'apply-promo-code', {
        reward_points: '0.00',
        merchant_id: offer.merchant_id,
        merchant_name: offer.merchant_name,
        merchant_image: offer.merchant_image,
        offer_id: offer.id,
        promo_code: typed,
      });
    const wrong = await apply('NOPE');
    assert.equal(wrong.status, 422);
    assert.ok(String(wrong.message).length > 0);
    assert.equal((await apply('')).status, 422);
    // Lower case with spaces around it, as a member might type it. The service has to tidy the
    // code before comparing.
    const right = await apply(` ${code.toLowerCase()} `);
    assert.equal(right.status, 200);
    assert.match(String(right.message), /\$10\.00/);
    // The ten dollars of the message are 1000 cents in the ledger.
    assert.equal(await balanceCents(f.db, m.id), 1000);
    assert.equal((await apply(code)).status, 409);
    assert.equal(await balanceCents(f.db, m.id), 1000);
    const activity = (await f.post(m, 'get-activity-list', { page: 1 })).list_of_activity as Row[];
    // The newest activity comes first and shows the code as it is stored, not as it was typed.
    assert.deepEqual([activity[0].merchant_name, activity[0].promo_code], ['Maple Market', code]);
  });

  test('a gift card answers a checkout page of this service', async () => {
    const m = await f.member();
    const buy = (value: unknown) =>
      f.post(m, 'apply-gift-card', { merchant_id: 10, offer_id: 30, gift_card_value: value });
    assert.equal((await buy(null)).status, 422);
    // Only 25, 50 and 100 are offered for this card, so 30 is refused although it lies between
    // them.
    assert.equal((await buy(30)).status, 422);
    const reply = await buy(50);
    assert.equal(reply.status, 200);
    const url = new URL(String(reply.redirect_url));
    assert.equal(url.origin, 'http://orvo.test');
    // The page is opened without any member headers, so the address alone is enough to see it.
    // That is why it must not show an e-mail address.
    const page = await f.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes('$50') && page.body.includes('Circuit Loft'));
    assert.ok(!page.body.includes('@example.com'));
    // A token of 32 letters that was never handed out must lead to no page.
    assert.equal(
      (await f.app.inject({ method: 'GET', url: '/pages/gift-card/checkout/' + 'a'.repeat(32) }))
        .statusCode,
      404,
    );
    // The wrong merchant for the offer is refused.
    assert.equal(
      (await f.post(m, 'apply-gift-card', { merchant_id: 1, offer_id: 30, gift_card_value: 50 }))
        .status,
      404,
    );
  });

  test('the location is stored; nonsense coordinates are refused', async () => {
    assert.equal(
      (await f.post(f.demo, 'store-user-location', { latitude: '43.6532', longitude: '-79.3832' }))
        .status,
      200,
    );
    // Latitude ends at 90, so 91 is just out of range. The other two are text that is no number,
    // and a body with no coordinates at all.
    for (const body of [
      { latitude: '91', longitude: '0' },
      { latitude: 'north', longitude: '0' },
      {},
    ]) {
      assert.equal((await f.post(f.demo, 'store-user-location', body)).status, 422);
    }
  });
});
