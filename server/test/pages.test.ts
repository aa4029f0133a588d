/*
 * Drives the app through injected HTTP requests and checks its web pages, object storage,
 * developer outbox and core pictures. One app, built before the first test and closed after the
 * last, serves all the suites, so members, messages and stored rows left by one test are still
 * there for the next. Tests therefore sign up members of their own or look rows up by a value they
 * wrote themselves. Where a reply can't show the effect, they read the app's database directly.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { storedObjectUrl } from '../src/http/objects.js';
import { lastMessageTo, makeApp, post, signIn, signUp, type Session } from './protocol-helpers.js';
import { queryOne } from './testDatabase.js';

let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * Meant to be spread into an inject call, where it fills in headers and payload together. A
 * `headers` entry after the spread would replace this one whole, and the content type with it.
 */
const form = (fields: Record<string, string>) => ({
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  payload: new URLSearchParams(fields).toString(),
});

describe('password reset page', () => {
  test('the e-mailed link sets a new password once and signs out every device', async () => {
    const member = await signUp(app);
    await post(app, 'forgot-password', { email: member.email });
    // The match ends at the first character that is neither a word character nor a hyphen. A mail
    // without a link gives null, and reading `[1]` from it fails the test here.
    const token = /reset-password\?token=([\w-]+)/.exec(
      (await lastMessageTo(app, member.email)).body,
    )![1];

    const page = await app.inject({ method: 'GET', url: `/pages/reset-password?token=${token}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Set a new password/);

    // A rejected password must not use up the token: the request after this one succeeds with the
    // same token.
    const short = await app.inject({
      method: 'POST',
      url: '/pages/reset-password',
      ...form({ token, password: '123', confirm_password: '123' }),
    });
    assert.equal(short.statusCode, 422);
    const done = await app.inject({
      method: 'POST',
      url: '/pages/reset-password',
      ...form({ token, password: 'fresh-pass', confirm_password: 'fresh-pass' }),
    });
    assert.equal(done.statusCode, 200);
    // `post` itself insists on HTTP 200, so 402 is the status inside the JSON envelope. The key in
    // `member` dates from sign-up, before the reset, and must have stopped working.
    assert.equal((await post(app, 'get-logged-user', '', member)).status, 402);
    await signIn(app, member.email, 'fresh-pass');

    // The password differs from the one just set, so the refusal can only come from the spent
    // token. A spent token and one that never existed both answer 410.
    const reuse = await app.inject({
      method: 'POST',
      url: '/pages/reset-password',
      ...form({ token, password: 'other-pass', confirm_password: 'other-pass' }),
    });
    assert.equal(reuse.statusCode, 410);
    assert.equal(
      (await app.inject({ method: 'GET', url: '/pages/reset-password?token=nope' })).statusCode,
      410,
    );
  });
});

describe('web pages under the app base', () => {
  test('support and missing-points show no member data and never echo the userid', async () => {
    for (const path of ['support', 'missing-points']) {
      // The quote and angle bracket would close an attribute and open a script element if the page
      // wrote the userid out unescaped.
      const reply = await app.inject({
        method: 'GET',
        url: `/pages/${path}?userid=1"><script>x()</script>`,
      });
      assert.equal(reply.statusCode, 200);
      assert.ok(!reply.body.includes('<script>x()'));
      assert.ok(!reply.body.includes('demo@orvo.app') && !reply.body.includes('Dana'));
    }
  });

  test('the support form stores a request and escapes what it shows back', async () => {
    // The address is malformed and the message empty, so the form comes back with the name filled
    // in, which is where the escaping shows.
    const bad = await app.inject({
      method: 'POST',
      url: '/pages/support',
      ...form({ name: '<b>x</b>', email: 'bad', message: '' }),
    });
    assert.equal(bad.statusCode, 422);
    assert.ok(bad.body.includes('&lt;b&gt;x&lt;/b&gt;'));
    // The topic is not a form field: the stored row takes it from the page posted to. With no
    // userid in the address, `member_id` stays null.
    const ok = await app.inject({
      method: 'POST',
      url: '/pages/missing-points',
      ...form({ name: 'Sam', email: 's@example.com', merchant: 'Shop', message: 'No reward' }),
    });
    assert.equal(ok.statusCode, 200);
    const row = await queryOne(
      app.orvo.db,
      sql`SELECT topic, member_id FROM support_requests WHERE email = 's@example.com'`,
    );
    // Strict `deepEqual` compares prototypes as well, so the row is first spread into a plain
    // object.
    assert.deepEqual({ ...(row as object) }, { topic: 'missing-points', member_id: null });
  });
});

