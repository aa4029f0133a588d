/*
 * Checks the money side: rewards are credited straight into the ledger, then balances, activity,
 * payouts and their history are read back through the ledger helpers and the API. The helpers
 * count whole cents while requests and replies use dollars, so 3050 and 30.5 are the same sum. New
 * members start at zero; the seeded demo member is read but not changed, because several tests
 * rely on its exact figures. Later suites cover referral bonuses, times in the configured zone and
 * the sealed security answer, moving dates by direct updates where time has to pass. Each suite
 * opens and closes a fixture of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { loadConfig } from '../src/config.js';
import { balanceCents, creditReward, REFERRAL_BONUS_CENTS } from '../src/db/ledger.js';
import { seal, unseal } from '../src/http/sealing.js';
import { zoneTime } from '../src/http/times.js';
import { fixture, type Fixture } from './commerceFixture.js';
import { queryAll, queryOne, queryRun } from './testDatabase.js';

type Row = Record<string, unknown>;

describe('balance and activity', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  test('the demo member starts with $57.80 and three pages of activity, newest first', async () => {
    assert.equal(await balanceCents(f.db, 1), 5780);
    const list: Row[] = [];
    let more = true;
    // Follows the reply's own flag from page to page; the check on page at the end of the body
    // stops the loop if the flag never turns false.
    for (let page = 1; more; page += 1) {
      const reply = await f.post(f.demo, 'get-activity-list', { page });
      assert.equal(reply.status, 200);
      list.push(...(reply.list_of_activity as Row[]));
      more = reply.next_records_available === true;
      assert.ok(page <= 3);
    }
    // With twenty entries to a page, more than 40 means the third page is not empty.
    assert.ok(list.length > 40);
    const dates = list.map((a) => String(a.date));
    // Year-first dates sort as text in time order. The copy matters, because sort and reverse work
    // in place and would otherwise change the list they are compared with.
    assert.deepEqual([...dates].sort().reverse(), dates);
    // Increases count up, the rest down, and the total must match the ledger's balance. Dollars
    // times 100 are not exact in floating point (0.29 * 100 gives 28.999999999999996), hence the
    // rounding of the sum.
    const sum = list.reduce(
      (s, a) => s + (a.is_increase === 1 ? 1 : -1) * Number(a.price) * 100,
      0,
    );
    assert.equal(Math.round(sum), 5780);
    // Here type holds the address of an image, not a word for the kind of entry.
    assert.match(String(list[0].type), /^http:\/\/orvo\.test\/assets\/commerce\/.+\.png$/);
  });

  test('the demo member has a processed receipt and one still processing, both viewable', async () => {
    const reply = await f.post(f.demo, 'get-user-receipts', { page: 1 });
    const list = reply.list_of_receipt as Row[];
    // Newest first, so the receipt still in processing comes before the processed one.
    assert.deepEqual(
      list.map((r) => r.is_processed),
      [0, 1],
    );
    const url = new URL(String(list[0].receipt_url));
    const picture = await f.app.inject({ method: 'GET', url: url.pathname + url.search });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
  });

  test('activity pages in twenties and tells when more follow', async () => {
    const m = await f.member();
    // Credits of 1 to 25 cents make the order visible: page 1 holds 25 down to 6, page 2 holds 5
    // down to 1, shown in dollars. No referrer is involved, so no bonus entry shifts the pages.
    for (let i = 1; i <= 25; i += 1) await creditReward(f.db, m.id, i, `Shop ${i}`);
    const one = await f.post(m, 'get-activity-list', { page: 1 });
    // The page number is sent as text here, which must work like the number above.
    const two = await f.post(m, 'get-activity-list', { page: '2' });
    assert.equal((one.list_of_activity as Row[]).length, 20);
    assert.equal(one.next_records_available, true);
    assert.deepEqual(
      (two.list_of_activity as Row[]).map((a) => a.price),
      [0.05, 0.04, 0.03, 0.02, 0.01],
    );
    assert.equal(two.next_records_available, false);
  });

  test('a member sees only their own activity and payouts', async () => {
    const m = await f.member();
    const activity = await f.post(m, 'get-activity-list', { page: 1 });
    const payouts = await f.post(m, 'get-deposite-list', { page: 1 });
    assert.deepEqual(activity.list_of_activity, []);
    assert.deepEqual(payouts.list_of_deposite, []);
    const demo = await f.post(f.demo, 'get-deposite-list', { page: 1 });
    const entries = demo.list_of_deposite as Row[];
    assert.deepEqual(
      entries.map((e) => [e.amount, e.charity_name]),
      [
        [10, 'Northern Lights Food Bank'],
        [25, null],
        [155.75, null],
      ],
    );
  });

  // These replace the demo member's own session headers and keep the rest, so it is the session
  // that is refused and not the API key.
  for (const [name, headers] of [
    ['no key', { 'user-id': '1', 'user-auth-key': '' }],
    ['a wrong key', { 'user-id': '1', 'user-auth-key': 'x'.repeat(40) }],
  ] as const) {
    test(`activity with ${name} answers 402`, async () => {
      const reply = await f.app.inject({
        method: 'POST',
        url: '/api/get-activity-list',
        headers: { ...f.demo.headers, ...headers },
        payload: { page: 1 },
      });
      assert.equal(reply.json().status, 402);
    });
  }
});

describe('deposits', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  test('pays out the whole balance once, with a security answer', async () => {
    const m = await f.member();
    await creditReward(f.db, m.id, 3050, 'Maple Market');
    // The amount has to equal the whole balance: 3050 cents, written as 30.5 dollars.
    const reply = await f.post(m, 'submit-deposite', { amount: 30.5 });
    assert.equal(reply.status, 200);
    // Eight capitals or digits, without 0 and 1.
    assert.match(String(reply.etransfer_password), /^[A-Z2-9]{8}$/);
    assert.equal(await balanceCents(f.db, m.id), 0);
    const list = (await f.post(m, 'get-deposite-list', { page: 1 })).list_of_deposite as Row[];
    assert.equal(list.length, 1);
    assert.equal(list[0].amount, 30.5);
    assert.equal(list[0].description, '');
    // The answer is not kept in the clear.
    const stored = JSON.stringify(await queryAll(f.db, sql`SELECT * FROM payouts`));
    assert.ok(!stored.includes(String(reply.etransfer_password)));
  });

  // Name, balance in cents, amount asked. The first amount matches its balance but is a cent below
  // the minimum; the other two clear the minimum but differ from the 30.00 on the account.
  const refusals: [string, number, unknown][] = [
    ['a balance under $25', 2499, 24.99],
    ['an amount other than the balance', 3000, 25],
    ['an amount as text that differs', 3000, '29.99'],
  ];
  for (const [name, cents, amount] of refusals) {
    test(`refuses ${name}`, async () => {
      const m = await f.member();
      await creditReward(f.db, m.id, cents, 'Maple Market');
      const reply = await f.post(m, 'submit-deposite', { amount });
      // 409 stands for a readable amount that cannot be paid out; an unreadable one gets 422
      // further down.
      assert.equal(reply.status, 409);
      assert.ok(String(reply.message).length > 0);
      assert.equal(await balanceCents(f.db, m.id), cents);
    });
  }

  test('accepts exactly $25 sent as text', async () => {
    const m = await f.member();
    // The lower edge: 2500 cents is enough, so the minimum itself is included.
    await creditReward(f.db, m.id, 2500, 'Maple Market');
    assert.equal((await f.post(m, 'submit-deposite', { amount: '25' })).status, 200);
  });

  // JSON has no undefined, so the first case leaves the field out. '1e5' is a number to Number()
  // but not accepted as an amount, and '30.505' has a third decimal.
  for (const amount of [undefined, null, 'abc', -30, '1e5', {}, '30.505']) {
    test(`rejects the amount ${JSON.stringify(amount)}`, async () => {
      const m = await f.member();
      await creditReward(f.db, m.id, 3000, 'Maple Market');
      const reply = await f.post(m, 'submit-deposite', { amount });
      assert.equal(reply.status, 422);
      assert.equal(await balanceCents(f.db, m.id), 3000);
    });
  }

  test('20 requests at once pay out exactly once', async () => {
    const m = await f.member();
    await creditReward(f.db, m.id, 5780, 'Maple Market');
    // All the requests start before any reply is awaited. If checking the balance and taking the
    // money were separate steps, several could pass on the same 5780 cents.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => f.post(m, 'submit-deposite', { amount: 57.8 })),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    assert.equal(await balanceCents(f.db, m.id), 0);
    const list = (await f.post(m, 'get-deposite-list', { page: 1 })).list_of_deposite as Row[];
    // The history must agree with the replies: one success, one payout.
    assert.equal(list.length, 1);
  });
});

describe('referral bonus', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  test("both members get $5 on the referred member's first reward only", async () => {
    const referrer = await f.member();
    const friend = await f.member({ referredBy: referrer.id });
    await creditReward(f.db, friend.id, 300, 'Maple Market');
    assert.equal(await balanceCents(f.db, friend.id), 300 + REFERRAL_BONUS_CENTS);
    assert.equal(await balanceCents(f.db, referrer.id), REFERRAL_BONUS_CENTS);
    // The friend's second reward adds its 200 cents and nothing more: 300 + 200 plus a single
    // bonus, while the referrer stays where they were.
    await creditReward(f.db, friend.id, 200, 'Maple Market');
    assert.equal(await balanceCents(f.db, friend.id), 500 + REFERRAL_BONUS_CENTS);
    assert.equal(await balanceCents(f.db, referrer.id), REFERRAL_BONUS_CENTS);
  });

  test("a referrer's own bonus does not count as their first reward", async () => {
    // A chain: top referred middle, and middle referred friend. The friend's reward pays a bonus
    // to middle, which must not in turn trigger one for top.
    const top = await f.member();
    const middle = await f.member({ referredBy: top.id });
    const friend = await f.member({ referredBy: middle.id });
    await creditReward(f.db, friend.id, 100, 'Maple Market');
    assert.equal(await balanceCents(f.db, middle.id), REFERRAL_BONUS_CENTS);
    assert.equal(await balanceCents(f.db, top.id), 0);
    // The middle member's own first reward still pays both of them.
    await creditReward(f.db, middle.id, 100, 'Maple Market');
    // Middle now holds 100 cents of their own plus two bonuses, one for referring friend and one
    // for having been referred by top.
    assert.equal(await balanceCents(f.db, middle.id), 100 + 2 * REFERRAL_BONUS_CENTS);
    assert.equal(await balanceCents(f.db, top.id), REFERRAL_BONUS_CENTS);
  });

  test('members without a referrer get no bonus', async () => {
    const m = await f.member();
    await creditReward(f.db, m.id, 100, 'Maple Market');
    assert.equal(await balanceCents(f.db, m.id), 100);
  });
});

describe('times in the lists', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  test("one moment is one day in both lists: the Toronto wall clock, whatever the device's", async () => {
    const m = await f.member();
    await creditReward(f.db, m.id, 3000, 'Maple Market');
    assert.equal((await f.post(m, 'submit-deposite', { amount: 30 })).status, 200);
    // Past Toronto's midnight in UTC, before it in Toronto: the day the fault showed on.
    for (const table of ['ledger', 'payouts']) {
      // A table name cannot be a bound parameter, so it goes in through sql.table, while the time
      // and the member id are bound as values.
      await queryRun(
        f.db,
        sql`UPDATE ${sql.table(table)} SET created_at = ${'2026-12-15T02:47:12Z'} WHERE member_id = ${m.id}`,
      );
    }
    const activity = await f.post(m, 'get-activity-list', { page: 1 });
    const deposits = await f.post(m, 'get-deposite-list', { page: 1 });
    const times = [
      ...(activity.list_of_activity as Row[]).map((a) => a.date),
      ...(deposits.list_of_deposite as Row[]).map((d) => d.created_at),
    ];
    // Toronto is five hours behind UTC in December, so 02:47 on the 15th reads 21:47 on the 14th.
    // The set shrinks to one text if both lists agree.
    assert.deepEqual([...new Set(times)], ['2026-12-14 21:47']);
  });

  // July in Toronto is four hours behind UTC, so 03:59 falls in the previous month. On 8 March
  // 2026 the clocks there jump from 02:00 to 03:00 at 07:00 UTC, so 07:30 UTC reads 03:30. Text
  // that is no time comes back unchanged.
  for (const [zone, stored, shown] of [
    ['America/Toronto', '2026-07-01T03:59:00Z', '2026-06-30 23:59'],
    ['America/Toronto', '2026-03-08T07:30:00Z', '2026-03-08 03:30'],
    ['America/Vancouver', '2026-12-15T02:47:12Z', '2026-12-14 18:47'],
    ['UTC', '2026-12-15T02:47:12Z', '2026-12-15 02:47'],
    ['America/Toronto', 'not a time', 'not a time'],
  ] as const) {
    test(`${stored} in ${zone} reads "${shown}"`, () => {
      assert.equal(zoneTime(stored, zone), shown);
    });
  }

  test('a zone that does not exist stops the start', () => {
    // The misspelt zone is deliberate. The error must name the setting, so that whoever starts the
    // server knows what to correct.
    assert.throws(() => loadConfig({ ORVO_TIME_ZONE: 'America/Torono' }), /ORVO_TIME_ZONE/);
    assert.equal(loadConfig({}).timeZone, 'America/Toronto');
  });
});

describe("a deposit's security answer afterwards", () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  test('its owner sees it again from deposit history while the transfer waits; nobody else', async () => {
    const m = await f.member();
    const other = await f.member();
    await creditReward(f.db, m.id, 3000, 'Maple Market');
    const deposit = await f.post(m, 'submit-deposite', { amount: 30 });
    assert.equal(deposit.status, 200);
    const row = ((await f.post(m, 'get-deposite-list', { page: 1 })).list_of_deposite as Row[])[0];
    // This flag tells the client whether asking for the answer will succeed; it turns false
    // further down, together with the 404.
    assert.equal(row.answer_waiting, true);

    const mine = await f.post(m, 'get-deposit-answer', { id: row.id });
    assert.equal(mine.status, 200);
    // The very answer given at the deposit comes back, so it is stored in a form that can be
    // opened again, not as a one-way hash.
    assert.equal(mine.etransfer_password, deposit.etransfer_password);
    // Somebody else's payout looks like no payout at all.
    const theirs = await f.post(other, 'get-deposit-answer', { id: row.id });
    assert.equal(theirs.status, 404);
    assert.equal(theirs.etransfer_password, undefined);
    // An unknown id, text and a negative number; the exact refusal is left open.
    for (const id of [999999, 'x', -1]) {
      assert.notEqual((await f.post(m, 'get-deposit-answer', { id })).status, 200, String(id));
    }
    // Never by e-mail, and never stored in clear.
    const mails = await queryAll<{ body: string }>(f.db, sql`SELECT body FROM outbox`);
    assert.ok(mails.every((mail) => !mail.body.includes(String(deposit.etransfer_password))));
    const stored = await queryOne<{ answer_sealed: string }>(
      f.db,
      sql`SELECT answer_sealed FROM payouts WHERE id = ${row.id}`,
    );
    assert.ok(!stored!.answer_sealed.includes(String(deposit.etransfer_password)));

    // A lapsed transfer shows it no more.
    await queryRun(
      f.db,
      sql`UPDATE payouts SET created_at = ${'2020-01-01T00:00:00Z'} WHERE id = ${row.id}`,
    );
    const lapsed = (
      (await f.post(m, 'get-deposite-list', { page: 1 })).list_of_deposite as Row[]
    )[0];
    assert.equal(lapsed.answer_waiting, false);
    assert.equal((await f.post(m, 'get-deposit-answer', { id: row.id })).status, 404);
  });

  test('a sealed answer opens only under its own key, and not once altered', () => {
    const sealed = seal('QX7P2M9K', 'key-one');
    assert.equal(unseal(sealed, 'key-one'), 'QX7P2M9K');
    assert.equal(unseal(sealed, 'key-two'), null);
    // Overwrites the last two characters. Altered text must give null, as a wrong key does, and
    // not some other plausible answer.
    assert.equal(unseal(`${sealed.slice(0, -2)}AA`, 'key-one'), null);
    // Text that was never sealed also gives null instead of throwing.
    assert.equal(unseal('junk', 'key-one'), null);
  });
});
