import type { MigrationDb } from '../database.js';

export const up = async (db: MigrationDb): Promise<void> => {
  // When the session was last used, to within an hour: a session left unused long enough ends.
  // Sessions open now count as used now, so that nobody is signed out by this change.
  await db.exec('ALTER TABLE sessions ADD COLUMN last_used_at TEXT');
  await db.query.updateTable('sessions').set({ last_used_at: db.sql.now() }).execute();
};
