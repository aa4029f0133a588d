import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { SIGN_IN, takeAttempt } from '../src/db/attempts.js';

import {
  endCodeCoolDown,
  lastMessageTo,
  makeApp,
  post,
  resetThroughPage,
  resetTokenFor,
  signUp,
} from './protocol-helpers.js';

// The limits on every route that checks a secret or sends one.
let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

const signInWith = (email: string, password: string) => post(app, 'signin', { email, password });

describe('sign-in limit', () => {
  for (const rightAt of [0, 50, -1]) {
    test(`100 sign-ins sent at once are checked no more than the limit (right one at ${rightAt})`, async () => {
      const { email } = await signUp(app);
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) =>
          signInWith(email, i === rightAt ? 'secret12' : `wrong-guess-${i}`),
        ),
      );
      // Every reply but a 429 had its password checked.
      const checked = replies.filter((r) => r.status !== 429);
      assert.ok(checked.length <= 5, `${checked.length} passwords were checked`);
      assert.ok(replies.filter((r) => r.status === 200).length <= 1);
      for (const r of replies.filter((r) => r.status === 429)) {
        assert.match(r.validatorMessages.password, /Too many failed sign-ins/);
      }
    });
  }

  test('a flood of sign-ins for made-up addresses leaves a locked address locked', async () => {
    const { email } = await signUp(app);
    for (let i = 0; i < 5; i++) await signInWith(email, 'bad-password');
    assert.equal((await signInWith(email, 'secret12')).status, 429);
    // Each made-up address is counted before its hash, as sign-in does: 10,000 of them straight
    // into the counters (10,000 password hashes would only slow the test down), then one more
    // through the endpoint.
    const db = app.orvo.db;
    for (let batch = 0; batch < 20; batch++) {
      await Promise.all(
        Array.from({ length: 500 }, (_, i) =>
          takeAttempt(db, SIGN_IN, `made-up-${batch}-${i}@example.com`),
        ),
      );
    }
    await signInWith('made-up-last@example.com', 'whatever');
    assert.equal((await signInWith(email, 'secret12')).status, 429);
  });

  test('the owner of a locked address can still set a new password by e-mail and sign in', async () => {
    const { email } = await signUp(app);
    for (let i = 0; i < 6; i++) await signInWith(email, 'bad-password');
    assert.equal((await post(app, 'forgot-password', { email })).status, 200);
    assert.equal(await resetThroughPage(app, await resetTokenFor(app, email), 'fresh-pass'), 200);
    assert.equal((await signInWith(email, 'fresh-pass')).status, 200);
  });

  test('a right password clears the failures counted before it', async () => {
    const { email } = await signUp(app);
    for (let i = 0; i < 4; i++) await signInWith(email, 'bad-password');
    assert.equal((await signInWith(email, 'secret12')).status, 200);
    for (let i = 0; i < 4; i++) await signInWith(email, 'bad-password');
    assert.equal((await signInWith(email, 'secret12')).status, 200);
  });
});

describe('current-password guesses', () => {
  const change = (session: Awaited<ReturnType<typeof signUp>>, old: string) =>
    post(
      app,
      'change-password',
      { old_password: old, new_password: 'newpass1', new_password_confirmation: 'newpass1' },
      session,
    );

  test('five wrong current passwords lock the change, even for the right one', async () => {
    const member = await signUp(app);
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => change(member, `wrong-${i}`)),
    );
    assert.ok(replies.filter((r) => r.status !== 429).length <= 5);
    const locked = await change(member, 'secret12');
    assert.equal(locked.status, 429);
    assert.match(locked.validatorMessages.current_password, /Too many wrong passwords/);
    // The lock is on changing the password; the session itself goes on.
    assert.equal((await post(app, 'get-logged-user', '', member)).status, 200);
  });
});

describe('reset mails', () => {
  test('a few per address an hour, answered alike for members and strangers', async () => {
    const member = await signUp(app);
    const stranger = `nobody-${Date.now()}@example.com`;
    for (let i = 0; i < 3; i++) {
      assert.equal((await post(app, 'forgot-password', { email: member.email })).status, 200);
      assert.equal((await post(app, 'forgot-password', { email: stranger })).status, 200);
    }
    const known = await post(app, 'forgot-password', { email: member.email });
    const unknown = await post(app, 'forgot-password', { email: stranger });
    assert.equal(known.status, 429);
    assert.ok(known.validatorMessages.email);
    assert.deepEqual(known, unknown);
    const sent = (await app.orvo.db.get('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?', [
      member.email,
    ])) as { n: number };
    // The confirmation mail of the sign-up and three reset mails.
    assert.equal(sent.n, 4);
  });
});

describe('phone codes', () => {
  const codeOf = async (phone: string) =>
    /\b(\d{6})\b/.exec((await lastMessageTo(app, phone)).body)![1];
  const texts = async (phone: string) =>
    (
      (await app.orvo.db.get('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?', [phone])) as {
        n: number;
      }
    ).n;

  test('a resend within the cool-down sends nothing and keeps the code and its tries', async () => {
    const member = await signUp(app, { phone_number: '6135550142' });
    assert.equal((await post(app, 'send-mobile-verification-code', '', member)).status, 200);
    const code = await codeOf('6135550142');
    const wrong = code === '000000' ? '111111' : '000000';
    await post(app, 'verify-mobile-number', { OTP: wrong }, member);
    const again = await post(app, 'send-mobile-verification-code', '', member);
    assert.equal(again.status, 429);
    assert.match(again.message, /Please wait \d+ seconds? before asking for a new code/);
    assert.equal(await texts('6135550142'), 1);
    const next = await post(app, 'verify-mobile-number', { OTP: wrong }, member);
    assert.match(next.message, /3 tries left/);
    assert.equal((await post(app, 'verify-mobile-number', { OTP: code }, member)).status, 200);
  });

  test('no more than five codes an hour, however long each wait', async () => {
    const member = await signUp(app, { phone_number: '6135550143' });
    for (let i = 0; i < 5; i++) {
      await endCodeCoolDown(app, member);
      assert.equal((await post(app, 'send-mobile-verification-code', '', member)).status, 200);
    }
    await endCodeCoolDown(app, member);
    const refused = await post(app, 'send-mobile-verification-code', '', member);
    assert.equal(refused.status, 429);
    assert.match(refused.message, /several codes/);
    assert.equal(await texts('6135550143'), 5);
  });
});
