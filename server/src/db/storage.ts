import { randomBytes } from 'node:crypto';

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

/**
 * Stores a new object under a key made from the one asked for and a random part, so that two
 * uploads never meet (say, two receipts named by the same millisecond) and nobody can guess the
 * key of another's upload; returns the key it was stored under, or null when that would be too
 * long.
 */
export function putNewObject(
  db: Database,
  bucket: string,
  requestedKey: string,
  contentType: string,
  data: Buffer,
  ownerMemberId: number,
): string | null {
  const slash = requestedKey.lastIndexOf('/');
  const dot = requestedKey.lastIndexOf('.');
  const cut = dot > slash + 1 ? dot : requestedKey.length;
  for (;;) {
    const key = `${requestedKey.slice(0, cut)}-${randomBytes(8).toString('hex')}${requestedKey.slice(cut)}`;
    if (key.length > MAX_KEY_LENGTH) return null;
    if (putObject(db, bucket, key, contentType, data, ownerMemberId)) return key;
  }
}

export const MAX_KEY_LENGTH = 300;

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
