import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import type { Expression, Kysely, RawBuilder, SqlBool } from 'kysely';

import { mailDemoPromoCodes, syncDemoMember } from './demoMember.js';
import { openPostgres, postgresPlace } from './postgres.js';
import type { Query } from './query.js';
import { openSqlite } from './sqlite.js';

// One asynchronous data-access interface over both databases: SQLite (one file, one process: the
// default) and PostgreSQL (DATABASE_URL; several instances of the service on one database).
// Queries are written once with Kysely (`db.query`), which compiles them for each database;
// what differs beyond that (row locks, clocks, sequences, who else writes) is the drivers'.

export interface TransactionOptions {
  /** Only reads: SQLite takes its read lock once; PostgreSQL runs it READ ONLY. */
  readOnly?: boolean;
}

/** SQL whose words differ between the databases, for use inside queries. */
export interface DialectSql {
  /** Now, as the "YYYY-MM-DD HH:MM:SS" (UTC) text the tables keep. */
  now(): RawBuilder<string>;
  /** Now moved by a modifier such as "+30 minutes" or "-1 hours", in the same form. */
  nowPlus(modifier: string): RawBuilder<string>;
  /** Where `needle` first starts in `haystack`, from 1; 0 when it is not in it. */
  position(haystack: Expression<string>, needle: Expression<string>): RawBuilder<number>;
  /** `value` is one of `list` (numbers or texts), sent as one parameter whatever its length. */
  inList(value: Expression<unknown>, list: readonly (string | number)[]): RawBuilder<SqlBool>;
}

/** Column types and table endings that migrations write in each database's words. */
export interface ColumnWords {
  /** An id numbered by the database: the table's primary key. */
  readonly id: string;
  readonly bytes: string;
  /** A double-precision number. */
  readonly double: string;
  /** A DEFAULT of the time a row is made, as DialectSql.now() gives it. */
  readonly now: string;
  /** Ends a table whose primary key is all it is looked up by (SQLite keeps no row ids then). */
  readonly withoutRowid: string;
}

/**
 * What a migration is given. Its queries are untyped: the tables are as the migrations before it
 * left them, not as the service reads them now.
 */
export interface MigrationDb {
  /** Runs schema changes (several statements, no parameters) as written. */
  exec(ddl: string): Promise<void>;
  readonly columnWords: ColumnWords;
  readonly sql: DialectSql;
  readonly query: Kysely<any>;
}

export interface Database {
  /**
   * Kysely over this handle: inside a transaction its queries run in it. Each database gets the
   * statement its compiler writes; raw `sql` fragments hold only words both databases take.
   */
  readonly query: Query;
  /** This database's words for what the two say differently. */
  readonly sql: DialectSql;
  /** For migrations: the column types each database names differently. */
  readonly columnWords: ColumnWords;
  /**
   * Other processes may use the database at the same time (PostgreSQL: several instances): what
   * one instance keeps in memory, another does not see.
   */
  readonly shared: boolean;
  /**
   * Every statement costs a round trip to another process (PostgreSQL): worth gathering the
   * busiest reads of many requests into one (see batch.ts).
   */
  readonly readsTravel: boolean;
  /** The same object for every handle (transactions included) on one database: key of its caches. */
  readonly cacheKey: object;
  /** Runs statements without parameters (schema changes), as written. */
  exec(ddl: string): Promise<void>;
  /**
   * Runs `work` in one transaction on the handle it is given, committed when it ends, rolled back
   * when it throws. Inside a transaction it just runs `work` in it. PostgreSQL retries it whole
   * when the database reports a conflict (serialization failure, deadlock, a unique key taken
   * meanwhile), so `work` must not do anything outside the database that cannot be repeated.
   */
  transaction<T>(work: (tx: Database) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /**
   * Runs reads that belong together: on SQLite in one read transaction (its lock taken once), on
   * PostgreSQL on this handle as it is (each read on any free connection, gathered ones too).
   */
  reading<T>(work: (db: Database) => Promise<T>): Promise<T>;
  /**
   * Inside a transaction, waits for and holds the member's row until the end: every change of a
   * member's money takes it first, so that two instances never pay the same balance. SQLite's
   * writers already go one at a time.
   */
  lockMember(memberId: number): Promise<void>;
  /**
   * A number that changes with every write this process's connection makes, or null where writes
   * by other processes are as likely (PostgreSQL): replies may be kept only while it holds.
   */
  writeStamp(): Promise<number | null>;
  /** Inside a transaction: holds the schema until its end, so that one instance migrates. */
  lockSchema(): Promise<void>;
  hasTable(name: string): Promise<boolean>;
  /** After seeds that gave rows their ids: the database numbers new rows past them. */
  afterSeeds(): Promise<void>;
  close(): Promise<void>;
}

interface Step {
  name: string;
  run: (db: Database & MigrationDb) => void | Promise<void>;
  /** A seed of demo data (`export const demoOnly = true`), left out unless asked for. */
  demoOnly: boolean;
}

const here = dirname(fileURLToPath(import.meta.url));

// Migrations and seeds are found on disk so that each developer adds files without editing a
// shared list. They may import only types from this module.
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
  /** Seed a new database with the demo member and catalogue as well; keep the demo member. */
  demoData?: boolean;
  /** The demo member's password; null for none (production without a set one). */
  demoPassword?: string | null;
  /** PostgreSQL connections this instance may open. */
  poolSize?: number;
}

