/*
 * Follows a receipt picture from upload to list: the bytes are put into storage under a requested
 * name, storage answers with a key of its own choosing, and that key is registered through the API
 * before the receipt shows up with a signed link. The tests share one fixture and database, so
 * each makes its own members, and the one count over a whole table is narrowed to a key prefix
 * that no other test here uses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { fixture, type Fixture, type Member } from './commerceFixture.js';
import { queryOne } from './testDatabase.js';

type Row = Record<string, unknown>;
/**
 * Four bytes are enough of a picture for these tests; the same-millisecond test varies the last
 * one to tell two pictures apart.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

describe('receipts', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  /** Puts a picture as the app's uploader does; the HTTP status and the key the storage chose. */
  async function put(member: Member | null, requested: string, data = JPEG) {
    const reply = await f.app.inject({
      method: 'PUT',
      url: `/storage/receipts/${requested}`,
      headers: { ...(member?.headers ?? {}), 'content-type': 'image/jpeg' },
      payload: data,
    });
    // A refused upload carries no key, which becomes an empty string here, so callers check the
    // status first.
    return { status: reply.statusCode, key: String(reply.json().key ?? '') };
  }

  // Does both steps and asserts both. It returns the key that storage chose, which differs from
  // the requested name; later calls must use that key.
  async function upload(member: Member, requested: string): Promise<string> {
    const { status, key } = await put(member, requested);
    assert.equal(status, 200);
    assert.equal((await f.post(member, 'add-user-receipt', { receipt_name: key })).status, 200);
    return key;
  }

  const listOf = async (member: Member) =>
    (await f.post(member, 'get-user-receipts', { page: 1 })).list_of_receipt as Row[];

  test('an added receipt shows as processing, newest first, and pages', async () => {
    const m = await f.member();
    // Awaited one by one to fix the order. The names run from 1700000000010 to 1700000000031, so
    // the last one must head page 1, and 22 receipts split into 20 and 2.
    for (let i = 0; i < 22; i += 1) await upload(m, `17000000000${10 + i}.jpg`);
    const one = await f.post(m, 'get-user-receipts', { page: 1 });
    const list = one.list_of_receipt as Row[];
    assert.equal(list.length, 20);
    assert.equal(one.next_records_available, true);
    assert.equal(list[0].is_processed, 0);
    assert.match(
      String(list[0].receipt_url),
      /^http:\/\/orvo\.test\/storage\/receipts\/1700000000031-[0-9a-f]{16}\.jpg\?sig=/,
    );
    const two = await f.post(m, 'get-user-receipts', { page: 2 });
    assert.equal((two.list_of_receipt as Row[]).length, 2);
    assert.equal(two.next_records_available, false);
  });

  test('the storage keeps the extension and adds its random part before it', async () => {
    const m = await f.member();
    // The random part goes before the last dot, so ".receipt" stays in the name; without a dot it
    // goes at the end.
    for (const [requested, shape] of [
      ['1700000000001.receipt.png', /^1700000000001\.receipt-[0-9a-f]{16}\.png$/],
      ['1700000000002photo', /^1700000000002photo-[0-9a-f]{16}$/],
    ] as const) {
      assert.match((await put(m, requested)).key, shape);
    }
  });

  test('putting a picture needs a signed-in member', async () => {
    const ended = await f.member();
    // The headers are still in hand after the logout, so the second PUT shows that a key which
    // once worked is not enough.
    await f.post(ended, 'logout');
    assert.equal((await put(null, '1700000000100.jpg')).status, 401);
    assert.equal((await put(ended, '1700000000101.jpg')).status, 401);
    // Both names above start with 17000000001, and the pattern would also match them with a random
    // part added.
    const stored = (await queryOne(
      f.db,
      sql`SELECT COUNT(*) AS n FROM stored_objects WHERE key LIKE '17000000001%'`,
    )) as { n: number };
    assert.equal(stored.n, 0);
  });

  test('a key registered before its picture exists is refused, and claims no later upload', async () => {
    const thief = await f.member();
    const victim = await f.member();
    const future = '1700000005000.jpg';
    // Nothing is stored under this name yet. If the refused call left a claim behind, the upload
    // that follows could end up with the wrong member.
    const early = await f.post(thief, 'add-user-receipt', { receipt_name: future });
    assert.equal(early.status, 404);
    const key = await upload(victim, future);
    assert.notEqual(key, future);
    // The key the victim's upload got is not the thief's either.
    assert.equal((await f.post(thief, 'add-user-receipt', { receipt_name: key })).status, 404);
    assert.deepEqual(await listOf(thief), []);
    assert.equal((await listOf(victim)).length, 1);
  });

  test('two receipts put in the same millisecond never overwrite each other', async () => {
    const a = await f.member();
    const b = await f.member();
    const same = '1700000007777.jpg';
    // Both uploads are under way at once with the same name and differ in their last byte.
    const [first, second] = await Promise.all([
      put(a, same, Buffer.from([0xff, 0xd8, 0xff, 0x01])),
      put(b, same, Buffer.from([0xff, 0xd8, 0xff, 0x02])),
    ]);
    assert.equal(first.status, 200);
    assert.equal(second.status, 200);
    assert.notEqual(first.key, second.key);
    for (const [member, stored, byte] of [
      [a, first, 0x01],
      [b, second, 0x02],
    ] as const) {
      await f.post(member, 'add-user-receipt', { receipt_name: stored.key });
      const [receipt] = await listOf(member);
      const url = new URL(String(receipt.receipt_url));
      // The link is absolute, while inject needs the path and the query, which holds the
      // signature. No member headers go along: the signed link opens the picture by itself.
      const picture = await f.app.inject({ method: 'GET', url: url.pathname + url.search });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.rawPayload[3], byte);
    }
  });

  test("one member never sees or claims another's receipt; sending a key twice is harmless", async () => {
    const a = await f.member();
    const b = await f.member();
    const key = await upload(a, '1700000000999.png');
    assert.deepEqual(await listOf(b), []);
    // The same 404 as for a key that does not exist, so the answer does not reveal that somebody
    // else holds it.
    assert.equal((await f.post(b, 'add-user-receipt', { receipt_name: key })).status, 404);
    assert.deepEqual(await listOf(b), []);
    // A repeat by the owner succeeds but adds no second entry, so a client may resend after a lost
    // reply.
    assert.equal((await f.post(a, 'add-user-receipt', { receipt_name: key })).status, 200);
    assert.equal((await listOf(a)).length, 1);
  });

  for (const name of ['', '../secret', 'a/b.jpg', 'x'.repeat(300), "1'; DROP TABLE receipts;--"]) {
    test(`refuses the key ${JSON.stringify(name.slice(0, 30))}`, async () => {
      const m = await f.member();
      const reply = await f.post(m, 'add-user-receipt', { receipt_name: name });
      // A malformed key gets 422 with a field message, which sets it apart from a well-formed but
      // unknown key, answered with 404 above.
      assert.equal(reply.status, 422);
      assert.ok('receipt_name' in (reply.validatorMessages as Row));
    });
  }
});
