import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { fixture, type Fixture } from './commerceFixture.js';

type Row = Record<string, unknown>;

describe('receipts', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.close());

  test('an added receipt shows as processing, newest first, and pages', async () => {
    const m = f.member();
    for (let i = 0; i < 22; i += 1) {
      assert.equal(
        (await f.post(m, 'add-user-receipt', { receipt_name: `17000000000${10 + i}.jpg` })).status,
        200,
      );
    }
    const one = await f.post(m, 'get-user-receipts', { page: 1 });
    const list = one.list_of_receipt as Row[];
    assert.equal(list.length, 20);
    assert.equal(one.next_records_available, true);
    assert.equal(list[0].is_processed, 0);
    assert.match(
      String(list[0].receipt_url),
      /^http:\/\/orvo\.test\/storage\/receipts\/1700000000031\.jpg\?sig=/,
    );
    const two = await f.post(m, 'get-user-receipts', { page: 2 });
    assert.equal((two.list_of_receipt as Row[]).length, 2);
    assert.equal(two.next_records_available, false);
  });

  test("one member never sees or claims another's receipt", async () => {
    const a = f.member();
    const b = f.member();
    await f.post(a, 'add-user-receipt', { receipt_name: '1700000000999.png' });
    assert.deepEqual((await f.post(b, 'get-user-receipts', { page: 1 })).list_of_receipt, []);
    assert.equal(
      (await f.post(b, 'add-user-receipt', { receipt_name: '1700000000999.png' })).status,
      409,
    );
    assert.deepEqual((await f.post(b, 'get-user-receipts', { page: 1 })).list_of_receipt, []);
    // Sending the same key twice is harmless.
    assert.equal(
      (await f.post(a, 'add-user-receipt', { receipt_name: '1700000000999.png' })).status,
      200,
    );
    assert.equal(
      ((await f.post(a, 'get-user-receipts', { page: 1 })).list_of_receipt as Row[]).length,
      1,
    );
  });

  test("a picture another member stored cannot be registered as one's own", async () => {
    const a = f.member();
    const b = f.member();
    const put = await f.app.inject({
      method: 'PUT',
      url: '/storage/receipts/1700000001234.jpg',
      headers: { ...a.headers, 'content-type': 'image/jpeg' },
      payload: Buffer.from([0xff, 0xd8, 0xff, 0xd9]),
    });
    assert.equal(put.statusCode, 200);
    assert.equal(
      (await f.post(b, 'add-user-receipt', { receipt_name: '1700000001234.jpg' })).status,
      409,
    );
    assert.equal(
      (await f.post(a, 'add-user-receipt', { receipt_name: '1700000001234.jpg' })).status,
      200,
    );
    const list = (await f.post(a, 'get-user-receipts', { page: 1 })).list_of_receipt as Row[];
    const picture = await f.app.inject({
      method: 'GET',
      url:
        new URL(String(list[0].receipt_url)).pathname + new URL(String(list[0].receipt_url)).search,
    });
    assert.equal(picture.statusCode, 200);
  });

  for (const name of ['', '../secret', 'a/b.jpg', 'x'.repeat(300), "1'; DROP TABLE receipts;--"]) {
    test(`refuses the key ${JSON.stringify(name.slice(0, 30))}`, async () => {
      const m = f.member();
      const reply = await f.post(m, 'add-user-receipt', { receipt_name: name });
      assert.equal(reply.status, 422);
      assert.ok('receipt_name' in (reply.validatorMessages as Row));
    });
  }
});