describe('the web support form', () => {
  // The address carries the member's id; it counts only with that member's own e-mail.
  for (const [name, userid, email, expected] of [
    ['the member whose e-mail it is', 'own', 'own', 'member'],
    ["nobody for an id with somebody else's e-mail", 'own', 'web-other@example.com', null],
    ['nobody for an id that is no member', '999999', 'own', null],
    ['nobody for a made-up id', '1 OR 1=1', 'own', null],
  ] as const) {
    test(`records ${name} and mails the support address`, async () => {
      const member = await signUp(app);
      // `own` stands for a value known only once the member exists, so it is resolved here and not
      // in the table of cases.
      const id = userid === 'own' ? member.userId : userid;
      const address = email === 'own' ? member.email : email;
      // The case name makes the message unique, which lets the query below find this case's row.
      const message = `Where is my deposit? ${name}`;
      const reply = await app.inject({
        method: 'POST',
        url: `/pages/support?userid=${encodeURIComponent(id)}`,
        ...form({ name: 'Sam', email: address, message }),
      });
      assert.equal(reply.statusCode, 200);
      const row = (await queryOne(
        app.orvo.db,
        sql`SELECT id, member_id FROM support_requests WHERE message = ${message}`,
      )) as { id: number; member_id: number | null };
      assert.equal(row.member_id, expected === 'member' ? Number(member.userId) : null);
      // Every case mails the same recipient, so the newest message is taken. The request number in
      // its subject then ties it to the row just read.
      const mail = (await queryOne(
        app.orvo.db,
        sql`SELECT subject, body FROM outbox WHERE recipient = 'support@orvo.app' ORDER BY id DESC`,
      )) as { subject: string; body: string };
      assert.equal(mail.subject, `Support request #${row.id}`);
      assert.ok(mail.body.includes(message) && mail.body.includes(address));
      assert.ok(mail.body.includes(expected ? `member ${member.userId}` : 'not signed in'));
    });
  }

  test('posts back to its own address, so the id goes with the message and is never shown', async () => {
    const page = await app.inject({ method: 'GET', url: '/pages/support?userid=42' });
    // The exact tag matters: a form without an `action` posts to the page's current address, query
    // string included, and that is how the userid travels without being written into the page.
    assert.match(page.body, /<form method="post" class="card">/);
    assert.ok(!page.body.includes('42'));
  });
});

