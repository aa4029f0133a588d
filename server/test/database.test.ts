import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { EventEmitter } from 'node:events';

import pg from 'pg';

import { findPostgresBin, startCluster } from '../../scripts/pg-cluster.mjs';
import { buildApp } from '../src/app.js';
import { databaseLocation, DatabaseSettingError, describeDatabase } from '../src/db/database.js';
import { checkOut, PgHandle } from '../src/db/postgres.js';
import { headers, post, signUp, TEST_RATE_LIMITS, type Session } from './protocol-helpers.js';
import { freshDatabase, onPostgres } from './testDatabase.js';

// Which database the service runs on, what it says about it, and how it lives through losing it.

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

describe('the database setting', () => {
  const refused = ['not-a-url', 'mysql:/x@localhost/orvo', 'mysql://localhost/orvo', 'postgres://'];
  for (const url of refused) {
    test(`DATABASE_URL "${url}" is refused, naming the setting`, () => {
      assert.throws(
        () => databaseLocation({ DATABASE_URL: url }, 'data/orvo.db'),
        (error: Error) =>
          error instanceof DatabaseSettingError && /DATABASE_URL/.test(error.message),
      );
    });
  }

  const taken: [NodeJS.ProcessEnv, string, string][] = [
    [
      { DATABASE_URL: 'postgresql://orvo:pw@db.internal:5433/orvo' },
      'postgresql://orvo:pw@db.internal:5433/orvo',
      'database: PostgreSQL at db.internal:5433/orvo',
    ],
    [{ ORVO_DB: '/srv/orvo.db' }, '/srv/orvo.db', 'database: SQLite file /srv/orvo.db'],
    [{}, 'data/orvo.db', 'database: SQLite file data/orvo.db'],
  ];
  for (const [env, location, line] of taken) {
    test(`${JSON.stringify(env)} runs on ${location}, and the start says so without a password`, () => {
      assert.equal(databaseLocation(env, 'data/orvo.db'), location);
      assert.equal(describeDatabase(location), line);
    });
  }

  /** Starts the service the way `npm start` does; answers its exit code and what it printed. */
  const start = (env: NodeJS.ProcessEnv) => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: root,
      env: { ...process.env, PORT: '0', ORVO_QUIET: '1', ...env },
      encoding: 'utf8',
      timeout: 30_000,
    });
    return { code: run.status, stderr: run.stderr.trim() };
  };

  test('a start with a DATABASE_URL that is not PostgreSQL stops with one line', () => {
    const { code, stderr } = start({ DATABASE_URL: 'not-a-url' });
    assert.equal(code, 1);
    assert.equal(stderr.split('\n').length, 1, stderr);
    assert.match(
      stderr,
      /^Orvo cannot start: DATABASE_URL must be a postgres:\/\/ or postgresql:\/\//,
    );
  });

  test('a PostgreSQL that refuses the connection stops the start, naming the setting and host', () => {
    const { code, stderr } = start({ DATABASE_URL: 'postgres://orvo:hunter2@127.0.0.1:1/orvo' });
    assert.equal(code, 1);
    assert.equal(stderr.split('\n').length, 1, stderr);
    assert.match(stderr, /DATABASE_URL: cannot use PostgreSQL at 127\.0\.0\.1:1\/orvo/);
    assert.ok(!stderr.includes('hunter2'));
  });
});

/** One POST on a new connection; resolves to the decoded reply. */
function postOnce(port: number, path: string, body: unknown): Promise<Record<string, any>> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        agent: false,
        headers: { ...headers(), 'content-type': 'application/json', connection: 'close' },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += String(chunk)));
        response.on('end', () => resolve(JSON.parse(text)));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

