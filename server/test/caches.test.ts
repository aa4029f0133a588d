/*
 * Checks that remembered session keys and member records do not outlive a change. Each test first
 * makes a request so that the data is warm, then changes it through an endpoint, the ledger or
 * plain SQL, and reads again straight away. Without the first read a test would pass even if the
 * caches went stale. All tests share one app and its database.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { creditReward } from '../src/db/ledger.js';
import { lastMessageTo, makeApp, post, signIn, signUp, type Session } from './protocol-helpers.js';
import { queryRun } from './testDatabase.js';

// The service remembers good session keys and member records for a few seconds. These tests warm
// those caches first, then check that every change is seen at once.
let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * Serves two ends: it reports whether a key is accepted, and the request itself warms the caches
 * for that key.
 */
const statusOf = async (session: Session) =>
  (await post(app, 'get-logged-user', '', session)).status;

describe('remembered session keys', () => {
  test('a password change signs out the other device at once and keeps this one', async () => {
    const member = await signUp(app);
    const other = await signIn(app, member.email, 'secret12');
    // Both keys are used before the change, so the refusal below has to overcome a remembered good
    // key.
    assert.equal(await statusOf(member), 200);
    assert.equal(await statusOf(other), 200);
    const reply = await post(
      app,
      'change-password',
      { old_password: 'secret12', new_password: 'newpass1', new_password_confirmation: 'newpass1' },
      member,
    );
    assert.equal(reply.status, 200);
    assert.equal(await statusOf(member), 200);
    assert.equal(await statusOf(other), 402);
  });

  test('logout and closing the account refuse warm keys at once', async () => {
    const member = await signUp(app);
    const other = await signIn(app, member.email, 'secret12');
    assert.equal(await statusOf(member), 200);
    assert.equal(await statusOf(other), 200);
    await post(app, 'logout', '', member);
    assert.equal(await statusOf(member), 402);
    assert.equal(await statusOf(other), 200);
    // Sent with the second key, because the first has already been logged out. The message must
    // then say that the account is closed.
    await post(app, 'close-my-account', '', other);
    const refused = await post(app, 'get-logged-user', '', other);
    assert.equal(refused.status, 402);
    assert.match(refused.message, /closed/);
  });

  test("a warm key never works under another member's id", async () => {
    const a = await signUp(app);
    const b = await signUp(app);
    assert.equal(await statusOf(a), 200);
    // The key was accepted a moment ago under its own id, so remembering it without the member it
    // belongs to would wrongly let this through.
    assert.equal(await statusOf({ ...a, userId: b.userId }), 402);
  });

  test('a password reset by the e-mailed link refuses warm keys', async () => {
    const member = await signUp(app);
    assert.equal(await statusOf(member), 200);
    await post(app, 'forgot-password', { email: member.email });
    const token = /reset-password\?token=([\w-]+)/.exec(
      (await lastMessageTo(app, member.email)).body,
    )![1];
    // The reset goes through the web page, which takes a form-encoded body and no session. There
    // is thus no current device to spare, and the member's existing key is refused.
    const done = await app.inject({
      method: 'POST',
      url: '/pages/reset-password',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({
        token,
        password: 'fresh-pass',
        confirm_password: 'fresh-pass',
      }).toString(),
    });
    assert.equal(done.statusCode, 200);
    assert.equal(await statusOf(member), 402);
  });

  test('a remembered session still expires on time', async () => {
    const member = await signUp(app);
    // Leaves the session one second to live. The next read falls within it and warms the key, and
    // the 1100 ms wait then passes the expiry by a tenth of a second. A remembered key must
    // therefore still be held to its own expiry.
    await queryRun(
      app.orvo.db,
      sql`UPDATE sessions SET expires_at = ${app.orvo.db.sql.nowPlus('+1 seconds')} WHERE member_id = ${Number(member.userId)}`,
    );
    assert.equal(await statusOf(member), 200);
    await new Promise((resolve) => setTimeout(resolve, 1100));
    const reply = await post(app, 'get-logged-user', '', member);
    assert.equal(reply.status, 402);
    assert.match(reply.message, /expired/);
  });
});

describe('remembered member record', () => {
  test('every write shows in the next reply, and members never see each other', async () => {
    const me = await signIn(app);
    const read = async (session: Session = me) => post(app, 'get-logged-user', '', session);
    // The balance is read rather than assumed, which also warms the record before the credit.
    const start = (await read()).userInfo.reward_points;
    await creditReward(app.orvo.db, Number(me.userId), 120, 'Test');
    // The ledger counts in hundredths of a point. From 57.8 the sum is 5780 + 120 = 5900, which
    // gives 59. Rounding before the division removes floating-point residue.
    assert.equal((await read()).userInfo.reward_points, Math.round(start * 100 + 120) / 100);
    // This write bypasses the endpoints and goes straight to the table, yet the next reply must
    // already show it.
    await queryRun(
      app.orvo.db,
      sql`UPDATE members SET name = 'Changed' WHERE id = ${Number(me.userId)}`,
    );
    assert.equal((await read()).userInfo.name, 'Changed');
    // The count must be above zero first, or the zero after the delete would prove nothing.
    assert.ok((await read()).linked_card > 0);
    await queryRun(app.orvo.db, sql`DELETE FROM cards WHERE member_id = ${Number(me.userId)}`);
    assert.equal((await read()).linked_card, 0);
    // Reads alternate between two members while both records are fresh, so a record remembered
    // under the wrong member would show up as the wrong address.
    const other = await signUp(app);
    assert.equal((await read(other)).userInfo.email, other.email);
    assert.notEqual((await read()).userInfo.email, other.email);
  });
});
