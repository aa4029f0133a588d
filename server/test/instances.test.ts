// Two instances of the service on one PostgreSQL database, as behind a load balancer: each has its
// own connections and its own caches, and a member's requests land on either.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { DEFAULT_API_KEY } from '../src/config.js';
import { balanceCents, creditReward } from '../src/db/ledger.js';
import { issueSession } from '../src/db/sessions.js';
import { freshDatabase, onPostgres, queryOne } from './testDatabase.js';
import { TEST_RATE_LIMITS } from './protocol-helpers.js';

type Row = Record<string, unknown>;
type Headers = Record<string, string>;

/**
 * These bytes are enough for the upload to be accepted, and short enough to compare in full when
 * the picture is read back.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

// On PostgreSQL the expression is false and the tests run; otherwise it is the text given as the
// reason for skipping.
describe('two instances on one database', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  let one: FastifyInstance;
  let two: FastifyInstance;
  let counter = 0;

  before(async () => {
    const url = await freshDatabase();
    // Both instances get the same url and the same settings, so they differ only in what each
    // keeps for itself.
    const config = { publicUrl: 'http://orvo.test', rateLimits: TEST_RATE_LIMITS };
    one = await buildApp({ dbFile: url, config });
    two = await buildApp({ dbFile: url, config });
  });
  after(async () => {
    await one.close();
    await two.close();
  });

  /** A new member with a verified phone and `cents` of rewards, signed in. */
  async function member(cents = 0): Promise<{ id: number; headers: Headers }> {
    counter += 1;
    const db = one.orvo.db;
    const row = await queryOne<{ id: number }>(
      db,
      sql`INSERT INTO members (name, email, referral_code, phone_number, phone_verified)
       VALUES (${`Member ${counter}`}, ${`instances${counter}@example.com`}, ${`INST${counter}X`}, ${String(4165500000 + counter)}, 1) RETURNING id`,
    );
    const id = row!.id;
    // The reward goes through the ledger, where balanceCents and the payouts find it.
    if (cents > 0) await creditReward(db, id, cents, 'Maple Market');
    // The key is issued through instance one's connection, yet both accept it because the session
    // is kept in the shared database.
    const key = await issueSession(db, id);
    return {
      id,
      headers: { authorization: DEFAULT_API_KEY, 'user-id': String(id), 'user-auth-key': key },
    };
  }

  async function post(app: FastifyInstance, headers: Headers, path: string, body: object = {}) {
    const reply = await app.inject({ method: 'POST', url: `/api/${path}`, headers, payload: body });
    // Only the HTTP status is checked here. The protocol's own status is in the returned body and
    // is left to the caller.
    assert.equal(reply.statusCode, 200, `${path} answered HTTP ${reply.statusCode}`);
    return reply.json() as Row;
  }

  /** Request i goes to instance one when even, to instance two when odd. */
  const either = (i: number) => (i % 2 === 0 ? one : two);

  test('50 deposits at once, split across both, pay out once', async () => {
    // 5780 cents is exactly the 57.8 asked for below, so a single payout empties the balance and a
    // second would have nothing to draw on.
    const m = await member(5780);
    // Even and odd requests alternate, 25 to each instance, so a lock held inside one process
    // could not make this pass.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        post(either(i), m.headers, 'submit-deposite', { amount: 57.8 }),
      ),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    // Read through the second instance: zero, and not below it, is what one payout leaves.
    assert.equal(await balanceCents(two.orvo.db, m.id), 0);
    const payouts = await queryOne<{ n: number }>(
      one.orvo.db,
      sql`SELECT COUNT(*) AS n FROM payouts WHERE member_id = ${m.id}`,
    );
    assert.equal(payouts!.n, 1);
  });

  test('a donation confirmed on both at once is given once', async () => {
    const m = await member(3000);
    const asked = await post(one, m.headers, 'donation-request', {
      donation_amount: 20,
      charity: 1,
    });
    const token = String(asked.hash_token);
    // The donation was asked for on the first instance, but its page is opened on the second,
    // which must find it in the database.
    const page = await two.inject({ method: 'GET', url: `/pages/donation-request/${token}` });
    // The form's token has to be sent back with the confirmation. All twenty requests below carry
    // this same one.
    const confirmToken = /name="confirm_token" value="([^"]+)"/.exec(page.body)![1];
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        either(i).inject({
          method: 'POST',
          url: `/pages/donation-request/${token}`,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: `confirm_token=${encodeURIComponent(confirmToken)}`,
        }),
      ),
    );
    // Every page shows the donation as made; it was made once.
    assert.ok(replies.every((r) => r.statusCode === 200));
    // 3000 cents less one gift of 20 dollars leaves 1000; a second gift could not be covered by
    // what remains.
    assert.equal(await balanceCents(one.orvo.db, m.id), 1000);
    const gifts = await queryOne<{ n: number }>(
      two.orvo.db,
      sql`SELECT COUNT(*) AS n FROM ledger WHERE member_id = ${m.id} AND kind = 'donation'`,
    );
    assert.equal(gifts!.n, 1);
  });

  test('a logout through one makes the key fail at once on the other', async () => {
    const m = await member();
    // Both have just found the key good.
    for (const app of [one, two]) {
      assert.equal((await post(app, m.headers, 'get-logged-user')).status, 200);
    }
    assert.equal((await post(one, m.headers, 'logout')).status, 200);
    // 402 is the status in the body for a key that no longer holds; HTTP itself still answers 200,
    // as post asserts.
    assert.equal((await post(two, m.headers, 'get-logged-user')).status, 402);
    // A list and a write are tried as well, so that neither a ready-made reply nor a change gets
    // through on the ended session.
    assert.equal((await post(two, m.headers, 'get-offer-list', { page: 1 })).status, 402);
    const write = await post(two, m.headers, 'set-favourite-unfavourite', {
      id: 1,
      is_favourite: 1,
    });
    assert.equal(write.status, 402);
  });

  test('a receipt put through one is listed through the other', async () => {
    const m = await member();
    const put = await one.inject({
      method: 'PUT',
      url: '/storage/receipts/1700000000123.jpg',
      headers: { ...m.headers, 'content-type': 'image/jpeg' },
      payload: JPEG,
    });
    assert.equal(put.statusCode, 200);
    // The key comes from the storage reply and is what ties the uploaded file to the receipt added
    // next.
    const key = String(put.json().key);
    const added = await post(two, m.headers, 'add-user-receipt', { receipt_name: key });
    assert.equal(added.status, 200);
    const list = (await post(two, m.headers, 'get-user-receipts', { page: 1 }))
      .list_of_receipt as Row[];
    assert.equal(list.length, 1);
    // The picture itself is served by either instance.
    const address = new URL(String(list[0].receipt_url));
    for (const app of [one, two]) {
      const picture = await app.inject({ method: 'GET', url: address.pathname + address.search });
      assert.equal(picture.statusCode, 200);
      // Compared as raw bytes, since reading the picture as text could alter it.
      assert.deepEqual(picture.rawPayload, JPEG);
    }
  });
});
