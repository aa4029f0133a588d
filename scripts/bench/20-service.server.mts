// Started by 20-service.mjs: the service on a throwaway database with 10,000 extra offers,
// listening on a loopback port that it reports on its first line of output. The database is a
// SQLite file, or the empty PostgreSQL database ORVO_BENCH_DATABASE_URL names.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../../server/src/app.js';
import { RATE_LIMIT_GROUPS, type RateLimits } from '../../server/src/config.js';
import { seedManyOffers } from '../../server/src/db/seeds/02_commerce.js';

const SIGN_IN_MEMBERS = 200;
const dir = mkdtempSync(join(tmpdir(), 'orvo-bench-'));
const app = await buildApp({
  dbFile: process.env.ORVO_BENCH_DATABASE_URL || join(dir, 'bench.db'),
  logRequests: false,
  // Every figure comes from one address: the per-client limits would measure refusals.
  config: {
    demoData: true,
    rateLimits: Object.fromEntries(
      RATE_LIMIT_GROUPS.map((group) => [group, { max: 1e9, windowMs: 60_000 }]),
    ) as RateLimits,
  },
});
await seedManyOffers(app.orvo.db, 10_000);
// Sign-ins are limited per address, tries in flight included: the sign-in figure rotates over
// members of its own, so that it measures sign-ins rather than refusals.
for (let i = 0; i < SIGN_IN_MEMBERS; i += 1) {
  const reply = await app.inject({
    method: 'POST',
    url: '/api/signup',
    headers: { authorization: app.orvo.config.apiKey, 'content-type': 'application/json' },
    payload: {
      name: 'Bench',
      email: `bench-${i}@orvo.test`,
      phone_number: '',
      password: 'bench-pass',
    },
  });
  if (reply.json().status !== 200) throw new Error('a bench member could not sign up');
}
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : 0;
process.stdout.write(`PORT ${port}\n`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await app.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
// Never outlive the benchmark.
process.stdin.on('end', stop);
process.stdin.resume();
setTimeout(stop, 180_000).unref();