test('SIGTERM lets the requests under way finish, then the service stops', async () => {
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
  const dir = mkdtempSync(join(tmpdir(), 'orvo-stop-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      ORVO_DB: join(dir, 'orvo.db'),
      ORVO_QUIET: '1',
      ORVO_DEMO_DATA: '0',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  try {
    const started = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (chunk) => {
        out += String(chunk);
        if (out.includes('Orvo is running')) resolve(out);
      });
      child.on('exit', (code) => reject(new Error(`the service stopped (${code})`)));
    });
    assert.match(started, /^database: SQLite file .*orvo\.db$/m);
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Sign-ups hash a password each: they are still under way when the signal comes.
    // Each on a connection of its own, so that none waits for a kept-alive one the stop closes.
    const signUps = Array.from({ length: 8 }, (_, i) =>
      postOnce(port, '/api/signup', {
        name: 'Sam',
        email: `stop-${i}@example.com`,
        phone_number: '',
        password: 'secret12',
      }),
    );
    // The first answer means every connection is in and the other hashes are still running.
    await Promise.race(signUps);
    child.kill('SIGTERM');
    const replies = await Promise.all(signUps);
    assert.deepEqual(
      replies.map((r) => r.status),
      replies.map(() => 200),
    );
    assert.equal(await exited, 0);
  } finally {
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

describe('readiness', () => {
  test('/health/ready answers 200 while the database answers', async () => {
    const app = await buildApp({ dbFile: await freshDatabase() });
    try {
      const ready = await app.inject({ method: 'GET', url: '/health/ready' });
      assert.equal(ready.statusCode, 200);
      assert.deepEqual(ready.json(), { ok: true });
    } finally {
      await app.close();
    }
  });
});

test('a connection ended in the same read that hands it out is caught, not a crash', async () => {
  // The pool hands a new connection over from inside the read of its first reply; the server's
  // "terminating connection" can be the next message of that read, before any await resumes.
  const client = new EventEmitter();
  const pool = {
    connect(callback: (error: Error | undefined, client: EventEmitter) => void) {
      callback(undefined, client);
      client.emit('error', new Error('terminating connection due to administrator command'));
    },
  } as unknown as pg.Pool;
  const seen: string[] = [];
  const handedOut = await checkOut(pool, (error) => seen.push(error.message));
  assert.equal(handedOut, client);
  assert.deepEqual(seen, ['terminating connection due to administrator command']);
});

test('a statement outside a transaction that lost its connection: a read is asked again, a write is not', async () => {
  const sent: string[] = [];
  const pool = {
    async query(config: { text: string }) {
      sent.push(config.text);
      // The first statement finds its connection ended by the server.
      if (sent.length === 1)
        throw Object.assign(new Error('terminating connection'), { code: '57P01' });
      return {
        rows: [{ id: 7 }],
        rowCount: 1,
        command: config.text.startsWith('insert') ? 'INSERT' : 'SELECT',
      };
    },
  } as unknown as pg.Pool;
  const handle = new PgHandle(pool, null);
  const write = handle.query
    .insertInto('outbox')
    .values({ channel: 'email', recipient: 'a@b.ca', subject: 's', body: 'b' })
    .returning('id');
  // Written once and maybe applied: a second try could write the row twice.
  await assert.rejects(write.execute(), /terminating connection/);
  assert.equal(sent.length, 1);
  sent.length = 0;
  const read = await handle.query.selectFrom('outbox').select('id').execute();
  assert.deepEqual(read, [{ id: 7 }]);
  assert.equal(sent.length, 2);
});

const adminUrl = process.env.ORVO_TEST_DATABASE_URL ?? '';
const dbName = (url: string) => new URL(url).pathname.slice(1);

describe('on PostgreSQL', { skip: !onPostgres && 'needs PostgreSQL' }, () => {
  let admin: pg.Client;
  before(async () => {
    admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
  });
  after(() => admin.end());

  const connectionsTo = async (url: string) =>
    Number(
      (
        await admin.query('SELECT COUNT(*) AS n FROM pg_stat_activity WHERE datname = $1', [
          dbName(url),
        ])
      ).rows[0].n,
    );

  test('an instance opens no more connections than its pool size setting', async () => {
    const url = await freshDatabase();
    const app = await buildApp({
      dbFile: url,
      config: { dbPoolSize: 3, rateLimits: TEST_RATE_LIMITS },
    });
    try {
      const member = await signUp(app);
      let most = 0;
      const load = Promise.all(
        Array.from({ length: 60 }, (_, i) =>
          i % 2
            ? post(app, 'get-logged-user', '', member)
            : post(
                app,
                'set-favourite-unfavourite',
                { id: 1, is_favourite: i % 4 ? 1 : 0 },
                member,
              ),
        ),
      );
      for (let i = 0; i < 5; i += 1) most = Math.max(most, await connectionsTo(url));
      await load;
      assert.ok(most <= 3, `${most} connections`);
    } finally {
      await app.close();
    }
  });

  test('every connection ended under load: no crash, at most one failure per connection', async () => {
    const url = await freshDatabase();
    const app = await buildApp({ dbFile: url, config: { rateLimits: TEST_RATE_LIMITS } });
    try {
      const members: Session[] = [];
      for (let i = 0; i < 4; i += 1) members.push(await signUp(app));
      let failures = 0;
      let ended = 0;
      const request = async (i: number) => {
        const member = members[i % members.length];
        const [path, body] =
          i % 3 === 0
            ? ['get-logged-user', '']
            : i % 3 === 1
              ? ['set-favourite-unfavourite', { id: 1 + (i % 5), is_favourite: i % 2 }]
              : ['get-offer-list', { page: 1, search_keyword: '', category_id: '' }];
        const reply = await app.inject({
          method: 'POST',
          url: `/api/${path}`,
          headers: { ...headers(member), 'content-type': 'application/json' },
          payload: body === '' ? '' : JSON.stringify(body),
        });
        if (reply.statusCode === 500) {
          assert.equal(reply.json().message, 'Oops! Something went wrong!');
          failures += 1;
        } else {
          assert.equal(reply.statusCode, 200);
          assert.equal(reply.json().status, 200);
        }
      };
      for (let round = 0; round < 5; round += 1) {
        const load = Promise.all(Array.from({ length: 80 }, (_, i) => request(i)));
        await new Promise((resolve) => setTimeout(resolve, 5 + round * 3));
        const killed = await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1',
          [dbName(url)],
        );
        ended += killed.rowCount ?? 0;
        await load;
      }
      assert.ok(ended > 0, 'no connection was ended');
      assert.ok(failures <= ended, `${failures} failed requests for ${ended} ended connections`);
      // And the instance goes on as if nothing happened.
      for (let i = 0; i < 30; i += 1) await request(i);
    } finally {
      await app.close();
    }
  });

  const bin = findPostgresBin();
  test(
    'a PostgreSQL stopped and started again: 503 from readiness meanwhile, then back',
    { skip: !bin && 'needs initdb and pg_ctl' },
    async () => {
      const cluster = await startCluster({ bin });
      const app = await buildApp({ dbFile: cluster.url, config: { rateLimits: TEST_RATE_LIMITS } });
      try {
        const member = await signUp(app);
        const ready = () => app.inject({ method: 'GET', url: '/health/ready' });
        assert.equal((await ready()).statusCode, 200);
        cluster.pause();
        const down = await ready();
        assert.equal(down.statusCode, 503);
        assert.equal(down.json().ok, false);
        // Liveness stays cheap and says the process is there.
        assert.equal((await app.inject({ method: 'GET', url: '/health' })).statusCode, 200);
        const during = await app.inject({
          method: 'POST',
          url: '/api/get-logged-user',
          headers: { ...headers(member), 'content-type': 'application/json' },
          payload: '',
        });
        assert.equal(during.statusCode, 500);
        assert.equal(during.json().message, 'Oops! Something went wrong!');
        cluster.resume();
        assert.equal((await ready()).statusCode, 200);
        assert.equal((await post(app, 'get-logged-user', '', member)).status, 200);
      } finally {
        await app.close();
        cluster.stop();
      }
    },
  );
});
