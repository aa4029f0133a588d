/*
 * Drives the donation flow over HTTP against one shared app: a member requests a donation, opens
 * the page behind the returned link and posts its confirmation form, and only then is the balance
 * debited. Two tokens take part: hash_token names the request in the page's address, while
 * confirm_token comes with each showing of the page and only the latest one counts. Tests that
 * move money take their own member from the fixture and credit it first, so their balances stay
 * apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { balanceCents, creditReward } from '../src/db/ledger.js';
import { fixture, type Fixture } from './commerceFixture.js';

type Row = Record<string, unknown>;

/**
 * Reads the one-time token out of the form's HTML. The assertion makes a page without a form fail
 * with a clear message.
 */
function confirmToken(html: string): string {
  const match = /name="confirm_token" value="([^"]+)"/.exec(html);
  assert.ok(match, 'the page has a confirmation form');
  return match[1];
}

describe('donations', () => {
  // Filled in by before, so the helpers below may read it only when called from a running test,
  // not while the suite is being set up.
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  const page = (token: string) =>
    f.app.inject({ method: 'GET', url: `/pages/donation-request/${token}` });
  // Sends the form the way a browser would. Encoding the value keeps characters such as & or + in
  // a token from changing the body.
  const confirm = (token: string, confirmTokenValue: string) =>
    f.app.inject({
      method: 'POST',
      url: `/pages/donation-request/${token}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `confirm_token=${encodeURIComponent(confirmTokenValue)}`,
    });

  test('the charity list carries logos and pages of this service', async () => {
    const reply = await f.post(f.demo, 'get-charity-list');
    const list = reply.list_of_charity as Row[];
    assert.ok(list.length >= 4);
    for (const c of list) {
      assert.match(String(c.image), /^http:\/\/orvo\.test\/assets\/commerce\/charity\/.+\.png$/);
      assert.match(String(c.link), /^http:\/\/orvo\.test\/pages\/partners\/charity\/\d+$/);
    }
    const partner = await f.app.inject({
      method: 'GET',
      url: new URL(String(list[0].link)).pathname,
    });
    assert.equal(partner.statusCode, 200);
    // The page escapes HTML, so an apostrophe in the name appears as an entity. replace with a
    // string changes only the first one.
    assert.ok(partner.body.includes(String(list[0].name).replace("'", '&#39;')));
  });

  test('a request is confirmed once on its page and debits the balance', async () => {
    const m = await f.member();
    await creditReward(f.db, m.id, 2000, 'Maple Market');
    // The request takes a decimal amount while the ledger counts cents: '12.5' is 1250 cents. The
    // charity's name follows from its id, so the name sent here appears neither on the page nor in
    // the history.
    const reply = await f.post(m, 'donation-request', {
      donation_amount: '12.5',
      charity: 2,
      charity_name: 'ignored',
    });
    assert.equal(reply.status, 200);
    const token = String(reply.hash_token);
    assert.equal(await balanceCents(f.db, m.id), 2000, 'nothing is taken before the confirmation');

    const shown = await page(token);
    assert.equal(shown.statusCode, 200);
    assert.ok(shown.body.includes('$12.50'));
    assert.ok(shown.body.includes('Cedar Grove Children&#39;s Fund'));
    assert.ok(!shown.body.includes(`Member`), 'no member data on the page');
    // The page's address contains the request token, and this policy keeps browsers from passing
    // it on in the Referer header.
    assert.equal(shown.headers['referrer-policy'], 'no-referrer');

    const done = await confirm(token, confirmToken(shown.body));
    assert.equal(done.statusCode, 200);
    assert.ok(done.body.includes('Thank you'));
    // 2000 - 1250 = 750 cents.
    assert.equal(await balanceCents(f.db, m.id), 750);

    // A second confirmation, from this page or a fresh one, takes nothing more.
    await confirm(token, confirmToken(shown.body));
    const again = await page(token);
    assert.ok(!again.body.includes('confirm_token'));
    assert.equal(await balanceCents(f.db, m.id), 750);

    const history = (await f.post(m, 'get-deposite-list', { page: 1 })).list_of_deposite as Row[];
    assert.deepEqual(
      history.map((h) => [h.amount, h.charity_name]),
      [[12.5, "Cedar Grove Children's Fund"]],
    );
    const activity = (await f.post(m, 'get-activity-list', { page: 1 })).list_of_activity as Row[];
    // The newest entry comes first, ahead of the earlier credit. The price is positive, and
    // is_increase 0 marks it as money going out.
    assert.deepEqual([activity[0].price, activity[0].is_increase], [12.5, 0]);
  });

  test('confirming needs the one-time token of the page', async () => {
    const m = await f.member();
    await creditReward(f.db, m.id, 2000, 'Maple Market');
    const token = String(
      (await f.post(m, 'donation-request', { donation_amount: 5, charity: 1 })).hash_token,
    );
    assert.equal((await confirm(token, 'x'.repeat(32))).statusCode, 409);
    const first = confirmToken((await page(token)).body);
    // Showing the page again issues a new token and invalidates the first.
    const second = confirmToken((await page(token)).body);
    assert.equal((await confirm(token, first)).statusCode, 409, 'an older page no longer counts');
    assert.equal(await balanceCents(f.db, m.id), 2000);
    // The two refused attempts used up neither the request nor the latest token, so this one goes
    // through: 2000 - 500 = 1500 cents.
    assert.equal((await confirm(token, second)).statusCode, 200);
    assert.equal(await balanceCents(f.db, m.id), 1500);
  });

  test('a confirmation is refused when the balance has fallen below the gift', async () => {
    const m = await f.member();
    await creditReward(f.db, m.id, 3000, 'Maple Market');
    const token = String(
      (await f.post(m, 'donation-request', { donation_amount: 20, charity: 1 })).hash_token,
    );
    const form = confirmToken((await page(token)).body);
    // A request reserves nothing, so the whole 3000 cents can still be deposited after the form
    // was issued. The form's token is current, which leaves the balance as the reason for the 409.
    assert.equal((await f.post(m, 'submit-deposite', { amount: 30 })).status, 200);
    assert.equal((await confirm(token, form)).statusCode, 409);
    assert.equal(await balanceCents(f.db, m.id), 0);
  });

  // Each row holds the test name, the request body and the key expected in validatorMessages. The
  // balance is 1000 cents, so '10.01' is one cent too much. A missing charity and an unknown one
  // are reported under different keys.
  const refused: [string, Row, string][] = [
    ['no amount', { charity: 1 }, 'donation_amount'],
    ['a zero amount', { donation_amount: '0', charity: 1 }, 'donation_amount'],
    ['more than the balance', { donation_amount: '10.01', charity: 1 }, 'donation_amount'],
    ['an unknown charity', { donation_amount: '1', charity: 999 }, 'charityCause'],
    ['no charity', { donation_amount: '1', charity: '' }, 'charity'],
    ['script as amount', { donation_amount: '<script>', charity: 1 }, 'donation_amount'],
  ];
  for (const [name, body, key] of refused) {
    test(`refuses ${name}`, async () => {
      const m = await f.member();
      await creditReward(f.db, m.id, 1000, 'Maple Market');
      const reply = await f.post(m, 'donation-request', body);
      assert.equal(reply.status, 422);
      assert.ok(key in (reply.validatorMessages as Row), JSON.stringify(reply.validatorMessages));
    });
  }

  // With the '10.01' row above, this fixes the limit as inclusive: '10' is exactly the 1000 cents
  // held.
  test('an amount equal to the balance passes', async () => {
    const m = await f.member();
    await creditReward(f.db, m.id, 1000, 'Maple Market');
    const reply = await f.post(m, 'donation-request', { donation_amount: '10', charity: '3' });
    assert.equal(reply.status, 200);
  });

  test('unknown and malformed links show the not-found page', async () => {
    // The tokens cover a plausible length with no request behind it, an encoded path that climbs
    // directories, and markup, which must not come back unescaped in the page.
    for (const token of ['x'.repeat(32), '..%2F..%2Fetc', '<b>']) {
      const reply = await page(token);
      assert.equal(reply.statusCode, 404);
      assert.ok(!reply.body.includes('<b>'));
    }
  });
});
