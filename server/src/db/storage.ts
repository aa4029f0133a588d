import { randomBytes } from 'node:crypto';

import type { Selectable } from 'kysely';

import type { Database } from './database.js';
import type { StoredObjectsTable } from './tables.js';

// The object-store stand-in keeps objects in the database, keyed by bucket and key.

export type StoredObject = Omit<Selectable<StoredObjectsTable>, 'created_at'>;

/** Stores a new object; false when the key is taken (objects are never overwritten). */
export async function putObject(
  db: Database,
  bucket: string,
  key: string,
  contentType: string,
  data: Buffer,
  ownerMemberId: number | null,
): Promise<boolean> {
  const { numInsertedOrUpdatedRows } = await db.query
    .insertInto('stored_objects')
    .values({
      bucket,
      key,
      content_type: contentType,
      data,
      size: data.length,
      owner_member_id: ownerMemberId,
    })
    .onConflict((oc) => oc.doNothing())
    .executeTakeFirstOrThrow();
  return numInsertedOrUpdatedRows === 1n;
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
  return db.query
    .selectFrom('stored_objects')
    .select(['bucket', 'key', 'content_type', 'data', 'size', 'owner_member_id'])
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .executeTakeFirst();
}

/** Whether an object exists, without reading its bytes. */
export function objectInfo(
  db: Database,
  bucket: string,
  key: string,
): Promise<{ size: number; content_type: string; owner_member_id: number | null } | undefined> {
  return db.query
    .selectFrom('stored_objects')
    .select(['size', 'content_type', 'owner_member_id'])
    .where('bucket', '=', bucket)
    .where('key', '=', key)
    .executeTakeFirst();
}

/** Bytes the member keeps in the object store, over every bucket. */
export async function storedBytesOf(db: Database, memberId: number): Promise<number> {
  const row = await db.query
    .selectFrom('stored_objects')
    .select((eb) => eb.fn.sum<number | null>('size').as('total'))
    .where('owner_member_id', '=', memberId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}
