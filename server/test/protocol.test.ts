/*
 * Drives one in-process Fastify app with injected requests and checks the reply contract its
 * endpoints share: the API key, the session, body parsing, compression and the envelope. The
 * endpoint list is read from the running app, so a newly registered endpoint joins the loops with
 * no change here. The app is built once and shared, so tests that need a member sign up their own.
 * The last suite sends generated bodies, mixed from the field names and values declared above it,
 * to the whole list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { isEnvelope } from '../src/http/envelope.js';
import { headers, makeApp, post, signUp, type Session } from './protocol-helpers.js';

let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * A function, because app is assigned in the before hook; reading it while the module loads would
 * find undefined.
 */
const endpoints = () => app.orvo.endpoints;
/**
 * Compared as an exact set, so opening another path or closing one of these fails the first test
 * until this list follows.
 */
const OPEN = [
  'get-tutorial-pages',
  'signin',
  'signup',
  'facebook-login',
  'apple-login',
  'forgot-password',
];

describe('protocol checks', () => {
  test('the whole catalogue is registered, and only the sign-in paths are open', async () => {
    const paths = endpoints().map((e) => e.path);
    // A lower bound, so an empty or half-registered catalogue cannot let the loops in the other
    // tests pass without checking much.
    assert.ok(paths.length >= 41, `only ${paths.length} endpoints`);
    assert.deepEqual(
      endpoints()
        .filter((e) => !e.auth)
        .map((e) => e.path)
        .sort(),
      [...OPEN].sort(),
    );
  });

  test('a wrong or missing API key answers HTTP 401 on every endpoint', async () => {
    for (const { path } of endpoints()) {
      for (const authorization of ['wrong-key', '']) {
        // The spread comes first, so the bad authorization value replaces the one from headers().
        const reply = await app.inject({
          method: 'POST',
          url: `/api/${path}`,
          headers: { ...headers(), authorization, 'content-type': 'application/json' },
          payload: '{}',
        });
        assert.equal(reply.statusCode, 401, path);
        assert.ok(isEnvelope(reply.json()));
      }
    }
  });

  test('every member endpoint answers 402 without a session, after logout and after closing', async () => {
    // Both accounts are ended through the API itself, so their keys were once valid, unlike the
    // made-up one in the list below.
    const loggedOut = await signUp(app);
    await post(app, 'logout', '', loggedOut);
    const closed = await signUp(app);
    await post(app, 'close-my-account', '', closed);
    const sessions: [string, Session | undefined][] = [
      ['none', undefined],
      ['logged out', loggedOut],
      ['closed', closed],
      ['made up', { userId: '1', key: 'x'.repeat(43) }],
    ];
    for (const { path, auth } of endpoints()) {
      if (!auth) continue;
      for (const [label, session] of sessions) {
        const reply = await post(app, path, {}, session);
        assert.equal(reply.status, 402, `${path} (${label})`);
        assert.ok(reply.message.length > 0);
      }
    }
    // A closed account gets its own wording, while the status stays the 402 of the other ended
    // sessions.
    const closedReply = await post(app, 'get-logged-user', '', closed);
    assert.equal(closedReply.message, 'This account has been closed.');
  });

  test('malformed JSON and oversized bodies answer 4xx with an envelope', async () => {
    // In order: JSON cut off in the middle, a __proto__ key, which Fastify's JSON parser refuses
    // by default, and 1,048,586 bytes, ten more than Fastify's default limit of 1 MiB.
    const cases: [string, string][] = [
      ['application/json', '{"email": '],
      ['application/json', '{"__proto__": {"x": 1}}'],
      ['application/json', 'x'.repeat(1024 * 1024 + 10)],
    ];
    for (const [type, payload] of cases) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/signin',
        headers: { ...headers(), 'content-type': type },
        payload,
      });
      // The cases fail at different stages of reading the body, so the exact 4xx code is left
      // open.
      assert.ok(reply.statusCode >= 400 && reply.statusCode < 500, String(reply.statusCode));
      assert.ok(isEnvelope(reply.json()));
    }
  });

  test('endpoints without fields take the empty text, a list or no body at all', async () => {
    const member = await signUp(app);
    for (const [type, payload] of [
      ['application/json', ''],
      ['application/json', '[]'],
      ['text/plain', ''],
      [undefined, undefined],
    ] as const) {
      // Header and payload are spread in conditionally, so the last case really sends neither,
      // rather than a header whose value is undefined.
      const reply = await app.inject({
        method: 'POST',
        url: '/api/get-logged-user',
        headers: { ...headers(member), ...(type ? { 'content-type': type } : {}) },
        ...(payload === undefined ? {} : { payload }),
      });
      assert.equal(reply.statusCode, 200);
      // The HTTP status and the envelope's own status are separate: a refusal can travel in an
      // HTTP 200 reply, so both are checked.
      assert.equal(reply.json().status, 200);
    }
  });
});

