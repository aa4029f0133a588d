/*
 * Starts the app with chosen environment variables and checks what each start exposes: the outbox
 * page, the demo member and offers, the startup lines, the base of the links it hands out, and how
 * a database file is synced. Cases that need one start go through withApp, which builds an app on
 * the database freshDatabase returns and closes it even when a check throws. The restart and sync
 * tests manage their own temporary directories, since they need a database that outlives one app
 * or a real file on disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import { sql } from 'kysely';

import { buildApp } from '../src/app.js';
import { loadConfig, startLines } from '../src/config.js';
import { openDatabase } from '../src/db/database.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seeds/demo.js';
import { headers, post, signIn, signUp } from './protocol-helpers.js';
import { freshDatabase, queryOne } from './testDatabase.js';

// What a start with no settings gives: nothing a stranger could use, unless asked for.

async function withApp(
  env: NodeJS.ProcessEnv,
  check: (app: Awaited<ReturnType<typeof buildApp>>) => Promise<void>,
) {
  // The environment goes in as an argument and process.env is left alone, so one case cannot leak
  // its settings into the next.
  const app = await buildApp({ dbFile: await freshDatabase(), env });
  try {
    await check(app);
  } finally {
    await app.close();
  }
}

describe('the outbox page', () => {
  // Each row holds the test name, the environment and the expected HTTP status. Of the values
  // tried, '1' opens the page and 'true' does not, and production wins over '1'.
  const cases: [string, NodeJS.ProcessEnv, number][] = [
    ['off by default', {}, 404],
    ['on when asked for', { ORVO_DEV_OUTBOX: '1' }, 200],
    [
      'off in production even when asked for',
      { ORVO_DEV_OUTBOX: '1', NODE_ENV: 'production' },
      404,
    ],
    ['off for any other value', { ORVO_DEV_OUTBOX: 'true' }, 404],
  ];
  for (const [name, env, code] of cases) {
    test(name, async () =>
      withApp(env, async (app) => {
        for (const url of ['/dev/outbox', '/dev/outbox.json']) {
          assert.equal((await app.inject({ method: 'GET', url })).statusCode, code, url);
        }
      }),
    );
  }
});

describe('demo data', () => {
  // The boolean says whether the demo member can sign in and offers exist. With ORVO_DEMO_DATA
  // unset, a start without NODE_ENV seeds, while 'staging' is treated like 'production'. Setting
  // the variable overrides this both ways.
  const cases: [string, NodeJS.ProcessEnv, boolean][] = [
    ['seeded in development', {}, true],
    ['left out in production', { NODE_ENV: 'production' }, false],
    ['left out in any other named environment', { NODE_ENV: 'staging' }, false],
    [
      'seeded in production when asked for, with the password set for it',
      { NODE_ENV: 'production', ORVO_DEMO_DATA: '1', ORVO_DEMO_PASSWORD: DEMO_PASSWORD },
      true,
    ],
    ['left out in development when declined', { ORVO_DEMO_DATA: '0' }, false],
  ];
  for (const [name, env, seeded] of cases) {
    test(name, async () =>
      withApp(env, async (app) => {
        const reply = await post(app, 'signin', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
        // This 422 is the status field inside the reply body: post itself already requires HTTP
        // 200 for every call.
        assert.equal(reply.status, seeded ? 200 : 422);
        const offers = (await queryOne(app.orvo.db, sql`SELECT COUNT(*) AS n FROM offers`)) as {
          n: number;
        };
        assert.equal(offers.n > 0, seeded);
        // The service's own settings are there either way.
        assert.equal((await post(app, 'get-tutorial-pages')).tutorial_page_list.length, 3);
      }),
    );
  }

  test('in production the public demo password opens nothing, even with demo data', async () =>
    withApp({ NODE_ENV: 'production', ORVO_DEMO_DATA: '1' }, async (app) => {
      const reply = await post(app, 'signin', { email: DEMO_EMAIL, password: 'orvo-demo' });
      assert.equal(reply.status, 422);
      assert.equal(reply.user_auth_key, undefined);
      const offers = (await queryOne(app.orvo.db, sql`SELECT COUNT(*) AS n FROM offers`)) as {
        n: number;
      };
      // The offers are there, so the refused sign-in above comes from the password and not from
      // missing demo data.
      assert.ok(offers.n > 0);
    }));

  test('a database made in development keeps the demo member only at starts that ask for it', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvo-demo-'));
    const dbFile = await freshDatabase();
    // An in-memory database is gone once its app closes, so the restarts need a file instead. Any
    // other location is used as it is, and all three starts share it.
    const location = dbFile === ':memory:' ? join(dir, 'orvo.db') : dbFile;
    const start = (env: NodeJS.ProcessEnv) => buildApp({ dbFile: location, env });
    try {
      let app = await start({});
      const session = await signIn(app);
      await app.close();

      app = await start({ NODE_ENV: 'production' });
      try {
        const refused = await post(app, 'signin', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
        assert.equal(refused.status, 422);
        // The key issued by the development start is tried against the production one: a session
        // opened earlier must stop working too, not just new sign-ins.
        assert.equal((await post(app, 'get-logged-user', '', session)).status, 402);
        // Its address and number are free for somebody real.
        const phone = await queryOne<{ n: number }>(
          app.orvo.db,
          sql`SELECT COUNT(*) AS n FROM members WHERE phone_verified = 1 AND closed_at IS NULL`,
        );
        assert.equal(phone!.n, 0);
      } finally {
        await app.close();
      }

      app = await start({});
      try {
        // signIn asserts status 200 itself, so this call is the check that a development start
        // brings the demo member back after a production start had shut it out.
        await signIn(app);
      } finally {
        await app.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the start prints the demo password only when it is the public development one', async () => {
    const builtIn = startLines(loadConfig({}), DEMO_EMAIL).join('\n');
    assert.match(builtIn, /demo@orvo\.app \/ orvo-demo/);
    const set = startLines(loadConfig({ ORVO_DEMO_PASSWORD: 'operator-secret' }), DEMO_EMAIL);
    // The built-in line joins address and password with ' / ', so the missing separator shows that
    // no password is printed at all. The next check expects the variable's name in its place.
    assert.ok(!set.join('\n').includes('operator-secret') && !set.join('\n').includes(' / '));
    assert.match(set.join('\n'), /ORVO_DEMO_PASSWORD/);
    const prod = startLines(loadConfig({ NODE_ENV: 'production' }), DEMO_EMAIL);
    assert.ok(!prod.join('\n').includes('Demo member'));
    const prodDemo = startLines(
      loadConfig({ NODE_ENV: 'production', ORVO_DEMO_DATA: '1' }),
      DEMO_EMAIL,
    ).join('\n');
    assert.ok(!prodDemo.includes('orvo-demo') && !prodDemo.includes(' / '), prodDemo);
    assert.match(prodDemo, /no password/);
  });
});

describe('absolute addresses', () => {
  // Both the Host header and the one a proxy would add name a foreign host, so an address built
  // from either would fail the prefix checks below.
  const evilHost = { host: 'evil.example', 'x-forwarded-host': 'evil.example' };

  // Collects two absolute addresses from one app: the demo member's image URL and the base of a
  // password reset link. The requests use inject directly because post takes no extra headers.
  async function addressesFor(env: NodeJS.ProcessEnv): Promise<string[]> {
    const found: string[] = [];
    await withApp({ ORVO_DEV_OUTBOX: '1', ...env }, async (app) => {
      const session = await signIn(app);
      const me = await app.inject({
        method: 'POST',
        url: '/api/get-logged-user',
        headers: { ...headers(session), ...evilHost },
      });
      found.push(me.json().image_url);
      const member = await signUp(app);
      await app.inject({
        method: 'POST',
        url: '/api/forgot-password',
        headers: { ...headers(), ...evilHost, 'content-type': 'application/json' },
        payload: { email: member.email },
      });
      const mail = (await queryOne(
        app.orvo.db,
        sql`SELECT body FROM outbox WHERE recipient = ${member.email} ORDER BY id DESC LIMIT 1`,
      )) as { body: string };
      // The capture keeps what stands before 'reset-password', so the callers can compare the
      // base. A mail without such a link makes the index throw, which fails the test.
      found.push(/(http\S+)reset-password/.exec(mail.body)![1]);
    });
    return found;
  }

  test('come from ORVO_PUBLIC_URL, never from the Host header', async () => {
    for (const address of await addressesFor({ ORVO_PUBLIC_URL: 'https://orvo.example/' })) {
      // The closing slash in the prefix matters: without it, a longer host name that merely begins
      // the same would pass.
      assert.ok(address.startsWith('https://orvo.example/'), address);
    }
  });

  test('come from the listening address when no public address is set', async () => {
    for (const address of await addressesFor({ PORT: '9123', HOST: '0.0.0.0' })) {
      assert.ok(address.startsWith('http://localhost:9123/'), address);
    }
  });
});

test('a database file syncs every commit, so a shown payout survives a power cut', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'orvo-sync-'));
  try {
    const db = await openDatabase(join(dir, 'orvo.db'));
    // 2 is FULL.
    assert.deepEqual(await queryOne(db, sql`PRAGMA synchronous`), { synchronous: 2 });
    // In WAL mode a lower level such as NORMAL may lose the latest commits on a power cut, so both
    // settings are checked together. An in-memory database cannot use WAL, hence the real file.
    assert.deepEqual(await queryOne(db, sql`PRAGMA journal_mode`), { journal_mode: 'wal' });
    await db.close();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
