import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Config } from '../config.js';

// Addresses of stored objects. Profile pictures are public (their names are random); every
// other bucket is private and served only with a signature made here, so that a guessable key
// (receipts are named by time) does not expose another member's picture.

export const PUBLIC_BUCKETS = new Set(['profile']);

function signature(config: Config, bucket: string, key: string): string {
  return createHmac('sha256', config.storageSecret)
    .update(`${bucket}/${key}`)
    .digest('base64url')
    .slice(0, 32);
}

export function storedObjectUrl(config: Config, origin: string, bucket: string, key: string) {
  const path = `${origin}/storage/${bucket}/${key.split('/').map(encodeURIComponent).join('/')}`;
  return PUBLIC_BUCKETS.has(bucket) ? path : `${path}?sig=${signature(config, bucket, key)}`;
}

export function signatureMatches(
  config: Config,
  bucket: string,
  key: string,
  sent: unknown,
): boolean {
  if (typeof sent !== 'string') return false;
  const expected = Buffer.from(signature(config, bucket, key));
  const given = Buffer.from(sent);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
