import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.js';
import { startLines } from './config.js';
import { isPostgresUrl } from './db/database.js';
import { DEMO_EMAIL } from './db/seeds/demo.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
// DATABASE_URL=postgres://... runs the service on PostgreSQL (several instances may share it);
// without it, on the SQLite file ORVO_DB.
const dbFile = process.env.DATABASE_URL || process.env.ORVO_DB || resolve(root, 'data', 'orvo.db');
if (dbFile !== ':memory:' && !isPostgresUrl(dbFile)) {
  mkdirSync(dirname(dbFile), { recursive: true });
}

const app = await buildApp({
  dbFile,
  webDir: process.env.ORVO_WEB_DIR ?? resolve(root, 'dist'),
  logRequests: process.env.ORVO_QUIET !== '1',
});

const { config } = app.orvo;
await app.listen({ port: config.port, host: config.host });
for (const line of startLines(config, DEMO_EMAIL)) console.log(line);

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
