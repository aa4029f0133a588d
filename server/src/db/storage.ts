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
export async function putObject(
  db: Database,
  bucket: string,
  key: string,
  contentType: string,
  data: Buffer,
  ownerMemberId: number | null,
): Promise<boolean> {
  const changes = await db.run(
    `INSERT OR IGNORE INTO stored_objects (bucket, key, content_type, data, size, owner_member_id)
     VALUES (?, ?, ?, ?, ?, ?)`,
    [bucket, key, contentType, data, data.length, ownerMemberId],
  );
  return changes === 1;
}

/**
 * Stores a new object under a key made from the one asked for and a random part, so that two
 * uploads never meet (say, two receipts named by the same millisecond) and nobody can guess the
 * key of another's upload; returns the key it was stored under, or null when that would be too
 * long.
 */
export async function putNewObject(
  db: Database,
  bucket: string,
  requestedKey: string,
  contentType: string,
  data: Buffer,
  ownerMemberId: number,
): Promise<string | null> {
  const slash = requestedKey.lastIndexOf('/');
  const dot = requestedKey.lastIndexOf('.');
  const cut = dot > slash + 1 ? dot : requestedKey.length;
  for (;;) {
    const key = `${requestedKey.slice(0, cut)}-${randomBytes(8).toString('hex')}${requestedKey.slice(cut)}`;
    if (key.length > MAX_KEY_LENGTH) return null;
    if (await putObject(db, bucket, key, contentType, data, ownerMemberId)) return key;
  }
}

export const MAX_KEY_LENGTH = 300;

export function getObject(
  db: Database,
  bucket: string,
  key: string,
): Promise<StoredObject | undefined> {
  return db.get<StoredObject>('SELECT * FROM stored_objects WHERE bucket = ? AND key = ?', [
    bucket,
    key,
  ]);
}

/** Whether an object exists, without reading its bytes. */
export function objectInfo(
  db: Database,
  bucket: string,
  key: string,
): Promise<{ size: number; content_type: string; owner_member_id: number | null } | undefined> {
  return db.get(
    'SELECT size, content_type, owner_member_id FROM stored_objects WHERE bucket = ? AND key = ?',
    [bucket, key],
  );
}

/** Bytes the member keeps in the object store, over every bucket. */
export async function storedBytesOf(db: Database, memberId: number): Promise<number> {
  const row = await db.get<{ total: number | null }>(
    'SELECT SUM(size) AS total FROM stored_objects WHERE owner_member_id = ?',
    [memberId],
  );
  return Number(row?.total ?? 0);
}
