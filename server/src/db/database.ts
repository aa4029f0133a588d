import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import BetterSqlite3 from 'better-sqlite3';

export type Database = BetterSqlite3.Database;

interface Step {
  name: string;
  run: (db: Database) => void;
  /** A seed of demo data (`export const demoOnly = true`), left out unless asked for. */
  demoOnly: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));

// Migrations and seeds are found on disk so that each developer adds files without editing a
// shared list. They are loaded once, when this module loads, so that opening a database stays
// synchronous. They may import only types from this module.
async function loadSteps(folder: string, pattern: RegExp, exportName: string): Promise<Step[]> {
  const names = readdirSync(join(here, folder))
    .filter((name) => pattern.test(name) && !name.endsWith('.d.ts'))
    .sort();
  const steps: Step[] = [];
  for (const name of names) {
    const module = (await import(pathToFileURL(join(here, folder, name)).href)) as Record<
      string,
      unknown
    >;
    const run = module[exportName];
    if (typeof run !== 'function') throw new Error(`${folder}/${name} has no ${exportName}()`);
    steps.push({
      name: name.replace(/\.[jt]s$/, ''),
      run: run as Step['run'],
      demoOnly: module.demoOnly === true,
    });
  }
  return steps;
}

const migrations = await loadSteps('migrations', /^\d{3}_[\w-]+\.[jt]s$/, 'up');
const seeds = await loadSteps('seeds', /^\d{2}_[\w-]+\.[jt]s$/, 'seed');

export interface OpenOptions {
  /** Seed a new database with the demo member and catalogue as well. */
  demoData?: boolean;
}

/** Opens (creating when needed) the database, brings its schema up to date, seeds a new one. */
export function openDatabase(file: string, options: OpenOptions = {}): Database {
  const db = new BetterSqlite3(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) may lose the last commits on a power cut: a payout whose security
  // answer was already shown could roll back. FULL syncs every commit.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');

  const isNew =
    db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'migrations'").get() ===
    undefined;
  db.exec(
    'CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
  );
  const applied = new Set(
    (db.prepare('SELECT name FROM migrations').all() as { name: string }[]).map((r) => r.name),
  );
  const record = db.prepare(
    "INSERT INTO migrations (name, applied_at) VALUES (?, datetime('now'))",
  );
  for (const step of migrations) {
    if (applied.has(step.name)) continue;
    db.transaction(() => {
      step.run(db);
      record.run(step.name);
    })();
  }
  if (isNew) {
    db.transaction(() => {
      for (const step of seeds) if (options.demoData || !step.demoOnly) step.run(db);
    })();
  }
  return db;
}

const statementCache = new WeakMap<Database, Map<string, BetterSqlite3.Statement>>();

/** A prepared statement kept per database, for the queries every request runs. */
export function cachedStatement(db: Database, sql: string): BetterSqlite3.Statement {
  let statements = statementCache.get(db);
  if (!statements) {
    statements = new Map();
    statementCache.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}

/**
 * Rows this connection has changed so far (inserts, updates, deletes, triggers included): a reply
 * kept with this stamp is still true while the stamp is the same. Writes by other processes are
 * not counted.
 */
export function writeStamp(db: Database): number {
  return (cachedStatement(db, 'SELECT total_changes() AS n').get() as { n: number }).n;
}
