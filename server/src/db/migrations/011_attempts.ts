/*
 * Creates the table of try counters, with one row per scope and subject; subject is text because
 * it holds an address for sign-ins but a member id for current-password checks.
 */
import type { MigrationDb } from '../database.js';

export const up = async (db: MigrationDb): Promise<void> => {
  const t = db.columnWords;
  await db.exec(`
    -- Tries at a secret (a password, a reset mail, a phone code) per subject, for a fixed window
    -- from the first try. Times are milliseconds since the epoch.
    CREATE TABLE attempt_counters (
      scope TEXT NOT NULL,
      subject TEXT NOT NULL,
      count INTEGER NOT NULL,
      window_ends_ms BIGINT NOT NULL,
      PRIMARY KEY (scope, subject)
    ) ${t.withoutRowid};
    CREATE INDEX attempt_counters_end ON attempt_counters (window_ends_ms);
  `);
};
