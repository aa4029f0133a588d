/*
 * Sends real requests through the service until it refuses them, pinning how many password
 * guesses, reset mails, phone codes and requests from one client get through. The suites up to the
 * texts share one app and its database, so counts outlive a test and each test signs up its own
 * members and picks its own addresses or phone numbers. The per-client suite builds a second app
 * that allows two requests a minute in each group, and its tests keep apart by remote address. The
 * last test builds an app with no limits configured, to check the default for sign-ups.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { RATE_LIMIT_GROUPS, type RateLimits } from '../src/config.js';
import { SIGN_IN, takeAttempt } from '../src/db/attempts.js';
import { LIMITED_ROUTES } from '../src/http/rateLimits.js';

import {
  endCodeCoolDown,
  headers,
  lastMessageTo,
  makeApp,
  post,
  resetThroughPage,
  resetTokenFor,
  signUp,
} from './protocol-helpers.js';
import { freshDatabase, queryAll, queryOne } from './testDatabase.js';

// The limits on every route that checks a secret or sends one.
let app: FastifyInstance;
// One app serves every suite that uses this variable. Its counters are not reset between tests, so
// a new test needs an e-mail address or phone number of its own.
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * Returns the promise without awaiting it, so a caller can send sign-ins in turn or all at once.
 */
const signInWith = (email: string, password: string) => post(app, 'signin', { email, password });

describe('sign-in limit', () => {
  // The right password goes first, in the middle, or nowhere: -1 matches no index, so all 100
  // guesses are wrong.
  for (const rightAt of [0, 50, -1]) {
    test(`100 sign-ins sent at once are checked no more than the limit (right one at ${rightAt})`, async () => {
      const { email } = await signUp(app);
      // All 100 requests start before any reply is awaited. A limit that read the count, checked
      // the password and only then wrote the failure would let far more than five through.
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          signInWith(email, i === rightAt ? 'secret12' : `wrong-guess-${i}`),
        ),
      );
      // Every reply but a 429 had its password checked.
      const checked = replies.filter((r) => r.status !== 429);
      assert.ok(checked.length <= 5, `${checked.length} passwords were checked`);
      // The right password is sent at most once and may itself be refused when other guesses took
      // the places, so zero successes is a valid outcome too.
      assert.ok(replies.filter((r) => r.status === 200).length <= 1);
      for (const r of replies.filter((r) => r.status === 429)) {
        // The refusal sits under the password field of the reply.
        assert.match(r.validatorMessages.password, /Too many failed sign-ins/);
      }
    });
  }

  test('a flood of sign-ins for made-up addresses leaves a locked address locked', async () => {
    const { email } = await signUp(app);
    // Awaited one by one, so all five failures are counted before the right password is tried. The
    // sixth attempt is then refused although its password is right.
    for (let i = 0; i < 5; i++) await signInWith(email, 'bad-password');
    assert.equal((await signInWith(email, 'secret12')).status, 429);
    // Each made-up address is counted before its hash, as sign-in does: 10,000 of them straight
    // into the counters (10,000 password hashes would only slow the test down), then one more
    // through the endpoint.
    const db = app.orvo.db;
    // Twenty batches of 500 make the 10,000 addresses. Awaiting each batch keeps at most 500 calls
    // pending at a time.
    for (let batch = 0; batch < 20; batch++) {
      await Promise.all(
        Array.from({ length: 500 }, (_, i) =>
          takeAttempt(db, SIGN_IN, `made-up-${batch}-${i}@example.com`),
        ),
      );
    }
    await signInWith('made-up-last@example.com', 'whatever');
    // A counter store that dropped old rows to make room for new ones would have forgotten this
    // address by now, and the right password would get 200.
    assert.equal((await signInWith(email, 'secret12')).status, 429);
  });

  test('the owner of a locked address can still set a new password by e-mail and sign in', async () => {
    const { email } = await signUp(app);
    // Six failures are one more than the limit, so the address is locked before the reset mail is
    // asked for.
    for (let i = 0; i < 6; i++) await signInWith(email, 'bad-password');
    assert.equal((await post(app, 'forgot-password', { email })).status, 200);
    assert.equal(await resetThroughPage(app, await resetTokenFor(app, email), 'fresh-pass'), 200);
    // Saving the new password has to lift the lock as well. Otherwise this sign-in would still get
    // 429 from the earlier failures.
    assert.equal((await signInWith(email, 'fresh-pass')).status, 200);
  });

  test('a right password clears the failures counted before it', async () => {
    const { email } = await signUp(app);
    // Four failures stay one below the limit of five. Without the clearing, the second round would
    // bring the count to eight and the last sign-in would be refused.
    for (let i = 0; i < 4; i++) await signInWith(email, 'bad-password');
    assert.equal((await signInWith(email, 'secret12')).status, 200);
    for (let i = 0; i < 4; i++) await signInWith(email, 'bad-password');
    assert.equal((await signInWith(email, 'secret12')).status, 200);
  });
});

