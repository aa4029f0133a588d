// The reference service's S3-compatible bucket: a PUT of the bytes to STORAGE_URL/bucket/key with
// the member's session headers. The service may store under another key than the one asked (it
// never overwrites); it says which in its reply.
import { RECEIPT_BUCKET, SERVICE_TIMEOUT_MS, STORAGE_URL } from '../lib/config';
import { contentOf, type ObjectStorage, type PutObjectRequest } from './objectStorageTypes';

/** Each part of the key as an address segment. */
export const keyPath = (key: string): string =>
  key
    .split('/')
    .map((part) =>
      encodeURIComponent(part).replace(
        /[!'()*]/g,
        (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
      ),
    )
    .join('/');

/** The key a reply reports, or the asked one when it reports none. */
export function reportedKey(reply: unknown, asked: string): string {
  if (reply !== null && typeof reply === 'object') {
    const { key, Key } = reply as { key?: unknown; Key?: unknown };
    const named = typeof key === 'string' ? key : typeof Key === 'string' ? Key : '';
    if (named.trim() !== '') return named;
  }
  return asked;
}

export function serviceBucket(bucket = RECEIPT_BUCKET, base = STORAGE_URL): ObjectStorage {
  return {
    async putObject(request: PutObjectRequest) {
      const body = await contentOf(request);
      const abort = typeof AbortController === 'undefined' ? null : new AbortController();
      const timer = setTimeout(() => abort?.abort(), SERVICE_TIMEOUT_MS);
      try {
        const response = await fetch(`${base}${bucket}/${keyPath(request.key)}`, {
          method: 'PUT',
          headers: { ...request.headers, 'Content-Type': request.contentType },
          body,
          signal: abort?.signal,
        });
        if (response.status < 200 || response.status > 299) {
          throw new Error(`storage answered ${response.status}`);
        }
        let reply: unknown = null;
        try {
          reply = await response.json();
        } catch {
          // An empty or non-JSON reply reports no key.
        }
        return { key: reportedKey(reply, request.key) };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
