// Where the service tests keep their data: a fresh in-memory SQLite database for each app, or,
// when ORVO_TEST_DATABASE_URL names a PostgreSQL server (any database the tests may create others
// from), a fresh PostgreSQL database for each.
import pg from 'pg';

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