describe('current-password guesses', () => {
  // The new password is valid and the same in each call, so the old password is the only thing
  // that can decide the answer.
  const change = (session: Awaited<ReturnType<typeof signUp>>, old: string) =>
    post(
      app,
      'change-password',
      { old_password: old, new_password: 'newpass1', new_password_confirmation: 'newpass1' },
      session,
    );

  test('five wrong current passwords lock the change, even for the right one', async () => {
    const member = await signUp(app);
    // Twenty wrong guesses leave together, so this also covers guesses that race each other for
    // the five places.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => change(member, `wrong-${i}`)),
    );
    assert.ok(replies.filter((r) => r.status !== 429).length <= 5);
    const locked = await change(member, 'secret12');
    assert.equal(locked.status, 429);
    // The request calls the field old_password, but the refusal is keyed current_password. The two
    // names differ on purpose in this check and must not be merged.
    assert.match(locked.validatorMessages.current_password, /Too many wrong passwords/);
    // The lock is on changing the password; the session itself goes on.
    assert.equal((await post(app, 'get-logged-user', '', member)).status, 200);
  });
});

describe('reset mails', () => {
  test('a few per address an hour, answered alike for members and strangers', async () => {
    const member = await signUp(app);
    // The time in the address keeps it from matching any member signed up by the tests.
    const stranger = `nobody-${Date.now()}@example.com`;
    // Three requests pass for each address, so the fourth ones below are the first to be refused.
    for (let i = 0; i < 3; i++) {
      assert.equal((await post(app, 'forgot-password', { email: member.email })).status, 200);
      assert.equal((await post(app, 'forgot-password', { email: stranger })).status, 200);
    }
    const known = await post(app, 'forgot-password', { email: member.email });
    const unknown = await post(app, 'forgot-password', { email: stranger });
    assert.equal(known.status, 429);
    assert.ok(known.validatorMessages.email);
    // The whole replies are compared, not just the status. A different wording or an extra field
    // would tell a caller which addresses have an account.
    assert.deepEqual(known, unknown);
    // The refused fourth request must not have queued a mail, which the status alone would not
    // show.
    const sent = (await queryOne(
      app.orvo.db,
      sql`SELECT COUNT(*) AS n FROM outbox WHERE recipient = ${member.email}`,
    )) as { n: number };
    // The confirmation mail of the sign-up and three reset mails.
    assert.equal(sent.n, 4);
  });
});

describe('phone codes', () => {
  // The word boundaries make the pattern take exactly six digits standing alone, so a ten-digit
  // phone number in the text is not mistaken for the code.
  const codeOf = async (phone: string) =>
    /\b(\d{6})\b/.exec((await lastMessageTo(app, phone)).body)![1];
  // Counts the messages queued for exactly this number, which is why each test here uses a number
  // of its own.
  const texts = async (phone: string) =>
    (
      (await queryOne(
        app.orvo.db,
        sql`SELECT COUNT(*) AS n FROM outbox WHERE recipient = ${phone}`,
      )) as {
        n: number;
      }
    ).n;

  test('a resend within the cool-down sends nothing and keeps the code and its tries', async () => {
    const member = await signUp(app, { phone_number: '6135550142' });
    assert.equal((await post(app, 'send-mobile-verification-code', '', member)).status, 200);
    const code = await codeOf('6135550142');
    // The fallback matters when the code happens to be 000000. The guess would otherwise be right
    // and the tries left would not go down.
    const wrong = code === '000000' ? '111111' : '000000';
    // Uses up the first try before the resend, so that a resend which reset the tries could be
    // noticed.
    await post(app, 'verify-mobile-number', { OTP: wrong }, member);
    const again = await post(app, 'send-mobile-verification-code', '', member);
    assert.equal(again.status, 429);
    assert.match(again.message, /Please wait \d+ seconds? before asking for a new code/);
    assert.equal(await texts('6135550142'), 1);
    const next = await post(app, 'verify-mobile-number', { OTP: wrong }, member);
    // Two wrong guesses out of five leave three. Had the refused resend started the tries afresh,
    // this would say 4.
    assert.match(next.message, /3 tries left/);
    // The first code still works, so the refused resend did not replace it.
    assert.equal((await post(app, 'verify-mobile-number', { OTP: code }, member)).status, 200);
  });

  test('no more than five codes an hour, however long each wait', async () => {
    const member = await signUp(app, { phone_number: '6135550143' });
    for (let i = 0; i < 5; i++) {
      // Lifting the wait before each request leaves the hourly count as the only limit that can
      // act.
      await endCodeCoolDown(app, member);
      assert.equal((await post(app, 'send-mobile-verification-code', '', member)).status, 200);
    }
    // Lifted once more, so the refusal below cannot come from the cool-down. Its message differs
    // from the cool-down's and shows which limit answered.
    await endCodeCoolDown(app, member);
    const refused = await post(app, 'send-mobile-verification-code', '', member);
    assert.equal(refused.status, 429);
    assert.match(refused.message, /several codes/);
    assert.equal(await texts('6135550143'), 5);
  });
});

