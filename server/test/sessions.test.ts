/*
 * Checks when a session stops being accepted: after a logout, a closed account, a password change
 * or reset, an ending written straight to the database, too long without use, or its absolute end.
 * Several tests overlap two requests on purpose, then probe the session and try the passwords to
 * see which request won. One app and database serve nearly all of them, so every test signs up its
 * own member; the test of the idle setting builds a second app. Time is moved by updating rows,
 * not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import {
  TEST_RATE_LIMITS,
  makeApp,
  post,
  resetThroughPage,
  resetTokenFor,
  signIn,
  signUp,
  type Session,
} from './protocol-helpers.js';
import { freshDatabase, queryOne, queryRun } from './testDatabase.js';

// Sessions stay ended: an ending that lands while a slow request is under way wins over it.
let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

type Member = Session & { email: string };
/**
 * A probe: 200 while the session is open, 402 once it has ended. It counts as a use itself, so it
 * also moves the idle end on.
 */
const statusOf = async (session: Session) =>
  (await post(app, 'get-logged-user', '', session)).status;
/**
 * The old password has to be the one signUp sets, or the change would be refused for the wrong
 * reason.
 */
const changeBody = {
  old_password: 'secret12',
  new_password: 'changed-1',
  new_password_confirmation: 'changed-1',
};
type Reply = Record<string, any>;
// The change checks the session at once, then hashes twice (tens of milliseconds): a quick
// ending is sent a moment after it starts; a reset, which hashes once itself, just before it.
const pause = () => new Promise((resolve) => setTimeout(resolve, 15));
const change = (m: Member) => post(app, 'change-password', changeBody, m);
const quickEnding =
  (end: (m: Member) => Promise<unknown>) =>
  async (m: Member): Promise<Reply> => {
    // Deliberately not awaited, so that the change is still hashing when the ending arrives; its
    // reply is collected at the end.
    const changing = change(m);
    await pause();
    await end(m);
    return changing;
  };

describe('a password change that overlaps an ending', () => {
  // The last item is the password that must still sign in afterwards, or null for a closed
  // account, where none is tried.
  const endings: [string, (m: Member) => Promise<Reply>, string | null][] = [
    ['a logout', quickEnding((m) => post(app, 'logout', '', m)), 'secret12'],
    ['closing the account', quickEnding((m) => post(app, 'close-my-account', '', m)), null],
  ];
  for (const [name, overlap, passwordAfter] of endings) {
    test(`loses to ${name}: the key stays ended and the password is not changed`, async () => {
      const member = await signUp(app);
      const reply = await overlap(member);
      // The change had passed its first session check before the ending came, so a 402 means the
      // session was checked again before the new password was kept.
      assert.equal(reply.status, 402);
      assert.equal(await statusOf(member), 402);
      const withNew = await post(app, 'signin', { email: member.email, password: 'changed-1' });
      assert.equal(withNew.status, 422);
      if (passwordAfter) await signIn(app, member.email, passwordAfter);
    });
  }
});

test('a change and a reset by e-mail sent together: one wins whole, never half of each', async () => {
  // Which lands first depends on the machine's load; either way one of them is the outcome.
  for (let round = 0; round < 3; round += 1) {
    const member = await signUp(app);
    await post(app, 'forgot-password', { email: member.email });
    // The token is fetched before either request starts, so the reset and the change set off
    // directly one after the other.
    const resetting = resetThroughPage(app, await resetTokenFor(app, member.email), 'by-mail-1');
    const changing = change(member);
    // Both requests are already running; the order of these awaits does not decide which one lands
    // first.
    const [reset, changed] = [await resetting, await changing];
    const withNew = await post(app, 'signin', { email: member.email, password: 'changed-1' });
    // The reset went first: it ended the session, so the change is refused and its password does
    // not sign in, while the mailed one does.
    if (reset === 200) {
      assert.equal(changed.status, 402);
      assert.equal(await statusOf(member), 402);
      assert.equal(withNew.status, 422);
      await signIn(app, member.email, 'by-mail-1');
    } else {
      // The change went first and ended the older link.
      assert.equal(reset, 410);
      assert.equal(changed.status, 200);
      assert.equal(await statusOf(member), 200);
      assert.equal(withNew.status, 200);
    }
  }
});

