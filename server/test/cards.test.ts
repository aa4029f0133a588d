import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { makeApp, post, signIn, signUp } from './protocol-helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/** Goes through the card-link page's connection as the page's script does. */
async function connect(bankId = 'maple'): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/link/v2/stable/connect',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ bank_id: bankId }),
  });
  assert.equal(reply.statusCode, 200);
  return reply.json().public_token;
}

describe('cards', () => {
  test('the demo member lists a card with every field the screen reads', async () => {
    const reply = await post(app, 'get-card-list', '', await signIn(app));
    assert.equal(reply.status, 200);
    assert.equal(reply.list_of_card.length, 1);
    const [card] = reply.list_of_card;
    assert.equal(card.card_number, '**** **** **** 4242');
    assert.equal(card.name_on_card, 'Dana Demo');
    assert.equal(card.card_expiry, null);
    // PNG, since phones' image views cannot draw SVG.
    assert.match(card.card_bg_image, /\/assets\/core\/cards\/bg-maple\.png$/);
    assert.match(card.type_of_card, /\/assets\/core\/cards\/visa\.png$/);
    for (const url of [card.card_bg_image, card.type_of_card]) {
      const picture = await app.inject({ method: 'GET', url: new URL(url).pathname });
      assert.equal(picture.statusCode, 200, url);
      assert.equal(picture.headers['content-type'], 'image/png', url);
    }
  });

  test('a public token from the link page links cards once', async () => {
    const member = await signUp(app, { name: 'Cara Card' });
    const token = await connect('prairie');
    const linked = await post(app, 'plaid-registration', { source: 1, plaid_key: token }, member);
    assert.equal(linked.status, 200);
    const list = await post(app, 'get-card-list', '', member);
    assert.equal(list.list_of_card.length, 2);
    assert.ok(
      list.list_of_card.every((c: { name_on_card: string }) => c.name_on_card === 'Cara Card'),
    );
    const me = await post(app, 'get-logged-user', '', member);
    assert.equal(me.linked_card, 2);

    const again = await post(app, 'plaid-registration', { source: 1, plaid_key: token }, member);
    assert.equal(again.status, 422, 'a token works once');
    const other = await signUp(app);
    assert.equal(
      (await post(app, 'plaid-registration', { source: 1, plaid_key: token }, other)).status,
      422,
    );
    assert.equal(
      (await post(app, 'plaid-registration', { source: 1, plaid_key: 'made-up' }, other)).status,
      422,
    );
    assert.equal((await post(app, 'plaid-registration', { source: 1 }, other)).status, 422);
  });

  test('fidel-registration records a card once and refuses bad or expired cards', async () => {
    const member = await signUp(app);
    const card = {
      source: 2,
      fidel_card_id: 'card-1',
      card_number: '1234',
      expYear: 2040,
      expMonth: 7,
      type: 'mastercard',
    };
    assert.equal((await post(app, 'fidel-registration', card, member)).status, 200);
    assert.equal(
      (await post(app, 'fidel-registration', card, member)).message,
      'This card is already linked.',
    );
    const list = await post(app, 'get-card-list', '', member);
    assert.equal(list.list_of_card.length, 1);
    assert.equal(list.list_of_card[0].card_expiry, '07/2040');
    assert.equal(list.list_of_card[0].card_number, '**** **** **** 1234');

    const expired = await post(
      app,
      'fidel-registration',
      { ...card, fidel_card_id: 'c2', expYear: 2001 },
      member,
    );
    assert.equal(expired.status, 422);
    const bad = await post(
      app,
      'fidel-registration',
      { source: 2, fidel_card_id: '', card_number: 'abcd', expMonth: 13, type: 'diners' },
      member,
    );
    assert.deepEqual(Object.keys(bad.validatorMessages).sort(), [
      'card_number',
      'expMonth',
      'expYear',
      'fidel_card_id',
      'type',
    ]);
  });

  test("one member never sees another's cards", async () => {
    const a = await signUp(app);
    const b = await signUp(app);
    await post(app, 'plaid-registration', { source: 1, plaid_key: await connect() }, a);
    assert.equal((await post(app, 'get-card-list', '', b)).list_of_card.length, 0);
    // A forged user-id with b's key does not reach a's cards.
    assert.equal(
      (await post(app, 'get-card-list', '', { userId: a.userId, key: b.key })).status,
      402,
    );
  });
});

describe('card-link page', () => {
  test('shows the banks, escapes the query, and reports with the expected messages', async () => {
    const query =
      'key=orvo-demo-link-key&apiVersion=v2&env=sandbox&product=auth,transactions' +
      '&clientName=<script>alert(1)</script>&isWebView=true&isMobile=true&selectAccount=false';
    const page = await app.inject({ method: 'GET', url: `/link/v2/stable/link.html?${query}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.headers['content-type'] as string, /text\/html/);
    assert.ok(!page.body.includes('<script>alert'));
    assert.match(page.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt;/);
    assert.match(page.body, /Maple Bank/);
    assert.match(String(page.headers['content-security-policy']), /script-src 'self'/);
    const script = await app.inject({ method: 'GET', url: '/link/v2/stable/link.js' });
    assert.match(script.body, /plaid_link-undefined::connected/);
    assert.match(script.body, /plaid_link-undefined::event/);
    assert.match(script.body, /eventName: 'EXIT'/);
    assert.match(script.body, /ReactNativeWebView/);
    assert.match(script.body, /window\.parent\.postMessage\(text, '\*'\)/);
  });

  for (const env of ['production', 'sandbox']) {
    test(`opens for the ${env} environment`, async () => {
      const page = await app.inject({
        method: 'GET',
        url: `/link/v2/stable/link.html?key=k&apiVersion=v2&env=${env}&product=auth,transactions`,
      });
      assert.equal(page.statusCode, 200);
      assert.match(page.body, /Maple Bank/);
    });
  }

  test('refuses unknown banks', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/link/v2/stable/connect',
      headers: { 'content-type': 'application/json' },
      payload: '{"bank_id":"nope"}',
    });
    assert.equal(reply.statusCode, 400);
  });
});