describe('object store stand-in', () => {
  let session: Session;
  before(async () => {
    session = await signIn(app);
  });
  const put = (url: string, payload: Buffer | string, type = 'image/jpeg') =>
    app.inject({
      method: 'PUT',
      url,
      headers: { 'content-type': type, 'user-id': session.userId, 'user-auth-key': session.key },
      payload,
    });
  // The host is only there to make a parseable URL and is dropped again. The query must be kept,
  // since the bare path answers 404.
  const signedPath = (key: string) => {
    const url = new URL(storedObjectUrl(app.orvo.config, 'http://x', 'receipts', key));
    return url.pathname + url.search;
  };

  test('stores each put under a key of its own and serves it only at its signed address', async () => {
    const stored = await put(
      '/storage/receipts/receipt_1700000000000.jpg',
      Buffer.from([0xff, 0xd8, 0xff, 1, 2]),
    );
    assert.equal(stored.statusCode, 200);
    const { key } = stored.json();
    // The key is the requested name with a hyphen and 16 hex digits put before the extension.
    assert.match(key, /^receipt_1700000000000-[0-9a-f]{16}\.jpg$/);
    assert.equal(stored.headers.location, `/storage/receipts/${key}`);
    const row = (await queryOne(
      app.orvo.db,
      sql`SELECT owner_member_id FROM stored_objects WHERE key = ${key}`,
    )) as { owner_member_id: number };
    // `signIn` without arguments uses the demo member, whose id is 1 in a fresh database.
    assert.equal(row.owner_member_id, 1);
    // A second put under the same name gets another key, so it can't overwrite the first object.
    const again = await put('/storage/receipts/receipt_1700000000000.jpg', 'other');
    assert.equal(again.statusCode, 200);
    assert.notEqual(again.json().key, key);

    assert.equal(
      (await app.inject({ method: 'GET', url: `/storage/receipts/${key}` })).statusCode,
      404,
    );
    const got = await app.inject({ method: 'GET', url: signedPath(key) });
    assert.equal(got.statusCode, 200);
    assert.equal(got.headers['content-type'], 'image/jpeg');
    assert.equal(got.headers['x-content-type-options'], 'nosniff');
  });

  test('refuses unsafe names, the service-only bucket, empty and oversized bodies', async () => {
    // Any 4xx will do here, and a failure names the address. The last name is 299 characters long,
    // 295 plus the extension.
    for (const url of [
      '/storage/receipts/../profile/x.jpg',
      '/storage/receipts/%2e%2e/x',
      '/storage/receipts/.hidden',
      '/storage/UP/x.jpg',
      '/storage/receipts/a//b',
      `/storage/receipts/${'x'.repeat(295)}.jpg`,
    ]) {
      const reply = await put(url, 'data');
      assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, `${url}: ${reply.statusCode}`);
    }
    // This bucket exists but is closed to members, hence 403; the unknown names in the next test
    // get 404.
    assert.equal((await put('/storage/profile/x.png', 'data', 'image/png')).statusCode, 403);
    assert.equal((await put('/storage/receipts/empty.jpg', '')).statusCode, 400);
    // One byte over the limit: 10,485,761. The quota test below shows that exactly 10 MB is
    // accepted.
    assert.equal(
      (await put('/storage/receipts/big.jpg', Buffer.alloc(10 * 1024 * 1024 + 1))).statusCode,
      413,
    );
  });

  test('only the receipt bucket takes objects; names made up on the way are refused', async () => {
    for (const bucket of ['any-bucket', 'sessions', 'members']) {
      const reply = await put(`/storage/${bucket}/x.jpg`, 'data');
      assert.equal(reply.statusCode, 404, bucket);
      assert.equal(reply.json().message, 'There is no such bucket.');
    }
    const oversized = await put('/storage/receipts/big.jpg', Buffer.alloc(10 * 1024 * 1024 + 1));
    assert.equal(oversized.json().message, 'A stored file can be at most 10 MB.');
  });

  test('300 MB from one member: stored up to the 50 MB quota, the rest refused in words', async () => {
    // The quota counts per member, so a new one is needed to start from nothing stored.
    const member = await signUp(app);
    const putAs = (who: Session, payload: Buffer) =>
      app.inject({
        method: 'PUT',
        url: '/storage/receipts/r.jpg',
        headers: { 'content-type': 'image/jpeg', 'user-id': who.userId, 'user-auth-key': who.key },
        payload,
      });
    const tenMb = Buffer.alloc(10 * 1024 * 1024, 1);
    const codes: number[] = [];
    let refusal = '';
    // Sent five at a time, so that uploads under way together are held to the quota too.
    for (let wave = 0; wave < 6; wave += 1) {
      const replies = await Promise.all(Array.from({ length: 5 }, () => putAs(member, tenMb)));
      for (const reply of replies) {
        codes.push(reply.statusCode);
        // Only the last refusal is kept. By the final wave five files are in, so its message
        // reports the full 50 MB.
        if (reply.statusCode === 413) refusal = reply.json().message;
      }
    }
    // Six waves of five make 30 uploads of 10 MB. The quota holds 50 / 10 = 5 of them, and the
    // other 25 must be refused, whichever of them arrive first.
    assert.equal(codes.filter((c) => c === 200).length, 5);
    assert.equal(codes.filter((c) => c === 413).length, 25);
    assert.equal(
      refusal,
      'Your storage is full: you keep 50 MB of your 50 MB. This file does not fit.',
    );
    const kept = (await queryOne(
      app.orvo.db,
      sql`SELECT SUM(size) AS total FROM stored_objects WHERE owner_member_id = ${Number(member.userId)}`,
    )) as { total: number };
    assert.equal(Number(kept.total), 50 * 1024 * 1024);
    // Another member has a quota of their own.
    assert.equal((await putAs(await signUp(app), tenMb)).statusCode, 200);
  });

  test('a page uploaded as HTML is served as a download, never as a page', async () => {
    const { key } = (
      await put('/storage/receipts/page.html', '<script>alert(1)</script>', 'text/html')
    ).json();
    const got = await app.inject({ method: 'GET', url: signedPath(key) });
    // The type declared on upload is not repeated. As an attachment of unspecified bytes the file
    // is saved by a browser, so its script doesn't run under the app's own address.
    assert.equal(got.headers['content-type'], 'application/octet-stream');
    assert.equal(got.headers['content-disposition'], 'attachment');
  });
});

