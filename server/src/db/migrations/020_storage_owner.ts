/*
 * Indexes stored_objects by owner, so that summing one member's objects need not scan everyone's.
 */
import type { MigrationDb } from '../database.js';

export const up = async (db: MigrationDb): Promise<void> => {
  await db.exec(`
    -- What a member keeps in the object store is summed on every upload (the quota).
    CREATE INDEX stored_objects_owner ON stored_objects (owner_member_id);
  `);
};