/**
 * The last three names exist on Object.prototype, so a lookup that forgets to ask for own
 * properties would find an inherited value there.
 */
const FIELDS = [
  'email',
  'password',
  'name',
  'phone_number',
  'email_subscription',
  'gender',
  'date_of_birth',
  'postal_code',
  'referral_code_used',
  'source',
  'plaid_key',
  'fidel_card_id',
  'card_number',
  'expYear',
  'expMonth',
  'type',
  'access-token',
  'userId',
  'old_password',
  'new_password',
  'new_password_confirmation',
  'OTP',
  'page',
  'search_keyword',
  'category_id',
  'latitude',
  'longitude',
  'postdata',
  'id',
  'is_favourite',
  'amount',
  'donation_amount',
  'charity',
  'charity_name',
  'offer_id',
  'receipt_name',
  'reward_points',
  'merchant_id',
  'merchant_name',
  'merchant_image',
  'promo_code',
  'gift_card_value',
  'message',
  'phone',
  '__proto__',
  'constructor',
  'toString',
];

/**
 * Values that random strings would hardly ever hit. Number() turns both '1e309' and the 400 nines
 * into Infinity, and 'NaN' and 'null' are words that a loose conversion could mistake for values.
 */
const nasty = fc.constantFrom(
  "' OR 1=1 --",
  '"; DROP TABLE members; --',
  '<script>alert(1)</script>',
  '../../etc/passwd',
  '\u0000',
  '9'.repeat(400),
  '-1',
  '1e309',
  'NaN',
  'null',
  '1.5',
  '0',
  '2',
  'Y',
  'demo@orvo.app',
  '1990-03-07',
);

/**
 * Mixes wrong types with plausible ones, so that some bodies get past the first checks. The
 * records with id, active and answers imitate a structured list, and fc.double can yield NaN or
 * Infinity, which JSON.stringify writes as null.
 */
const value: fc.Arbitrary<unknown> = fc.oneof(
  fc.string({ maxLength: 30 }),
  nasty,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.string({ minLength: 5000, maxLength: 20000 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 4 }),
  fc.array(
    fc.record({
      id: fc.oneof(fc.integer(), fc.string({ maxLength: 4 })),
      active: fc.constantFrom('Y', 'N', 'x'),
      answers: fc.array(
        fc.record({ id: fc.integer(), user_id: fc.oneof(fc.constant(null), fc.integer()) }),
        { maxLength: 3 },
      ),
    }),
    { maxLength: 3 },
  ),
  fc.jsonValue({ maxDepth: 3 }),
);

/**
 * From well-formed to hopeless: records of up to eight known fields, any JSON value at the top
 * level, raw text labelled as JSON, three other content types, and finally a request with neither
 * type nor body.
 */
const body: fc.Arbitrary<{ type?: string; payload?: string }> = fc.oneof(
  fc.dictionary(fc.constantFrom(...FIELDS), value, { maxKeys: 8 }).map((r) => ({
    type: 'application/json',
    payload: JSON.stringify(r),
  })),
  fc.jsonValue().map((v) => ({ type: 'application/json', payload: JSON.stringify(v) })),
  fc.string({ maxLength: 60 }).map((s) => ({ type: 'application/json', payload: s })),
  fc.string({ maxLength: 60 }).map((s) => ({ type: 'text/plain', payload: s })),
  fc
    .string({ maxLength: 60 })
    .map((s) => ({ type: 'application/x-www-form-urlencoded', payload: s })),
  fc
    .string({ maxLength: 60 })
    .map((s) => ({ type: 'multipart/form-data; boundary=b', payload: s })),
  fc.constant({}),
);

