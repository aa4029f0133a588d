import type { MigrationDb } from '../database.js';

// The eTransfer security answer, sealed with the service's key, so that its owner can see it again
// while the transfer waits to be accepted.
export const up = async (db: MigrationDb): Promise<void> => {
  await db.exec('ALTER TABLE payouts ADD COLUMN answer_sealed TEXT');
};
