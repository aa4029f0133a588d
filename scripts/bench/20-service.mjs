// Throughput and p99 latency of the reference service's busiest endpoints, beside a trivial
// health route in the same run: 50 connections, a few seconds each, loopback only. One table for
// SQLite, one for PostgreSQL (a throw-away cluster) where PostgreSQL's programs are installed.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { createInterface } from 'node:readline';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { findPostgresBin, startCluster } from '../pg-cluster.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
// The PostgreSQL driver is the service's dependency (server/package.json), not the app's.
const pg = createRequire(join(root, 'server', 'package.json'))('pg');
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 50;
const API_KEY = process.env.ORVO_API_KEY ?? 'orvodevkey0000000000000000000001';
const DEMO_EMAIL = 'demo@orvo.app';
const DEMO_PASSWORD = process.env.ORVO_DEMO_PASSWORD ?? 'orvo-demo';

/** Starts the service on the given database, measures every case, stops it; the table's rows. */
async function measure(databaseUrl) {
  const server = spawn('npx', ['tsx', join(here, '20-service.server.mts')], {
    cwd: root,
    stdio: ['pipe', 'pipe', 'inherit'],
    env: {
      ...process.env,
      NODE_ENV: 'production',
      // Production has no demo password unless one is set.
      ORVO_DEMO_PASSWORD: DEMO_PASSWORD,
      ORVO_QUIET: '1',
      ORVO_BENCH_DATABASE_URL: databaseUrl ?? '',
    },
  });
  const killTimer = setTimeout(() => {
    console.error('service benchmark took too long; stopping');
    server.kill('SIGTERM');
    process.exit(1);
  }, 300_000);

  const port = await new Promise((resolve, reject) => {
    const lines = createInterface({ input: server.stdout });
    lines.on('line', (line) => {
      const m = /^PORT (\d+)$/.exec(line);
      if (m) resolve(Number(m[1]));
    });
    server.on('exit', (code) => reject(new Error(`service exited (${code}) before listening`)));
  });
  const base = `http://127.0.0.1:${port}`;

  async function post(path, body, headers = {}) {
    const res = await fetch(`${base}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: API_KEY, ...headers },
      body: JSON.stringify(body),
    });
    return res.json();
  }

  const signIn = await post('signin', { email: DEMO_EMAIL, password: DEMO_PASSWORD });
  if (signIn.status !== 200) throw new Error(`demo sign-in failed (${signIn.status})`);
  const session = {
    'user-id': String(signIn.userID),
    'user-auth-key': String(signIn.user_auth_key),
  };

  const jsonHeaders = { 'content-type': 'application/json', authorization: API_KEY };
  const cases = [
    { name: 'health', method: 'GET', path: '/health' },
    {
      name: 'signin',
      path: '/api/signin',
      headers: jsonHeaders,
      body: { email: 'bench-0@orvo.test', password: 'bench-pass' },
      // The members the service made for this figure, one after another (see the server script).
      bodies: Array.from({ length: 200 }, (_, i) => ({
        email: `bench-${i}@orvo.test`,
        password: 'bench-pass',
      })),
    },
    {
      name: 'get-logged-user',
      path: '/api/get-logged-user',
      headers: { ...jsonHeaders, ...session },
    },
    {
      name: 'get-category-offer-list',
      path: '/api/get-category-offer-list',
      headers: { ...jsonHeaders, ...session },
      body: { page: 1, search_keyword: '', category_id: '' },
    },
    {
      name: 'get-offer-list',
      path: '/api/get-offer-list',
      headers: { ...jsonHeaders, ...session },
      body: { page: 1, search_keyword: '', category_id: '' },
    },
  ];

  // A reply that is not a success (say, a 402 for a lost session, which travels as HTTP 200)
  // would be measured as if it were one: check each case once before timing it.
  async function checkCase(c) {
    const res = await fetch(`${base}${c.path}`, {
      method: c.method ?? 'POST',
      headers: c.headers ?? {},
      body: c.body ? JSON.stringify(c.body) : undefined,
    });
    const reply = await res.json();
    const ok = res.status === 200 && (c.method === 'GET' || reply.status === 200);
    if (!ok) throw new Error(`${c.name} answered ${res.status}/${reply.status}`);
    if ('list_of_offer' in reply && !(reply.list_of_offer.length > 0)) {
      throw new Error(`${c.name} answered an empty list`);
    }
  }

  /** autocannon's options for a case; a case with `bodies` sends them in turn. */
  function options(c, connections, duration) {
    let next = 0;
    const rotate = c.bodies
      ? {
          requests: [
            {
              setupRequest: (request) => ({
                ...request,
                body: JSON.stringify(c.bodies[next++ % c.bodies.length]),
              }),
            },
          ],
        }
      : {};
    return {
      url: `${base}${c.path}`,
      method: c.method ?? 'POST',
      headers: c.headers ?? {},
      body: c.body ? JSON.stringify(c.body) : undefined,
      connections,
      duration,
      ...rotate,
    };
  }

  function run(c) {
    return new Promise((resolve, reject) => {
      autocannon(options(c, CONNECTIONS, SECONDS), (error, result) =>
        error ? reject(error) : resolve(result),
      );
    });
  }

  // Health again at the end, so that a change in the machine's load during the run shows; the
  // ratios are against the mean of both health runs.
  cases.push({ ...cases[0], name: 'health (again)' });
  // Lists for a member who marked an offer on the page take the slower, per-member path.
  cases.push({
    ...cases.find((c) => c.name === 'get-offer-list'),
    name: 'get-offer-list, 1 marked',
    before: () => post('set-favourite-unfavourite', { id: 1, is_favourite: 1 }, session),
  });

  const rows = [];
  try {
    for (const c of cases) {
      if (c.before) {
        const answer = await c.before();
        if (answer.status !== 200) throw new Error(`${c.name}: set-up answered ${answer.status}`);
      }
      await checkCase(c);
      // A short warm-up so that the first figures do not include compilation.
      await new Promise((resolve) => autocannon(options(c, 10, 1), resolve));
      const r = await run(c);
      rows.push({
        name: c.name,
        rps: r.requests.average,
        p99: r.latency.p99,
        errors: r.errors + r.non2xx + r.timeouts,
      });
    }
  } finally {
    server.kill('SIGTERM');
    clearTimeout(killTimer);
  }

  return rows;
}

function printTable(title, rows) {
  const health = (rows[0].rps + rows.find((r) => r.name === 'health (again)').rps) / 2;
  console.log(
    `\nReference service on ${title}, ${CONNECTIONS} connections, ${SECONDS} s each, 10,000 extra offers`,
  );
  console.log('endpoint                    req/s    p99 ms   vs health   errors');
  for (const r of rows) {
    console.log(
      `${r.name.padEnd(26)} ${r.rps.toFixed(0).padStart(7)} ${String(r.p99).padStart(8)} ${(
        (r.rps / health) *
        100
      )
        .toFixed(0)
        .padStart(9)}% ${String(r.errors).padStart(8)}`,
    );
  }
}

// BENCH_DATABASES=postgres (or sqlite) measures one of them only.
const only = process.env.BENCH_DATABASES ?? '';
if (only !== 'postgres') printTable('SQLite', await measure(null));

const bin = findPostgresBin();
if (only === 'sqlite') {
  // Asked for SQLite only.
} else if (!bin) {
  console.log('\nPostgreSQL programs (initdb, pg_ctl) not found: no PostgreSQL table.');
} else {
  // Durable settings, as a real server has them.
  const cluster = await startCluster({ bin, fast: false });
  try {
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query('CREATE DATABASE orvo_bench');
    await admin.end();
    printTable('PostgreSQL', await measure(cluster.url.replace(/\/postgres$/, '/orvo_bench')));
  } finally {
    cluster.stop();
  }
}
