import type { MigrationDb } from '../database.js';

// Secrets that every instance of the service on one database must share.
export const up = async (db: MigrationDb): Promise<void> => {
  await db.exec(`
    CREATE TABLE service_secrets (
      name TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
  `);
};
