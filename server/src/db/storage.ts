import type { Database } from './database.js';

// The object-store stand-in keeps objects in the database, keyed by bucket and key.

export interface StoredObject {
  bucket: string;
  key: string;
  content_type: string;
  data: Buffer;
  size: number;
  owner_member_id: number | null;
}

/** Stores a new object; false when the key is taken (objects are never overwritten). */
export function putObject(
  db: Database,
  bucket: string,
  key: string,
  contentType: string,
  data: Buffer,
  ownerMemberId: number | null,
): boolean {
  const result = db
    .prepare(
      `INSERT OR IGNORE INTO stored_objects (bucket, key, content_type, data, size, owner_member_id)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(bucket, key, contentType, data, data.length, ownerMemberId);
  return result.changes === 1;
}

export function getObject(db: Database, bucket: string, key: string): StoredObject | undefined {
  return db
    .prepare('SELECT * FROM stored_objects WHERE bucket = ? AND key = ?')
    .get(bucket, key) as StoredObject | undefined;
}

/** Whether an object exists, without reading its bytes. */
export function objectInfo(
  db: Database,
  bucket: string,
  key: string,
): { size: number; content_type: string; owner_member_id: number | null } | undefined {
  return db
    .prepare(
      'SELECT size, content_type, owner_member_id FROM stored_objects WHERE bucket = ? AND key = ?',
    )
    .get(bucket, key) as
    { size: number; content_type: string; owner_member_id: number | null } | undefined;
}