describe('developer outbox', () => {
  test('lists messages with codes in development mode', async () => {
    // `signUp` leaves the phone number empty by default, so one is given before a code is
    // requested.
    const member = await signUp(app, { phone_number: '6135550111' });
    await post(app, 'send-mobile-verification-code', '', member);
    const page = await app.inject({ method: 'GET', url: '/dev/outbox' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Your Orvo verification code is \d{6}/);
  });
});

/** A PNG's pixel size, read from its header; throws on anything that is not a PNG. */
function pngSize(body: Buffer): { width: number; height: number } {
  // After the 8 signature bytes come the first chunk's length and type, 4 bytes each, so width
  // starts at byte 16 and height at 20, both big-endian. A body cut off before byte 24 makes the
  // read throw.
  assert.equal(body.subarray(0, 8).toString('hex'), '89504e470d0a1a0a', 'a PNG signature');
  return { width: body.readUInt32BE(16), height: body.readUInt32BE(20) };
}

describe('core pictures', () => {
  // Drawn sizes: logos 200x64, card backgrounds 640x400, tutorial pictures 600x520.
  const pngs: [string, number, number][] = [
    ['cards/visa.png', 600, 192],
    ['cards/bg-maple.png', 1280, 800],
    ['tutorial/shop.png', 1200, 1040],
  ];
  // The expected sizes are whole multiples of the drawn ones: 200x64 times 3 is 600x192, 640x400
  // times 2 is 1280x800, and 600x520 times 2 is 1200x1040.
  for (const [file, width, height] of pngs) {
    test(`${file} answers a PNG big enough for a dense phone screen`, async () => {
      const reply = await app.inject({ method: 'GET', url: `/assets/core/${file}` });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-type'], 'image/png');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      // `rawPayload` keeps the bytes; `body` is decoded as text, which would damage a PNG.
      assert.deepEqual(pngSize(reply.rawPayload), { width, height });
    });
  }

  test('the SVG forms are still served', async () => {
    const reply = await app.inject({ method: 'GET', url: '/assets/core/cards/visa.svg' });
    assert.equal(reply.statusCode, 200);
    // Matching only the start leaves room for a charset after the type.
    assert.match(String(reply.headers['content-type']), /^image\/svg\+xml/);
    assert.match(reply.body, /^<svg/);
  });

  test('only drawn pictures are served', async () => {
    // Encoded slashes keep the `..` parts from being resolved while the address is parsed, so they
    // reach the server as sent. The other names vary one thing each: an unknown picture, a wrong
    // or absent extension, letter case.
    for (const file of [
      'cards/none.png',
      'cards/visa.jpg',
      'cards/visa',
      '..%2F..%2Fcore%2Finfo.ts',
      'cards/..%2F..%2Fhtml.png',
      'cards/VISA.png',
    ]) {
      const reply = await app.inject({ method: 'GET', url: `/assets/core/${file}` });
      assert.equal(reply.statusCode, 404, file);
    }
  });
});