describe('a password change or reset', () => {
  test('ends every other session and every older reset link, and keeps this key', async () => {
    const member = await signUp(app);
    // A second session of the same member, and below it a reset link, both older than the change:
    // the change must end these two and spare the session that made it.
    const other = await signIn(app, member.email, 'secret12');
    await post(app, 'forgot-password', { email: member.email });
    const link = await resetTokenFor(app, member.email);
    assert.equal((await post(app, 'change-password', changeBody, member)).status, 200);
    assert.equal(await statusOf(member), 200);
    assert.equal(await statusOf(other), 402);
    assert.equal(await resetThroughPage(app, link, 'from-old-link'), 410);
  });

  test('a newer reset link ends the older one', async () => {
    const member = await signUp(app);
    await post(app, 'forgot-password', { email: member.email });
    const older = await resetTokenFor(app, member.email);
    await post(app, 'forgot-password', { email: member.email });
    const newer = await resetTokenFor(app, member.email);
    // The older link is tried while the newer one is still unused, which shows that issuing a new
    // link is enough to end the old.
    assert.equal(await resetThroughPage(app, older, 'from-old-link'), 410);
    assert.equal(await resetThroughPage(app, newer, 'from-new-link'), 200);
    await signIn(app, member.email, 'from-new-link');
  });
});

test('a session ended by another instance cannot write, even while this one remembers it', async () => {
  const member = await signUp(app);
  // This use lets the process see the session as open and remember it; without it the test would
  // not cover a remembered session.
  assert.equal(await statusOf(member), 200);
  // Another instance on the same database ends it: this process is not told.
  await queryRun(
    app.orvo.db,
    sql`UPDATE sessions SET revoked_at = ${app.orvo.db.sql.now()} WHERE member_id = ${Number(member.userId)}`,
  );
  const write = await post(
    app,
    'store-user-location',
    { latitude: '43.65', longitude: '-79.38' },
    member,
  );
  assert.equal(write.status, 402);
  const stored = (await queryOne(
    app.orvo.db,
    sql`SELECT COUNT(*) AS n FROM member_locations WHERE member_id = ${Number(member.userId)}`,
  )) as { n: number };
  // The refusal alone could come after the row was written, so the table is checked as well.
  assert.equal(stored.n, 0);
});

describe('the idle end', () => {
  // The modifier is an offset from the database's current time, negative for the past. The update
  // goes by member, which is enough because these members have a single session.
  const lastUsed = (session: Session, modifier: string) =>
    queryRun(
      app.orvo.db,
      sql`UPDATE sessions SET last_used_at = ${app.orvo.db.sql.nowPlus(modifier)} WHERE member_id = ${Number(session.userId)}`,
    );
  // One case on either side, so the idle limit of this app lies between 29 and 31 days.
  const cases: [string, string, number][] = [
    ['used 29 days ago: still open', '-29 days', 200],
    ['unused for 31 days: ended', '-31 days', 402],
  ];
  for (const [name, modifier, status] of cases) {
    test(name, async () => {
      const member = await signUp(app);
      await lastUsed(member, modifier);
      const reply = await post(app, 'get-logged-user', '', member);
      assert.equal(reply.status, status);
      if (status === 402) {
        assert.equal(reply.message, 'Your session has expired. Please sign in again.');
      }
    });
  }

  test('each use moves the idle end on, and the absolute end still holds', async () => {
    const member = await signUp(app);
    await lastUsed(member, '-29 days');
    assert.equal((await post(app, 'get-logged-user', '', member)).status, 200);
    // The use just made must have moved last_used_at from 29 days ago to within the last hour. The
    // database makes the comparison, so its own clock and time format apply.
    const row = (await queryOne(
      app.orvo.db,
      sql`SELECT last_used_at > ${app.orvo.db.sql.nowPlus('-1 hours')} AS fresh FROM sessions WHERE member_id = ${Number(member.userId)}`,
    )) as { fresh: number };
    assert.equal(Number(row.fresh), 1);
    // The session was used a moment ago, so the idle limit cannot be what ends it: the refusal
    // below comes from the absolute end.
    await queryRun(
      app.orvo.db,
      sql`UPDATE sessions SET expires_at = ${app.orvo.db.sql.nowPlus('-1 second')} WHERE member_id = ${Number(member.userId)}`,
    );
    // A writer reads the table itself, whatever this process remembers.
    const ended = await post(app, 'update-preferences', { postdata: [] }, member);
    assert.equal(ended.status, 402);
  });

  test('is a setting', async () => {
    // An app with its own database and a limit of two days: three days unused ends the session
    // here, though the shared app keeps one open after 29.
    const short = await buildApp({
      dbFile: await freshDatabase(),
      config: { sessionIdleDays: 2, rateLimits: TEST_RATE_LIMITS },
    });
    // Closes the second app even when an assertion fails, as the file's after hook knows nothing
    // of it.
    try {
      const member = await signUp(short);
      await queryRun(
        short.orvo.db,
        sql`UPDATE sessions SET last_used_at = ${short.orvo.db.sql.nowPlus('-3 days')} WHERE member_id = ${Number(member.userId)}`,
      );
      assert.equal((await post(short, 'get-logged-user', '', member)).status, 402);
    } finally {
      await short.close();
    }
  });
});