describe('compressed replies', () => {
  const list = { page: 1, search_keyword: '', category_id: '' };
  // Inject hands back the bytes as sent, without unpacking them. Leaving out encoding sends no
  // accept-encoding header, which gives the plain reply to compare with.
  const ask = async (path: string, body: unknown, session: Session, encoding?: string) =>
    app.inject({
      method: 'POST',
      url: `/api/${path}`,
      headers: {
        ...headers(session),
        'content-type': 'application/json',
        ...(encoding === undefined ? {} : { 'accept-encoding': encoding }),
      },
      payload: JSON.stringify(body),
    });

  test('a large reply comes packed as the client asks, and unpacks to the same record', async () => {
    const member = await signUp(app);
    const plain = await ask('get-offer-list', list, member);
    assert.equal(plain.headers['content-encoding'], undefined);
    const record = plain.json();
    // The sample must be big enough to be worth packing, or the cases below would fail for its
    // size and not for the encoding chosen.
    assert.ok(plain.rawPayload.length > 1024);
    // With both on offer br wins over gzip; q=0 means the client refuses br, so gzip is next.
    for (const [asked, given, unpack] of [
      ['gzip, deflate, br', 'br', brotliDecompressSync],
      ['gzip', 'gzip', gunzipSync],
      ['br;q=0, gzip', 'gzip', gunzipSync],
    ] as const) {
      const reply = await ask('get-offer-list', list, member, asked);
      assert.equal(reply.headers['content-encoding'], given, asked);
      // Vary tells caches that the body depends on this header; without it a packed copy could
      // reach a client that cannot read it.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.ok(reply.rawPayload.length < plain.rawPayload.length / 2, asked);
      assert.deepEqual(JSON.parse(unpack(reply.rawPayload).toString('utf8')), record);
    }
  });

  test('a small reply, or one for a client that takes no packing, goes as it is', async () => {
    const member = await signUp(app);
    // One reason at a time: first a small reply to a client that takes br, then the large list to
    // a client that takes no packing.
    for (const [path, body, encoding] of [
      ['get-logged-user', {}, 'br'],
      ['get-offer-list', list, 'identity'],
    ] as const) {
      const reply = await ask(path, body, member, encoding);
      assert.equal(reply.headers['content-encoding'], undefined, path);
      assert.equal(reply.json().status, 200);
    }
  });
});

describe('random and malformed bodies', () => {
  test('no endpoint ever answers 5xx or anything but an envelope', async () => {
    for (const { path, auth } of endpoints()) {
      // A member of its own per endpoint, so that logout or closing touch no other run.
      const member = await signUp(app, { phone_number: '6135550123' });
      await fc.assert(
        fc.asyncProperty(body, fc.boolean(), async ({ type, payload }, withSession) => {
          // A protected endpoint runs with or without the session as drawn; an open one gets the
          // member's headers in both cases. The member lasts for all 40 runs of its endpoint, so
          // once a run has ended the session, later ones meet the refusal.
          const reply = await app.inject({
            method: 'POST',
            url: `/api/${path}`,
            headers: {
              ...headers(withSession || !auth ? member : undefined),
              ...(type ? { 'content-type': type } : {}),
            },
            ...(payload === undefined ? {} : { payload }),
          });
          // Generated payloads can run to many thousands of characters, so the message shows the
          // first 200; a request without a body has no payload to cut.
          assert.ok(
            reply.statusCode < 500,
            `${path}: HTTP ${reply.statusCode} for ${payload?.slice(0, 200)}`,
          );
          const decoded = reply.json();
          assert.ok(isEnvelope(decoded), `${path}: not an envelope: ${reply.body.slice(0, 200)}`);
          // Within an HTTP 200 reply the envelope may say 200 or anything from 400 up; a 201 or
          // 302 would fail.
          if (reply.statusCode === 200)
            assert.ok([200, 402, 422].includes(decoded.status) || decoded.status >= 400);
        }),
        { numRuns: 40 },
      );
    }
  });
});