export const DEFAULT_POOL_SIZE = 10;

/** A PostgreSQL address (postgres:// or postgresql://) rather than a SQLite file. */
export function isPostgresUrl(location: string): boolean {
  return /^postgres(ql)?:\/\//i.test(location);
}

/** A setting that cannot work: the start stops with its one-line message. */
export class DatabaseSettingError extends Error {}

/**
 * Where the service keeps its data: DATABASE_URL (PostgreSQL only), else the SQLite file ORVO_DB,
 * else `fallbackFile`. Anything else in DATABASE_URL stops the start rather than quietly making
 * a SQLite file named after it.
 */
export function databaseLocation(env: NodeJS.ProcessEnv, fallbackFile: string): string {
  const url = env.DATABASE_URL ?? '';
  if (url !== '') {
    let host = '';
    try {
      host = new URL(url).hostname;
    } catch {
      // Not an address at all; refused below.
    }
    if (!isPostgresUrl(url) || !host) {
      throw new DatabaseSettingError(
        'DATABASE_URL must be a postgres:// or postgresql:// address with a host (for a SQLite file, set ORVO_DB instead)',
      );
    }
    return url;
  }
  return env.ORVO_DB || fallbackFile;
}

/** The start line that says which database is in use (never its password). */
export function describeDatabase(location: string): string {
  if (isPostgresUrl(location)) return `database: PostgreSQL at ${postgresPlace(location)}`;
  if (location === ':memory:') return 'database: SQLite in memory (gone when the service stops)';
  return `database: SQLite file ${location}`;
}

/**
 * Opens (creating when needed) the database at `location` (a SQLite file, ":memory:", or a
 * PostgreSQL address), brings its schema up to date and seeds a new one.
 */
export async function openDatabase(location: string, options: OpenOptions = {}): Promise<Database> {
  const db = isPostgresUrl(location)
    ? await openPostgres(location, { poolSize: options.poolSize ?? DEFAULT_POOL_SIZE })
    : openSqlite(location);
  try {
    await migrate(db, options);
  } catch (error) {
    await db.close();
    throw error;
  }
  return db;
}

async function migrate(db: Database, options: OpenOptions): Promise<void> {
  await db.transaction(async (tx) => {
    // Instances starting together on one database migrate one after another.
    await tx.lockSchema();
    const isNew = !(await tx.hasTable('migrations'));
    await tx.exec(
      'CREATE TABLE IF NOT EXISTS migrations (name TEXT PRIMARY KEY, applied_at TEXT NOT NULL)',
    );
    const applied = new Set(
      (await tx.query.selectFrom('migrations').select('name').execute()).map((r) => r.name),
    );
    for (const step of migrations) {
      if (applied.has(step.name)) continue;
      await step.run(tx);
      await tx.query
        .insertInto('migrations')
        .values({ name: step.name, applied_at: tx.sql.now() })
        .execute();
    }
    if (isNew) {
      for (const step of seeds) if (options.demoData || !step.demoOnly) await step.run(tx);
      await tx.afterSeeds();
      // Seeds only write rows; the demo member's welcome mail with its codes is sent from here.
      if (options.demoData) await mailDemoPromoCodes(tx);
    }
    await syncDemoMember(tx, options.demoData === true, options.demoPassword);
  });
}
