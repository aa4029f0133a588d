import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildApp } from './app.js';
import { SettingError, startLines } from './config.js';
import {
  DatabaseSettingError,
  databaseLocation,
  describeDatabase,
  isPostgresUrl,
} from './db/database.js';
import { DatabaseUnreachable } from './db/postgres.js';
import { DEMO_EMAIL } from './db/seeds/demo.js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
/** How long a stop waits for the requests under way before it gives up on them. */
const STOP_GRACE_MS = 10_000;

/** A setting or a database that cannot work: one line that says which, and no stack. */
function stopStarting(error: unknown): never {
  if (
    error instanceof SettingError ||
    error instanceof DatabaseSettingError ||
    error instanceof DatabaseUnreachable
  ) {
    console.error(`Orvo cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

let app: Awaited<ReturnType<typeof buildApp>>;
let dbFile: string;
try {
  // DATABASE_URL=postgres://... runs the service on PostgreSQL (several instances may share it);
  // without it, on the SQLite file ORVO_DB.
  dbFile = databaseLocation(process.env, resolve(root, 'data', 'orvo.db'));
  if (dbFile !== ':memory:' && !isPostgresUrl(dbFile)) {
    dbFile = resolve(dbFile);
    mkdirSync(dirname(dbFile), { recursive: true });
  }
  app = await buildApp({
    dbFile,
    webDir: process.env.ORVO_WEB_DIR ?? resolve(root, 'dist'),
    // ORVO_QUIET quiets the line a request, never the failures.
    logRequests: process.env.ORVO_QUIET !== '1',
    logErrors: true,
  });
} catch (error) {
  stopStarting(error);
}

const { config } = app.orvo;
await app.listen({ port: config.port, host: config.host });
for (const line of [describeDatabase(dbFile), ...startLines(config, DEMO_EMAIL)]) console.log(line);

let stopping = false;
const stop = async (signal: string) => {
  if (stopping) return;
  stopping = true;
  app.log.info({ signal }, 'stopping: finishing the requests under way');
  // Past the grace time the requests left are cut off rather than holding the stop forever.
  setTimeout(() => process.exit(1), STOP_GRACE_MS).unref();
  // New connections are refused, requests under way finish, then the database closes (on SQLite
  // with the WAL checkpointed, on PostgreSQL with the pool ended).
  await app.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
