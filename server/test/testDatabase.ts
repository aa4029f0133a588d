// Where the service tests keep their data: a fresh in-memory SQLite database for each app, or,
// when ORVO_TEST_DATABASE_URL names a PostgreSQL server (any database the tests may create others
// from), a fresh PostgreSQL database for each.
import type { RawBuilder } from 'kysely';
import pg from 'pg';

import type { Database } from '../src/db/database.js';

const adminUrl = process.env.ORVO_TEST_DATABASE_URL ?? '';

export const onPostgres = adminUrl !== '';

let counter = 0;

/** The address of a new, empty database (the app migrates and seeds it). */
export async function freshDatabase(): Promise<string> {
  if (!onPostgres) return ':memory:';
  counter += 1;
  const name = `orvo_test_${process.pid}_${counter}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

// Statements the tests write by hand, with values as `${value}` parameters (and the database's
// own words, such as db.sql.now(), interpolated the same way).

/** The first row of a statement, or undefined. */
export async function queryOne<R = Record<string, unknown>>(
  db: Database,
  statement: RawBuilder<unknown>,
): Promise<R | undefined> {
  return (await statement.execute(db.query)).rows[0] as R | undefined;
}

export async function queryAll<R = Record<string, unknown>>(
  db: Database,
  statement: RawBuilder<unknown>,
): Promise<R[]> {
  return (await statement.execute(db.query)).rows as R[];
}

/** Runs a statement; answers how many rows it changed. */
export async function queryRun(db: Database, statement: RawBuilder<unknown>): Promise<number> {
  return Number((await statement.execute(db.query)).numAffectedRows ?? 0);
}