describe('texts to one number', () => {
  test('stop after five a day, whichever accounts ask for them', async () => {
    const phone = '6135550177';
    const answers: number[] = [];
    // Each turn uses a new member with the same number, so no account asks twice and only a count
    // kept by number can refuse the sixth and seventh.
    for (let i = 0; i < 7; i += 1) {
      const member = await signUp(app, { phone_number: phone });
      answers.push((await post(app, 'send-mobile-verification-code', '', member)).status);
    }
    assert.deepEqual(answers, [200, 200, 200, 200, 200, 429, 429]);
    // The leading wildcard finds the number whatever is stored in front of it, such as a country
    // code.
    const texts = (
      await queryAll(
        app.orvo.db,
        sql`SELECT 1 FROM outbox WHERE channel = 'sms' AND recipient LIKE '%6135550177'`,
      )
    ).length;
    assert.equal(texts, 5);
  });
});

describe('per-client limits', () => {
  // Kept small so that three requests are enough to reach a refusal.
  const LIMIT = 2;
  let limited: FastifyInstance;
  before(async () => {
    // A fresh database and app start all counters at zero. Every group gets the same limit, and
    // the cast is needed because Object.fromEntries loses the group names from the type.
    limited = await buildApp({
      dbFile: await freshDatabase(),
      config: {
        devOutbox: true,
        rateLimits: Object.fromEntries(
          RATE_LIMIT_GROUPS.map((group) => [group, { max: LIMIT, windowMs: 60_000 }]),
        ) as RateLimits,
      },
    });
  });
  after(() => limited.close());

  // The remote address plays the part of the client. Paths under /api/ are sent as JSON and the
  // others as a form, and no member is signed in, since these limits count connections.
  const send = (method: 'POST', url: string, body: string, from: string) =>
    limited.inject({
      method,
      url,
      remoteAddress: from,
      headers: {
        ...headers(),
        accept: url.startsWith('/api/') ? 'application/json' : '*/*',
        'content-type': url.startsWith('/api/')
          ? 'application/json'
          : 'application/x-www-form-urlencoded',
      },
      payload: body,
    });

  // One route of each group; each request counts whatever it is answered.
  const cases: [string, string, string][] = [
    ['signup', '/api/signup', JSON.stringify({ name: 'x', email: 'a@b.co', password: 'secret12' })],
    ['signin', '/api/signin', JSON.stringify({ email: 'a@b.co', password: 'wrong-one' })],
    ['reset', '/api/forgot-password', JSON.stringify({ email: 'a@b.co' })],
    ['support (the app)', '/api/submit-customer-request', JSON.stringify({ name: 'x' })],
    ['support (the page)', '/pages/support', 'name=x&email=a%40b.co&message=hello'],
    ['card-link tokens', '/link/v2/stable/connect', JSON.stringify({ bank_id: 'maple' })],
    ['promo codes', '/api/apply-promo-code', JSON.stringify({ promo_code: 'GUESS1' })],
    ['mails', '/api/send-verification-email', ''],
    ['texts', '/api/send-mobile-verification-code', ''],
  ];
  cases.forEach(([name, url, body], i) => {
    test(`${name}: refused past the limit with a message, for that client only`, async () => {
      const client = `10.0.${i}.1`;
      for (let n = 0; n < LIMIT; n += 1) {
        const reply = await send('POST', url, body, client);
        assert.notEqual(reply.statusCode, 429, `${url} refused early`);
        // An API refusal can hide inside an HTTP 200, so a JSON body has its own status checked as
        // well.
        if (String(reply.headers['content-type']).includes('json'))
          assert.notEqual(reply.json().status, 429);
      }
      const refused = await send('POST', url, body, client);
      const api = url.startsWith('/api/');
      // The app reads protocol refusals inside an HTTP 200, as every other refusal.
      assert.equal(refused.statusCode, api ? 200 : 429);
      // The page route can be parsed here too, because a request that accepts anything gets its
      // refusal as JSON.
      const envelope = refused.json();
      assert.equal(envelope.status, 429);
      assert.match(
        envelope.message,
        /^Too many requests from your connection\. Please try again in \d+ (second|minute)s?\.$/,
      );
      assert.ok(Number(refused.headers['retry-after']) > 0);
      // The neighbouring address has sent nothing yet, so a refusal here would mean that clients
      // share a counter.
      const other = await send('POST', url, body, `10.0.${i}.2`);
      assert.notEqual(other.statusCode, 429);
      if (api) assert.notEqual(other.json().status, 429);
    });
  });

  test('every limited route is one the service answers, not an old address that redirects', async () => {
    // A route that moves must take its limit along.
    for (const route of Object.keys(LIMITED_ROUTES)) {
      // The keys hold a method and a path parted by one space, as in "POST /api/signin".
      const [method, url] = route.split(' ');
      assert.ok(limited.hasRoute({ method: method as 'POST', url }), route);
      // The empty body is enough, since only a redirect fails the check. A 429 passes, which
      // matters because all these routes are asked from one address.
      const reply = await send('POST', url, '', '10.9.9.9');
      assert.ok(![301, 302, 307, 308].includes(reply.statusCode), `${route} redirects`);
    }
  });

  test('the app and the page share the support counter', async () => {
    const client = '10.1.0.1';
    // Two different page routes use up the limit of two. The API call after them is refused only
    // if all three draw on one counter.
    await send('POST', '/pages/support', 'name=x', client);
    await send('POST', '/pages/missing-points', 'name=x', client);
    const third = await send('POST', '/api/submit-customer-request', '{}', client);
    assert.equal(third.json().status, 429);
  });

  test('a form posted from a page is answered with a page', async () => {
    const client = '10.1.1.1';
    // Hides the imported helper of the same name. It asks for text/html, as a browser does, which
    // is what turns the refusal from JSON into a page.
    const post = () =>
      limited.inject({
        method: 'POST',
        url: '/pages/missing-points',
        remoteAddress: client,
        headers: { accept: 'text/html', 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'name=x',
      });
    for (let n = 0; n < LIMIT; n += 1) await post();
    const refused = await post();
    assert.equal(refused.statusCode, 429);
    assert.match(refused.headers['content-type'] as string, /^text\/html/);
    assert.match(refused.body, /Too many requests from your connection/);
  });

  test('a request without the app key is refused before it counts', async () => {
    const client = '10.2.0.1';
    // Five requests are well past the limit of two. If they counted, the third would already be a
    // 429 and not a 401.
    for (let n = 0; n < 5; n += 1) {
      const reply = await limited.inject({
        method: 'POST',
        url: '/api/signin',
        remoteAddress: client,
        headers: { 'content-type': 'application/json', authorization: 'wrong' },
        payload: '{}',
      });
      assert.equal(reply.statusCode, 401);
    }
    // The same address with the right key still has its allowance. The empty body may be refused
    // for other reasons, so only 429 is ruled out.
    assert.notEqual((await send('POST', '/api/signin', '{}', client)).json().status, 429);
  });
});

test('by default one client may sign up 20 accounts an hour', async () => {
  const plain = await buildApp({ dbFile: await freshDatabase() });
  try {
    // The number makes each e-mail address new, so a refusal cannot come from an address already
    // taken.
    const signUpFrom = (from: string, n: number) =>
      plain.inject({
        method: 'POST',
        url: '/api/signup',
        remoteAddress: from,
        headers: { ...headers(), 'content-type': 'application/json' },
        payload: {
          name: 'Sam',
          email: `many-${n}@example.com`,
          phone_number: '',
          password: 'secret12',
        },
      });
    for (let n = 0; n < 20; n += 1) {
      assert.equal((await signUpFrom('10.3.0.1', n)).json().status, 200, `sign-up ${n + 1}`);
    }
    // Numbers 0 to 19 were the twenty allowed sign-ups, so this is the twenty-first.
    const refused = (await signUpFrom('10.3.0.1', 20)).json();
    assert.equal(refused.status, 429);
    // The sign-ups took only moments, so nearly the whole hour is left and the message gives it as
    // 60 minutes.
    assert.match(refused.validatorMessages.email, /Please try again in 60 minutes/);
    assert.equal((await signUpFrom('10.3.0.2', 21)).json().status, 200);
  } finally {
    // Runs even when an assertion throws, so a failed test does not leave the app open.
    await plain.close();
  }
});
