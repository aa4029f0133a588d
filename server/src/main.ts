import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.js';
import { DEMO_EMAIL, DEMO_PASSWORD } from './db/seeds/demo.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
const dbFile = process.env.ORVO_DB ?? resolve(root, 'data', 'orvo.db');
if (dbFile !== ':memory:') mkdirSync(dirname(dbFile), { recursive: true });

const app = await buildApp({
  dbFile,
  webDir: process.env.ORVO_WEB_DIR ?? resolve(root, 'dist'),
  devMode: process.env.NODE_ENV !== 'production',
  logRequests: process.env.ORVO_QUIET !== '1',
});

await app.listen({ port, host });
console.log(`Orvo is running at http://localhost:${port}/`);
console.log(`Demo member: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  // Closing the app also closes the database, so the WAL is checkpointed.
  await app.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
