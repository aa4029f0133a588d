// A small S3 uploader for phones: credentials from a Cognito identity pool (unauthenticated
// identities, so the app never signs in to the pool), and one signed PUT per object (Signature
// Version 4, with the payload left unsigned so a large picture is not hashed in JavaScript).
import { Sha256 } from '@aws-crypto/sha256-js';

import { SERVICE_TIMEOUT_MS } from '../lib/config';
import { contentOf, type ObjectStorage, type PutObjectRequest } from './objectStorageTypes';
import { keyPath } from './storageStandIn';

/**
 * Temporary keys as the signer needs them. A session token, when there is one, has to travel as a
 * header of the request signed with these keys.
 */
export interface Credentials {
  accessKeyId: string;
  secretKey: string;
  sessionToken?: string;
  /** Milliseconds since the epoch; absent means no known end. */
  expiresAt?: number;
}

const encoder = new TextEncoder();
/**
 * Two lowercase digits per byte: 10 becomes "0a". Without the padding a small byte would shorten
 * the digest and the signature would not match.
 */
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

async function sha256Hex(text: string): Promise<string> {
  const hash = new Sha256();
  hash.update(encoder.encode(text));
  return hex(await hash.digest());
}

/**
 * Giving Sha256 a key makes it an HMAC. The first key of the chain is text and is encoded here;
 * later ones are the raw bytes of the step before.
 */
async function hmac(key: Uint8Array | string, text: string): Promise<Uint8Array> {
  const mac = new Sha256(typeof key === 'string' ? encoder.encode(key) : key);
  mac.update(encoder.encode(text));
  return mac.digest();
}

/** "20130524T000000Z" */
export const amzDate = (at: Date) =>
  at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

export interface SignRequest {
  method: string;
  host: string;
  /** Already encoded, starting with "/". */
  path: string;
  /** Sent headers (names in any case), without host. */
  headers: Record<string, string>;
  /**
   * Copied as it stands into the signed text, so it must equal the x-amz-content-sha256 header
   * that is sent.
   */
  payloadHash: string;
  region: string;
  service: string;
  credentials: Credentials;
  /**
   * Must be the instant written in the x-amz-date header, since the stamp and the day of the scope
   * are both derived from it.
   */
  at: Date;
}

/** The Authorization header of a request signed with Signature Version 4 (no query string). */
export async function authorization(request: SignRequest): Promise<string> {
  const stamp = amzDate(request.at);
  const day = stamp.slice(0, 8);
  const all: Record<string, string> = { host: request.host };
  // Names are lowercased and runs of whitespace in values collapse to one space, the form the
  // receiver rebuilds before it compares signatures.
  for (const [name, value] of Object.entries(request.headers)) {
    all[name.toLowerCase()] = value.trim().replace(/\s+/g, ' ');
  }
  const names = Object.keys(all).sort();
  const signedHeaders = names.join(';');
  // The empty third entry is the absent query string. Each header line brings its own newline, so
  // the join leaves a blank line before the list of signed names. One differing byte changes the
  // hash and the request is refused.
  const canonical = [
    request.method,
    request.path,
    '',
    names.map((name) => `${name}:${all[name]}\n`).join(''),
    signedHeaders,
    request.payloadHash,
  ].join('\n');
  const scope = `${day}/${request.region}/${request.service}/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', stamp, scope, await sha256Hex(canonical)].join('\n');
  // The signing key is derived in a chain: secret, then day, region, service and the closing word.
  // The order must match the scope above, and the result serves only that day, region and service.
  let key = await hmac(`AWS4${request.credentials.secretKey}`, day);
  for (const part of [request.region, request.service, 'aws4_request']) key = await hmac(key, part);
  const signature = hex(await hmac(key, toSign));
  return (
    `AWS4-HMAC-SHA256 Credential=${request.credentials.accessKeyId}/${scope},` +
    `SignedHeaders=${signedHeaders},Signature=${signature}`
  );
}

/**
 * Calls one identity pool operation, named in the X-Amz-Target header rather than in the address.
 * Any status outside 200 to 299 becomes an error, so callers only ever see a parsed reply.
 */
async function postJson(url: string, target: string, body: object): Promise<any> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-amz-json-1.1',
      'X-Amz-Target': `AWSCognitoIdentityService.${target}`,
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`identity pool answered ${response.status}`);
  return response.json();
}

/** Hands out the pool's credentials for this install, asking again shortly before they end. */
export function identityPoolCredentials(poolId: string, region: string) {
  const url = `https://cognito-identity.${region}.amazonaws.com/`;
  // Both values live in this closure, shared by every call of the returned function. The identity
  // outlasts its credentials: a renewal skips GetId and asks only for new keys.
  let identityId: string | null = null;
  let current: Credentials | null = null;
  return async (): Promise<Credentials> => {
    // Keys with more than five minutes left are reused. With six minutes left they are returned as
    // they are; with four, new ones are fetched, so an upload does not start on keys about to
    // lapse.
    if (current && (current.expiresAt === undefined || current.expiresAt - Date.now() > 300_000)) {
      return current;
    }
    if (!identityId) {
      const id = await postJson(url, 'GetId', { IdentityPoolId: poolId });
      if (typeof id?.IdentityId !== 'string') throw new Error('no identity from the pool');
      identityId = id.IdentityId as string;
    }
    const reply = await postJson(url, 'GetCredentialsForIdentity', { IdentityId: identityId });
    const c = reply?.Credentials;
    // Checked before the cache is replaced: an incomplete reply rejects and leaves the earlier
    // entry untouched.
    if (typeof c?.AccessKeyId !== 'string' || typeof c?.SecretKey !== 'string') {
      throw new Error('no credentials from the pool');
    }
    // Expiration arrives in seconds and is kept in milliseconds to compare with Date.now():
    // 1700000000 becomes 1700000000000.
    current = {
      accessKeyId: c.AccessKeyId,
      secretKey: c.SecretKey,
      sessionToken: typeof c.SessionToken === 'string' ? c.SessionToken : undefined,
      expiresAt: typeof c.Expiration === 'number' ? c.Expiration * 1000 : undefined,
    };
    return current;
  };
}

export function s3Bucket(
  bucket: string,
  region: string,
  credentials: () => Promise<Credentials>,
): ObjectStorage {
  const host = `${bucket}.s3.${region}.amazonaws.com`;
  return {
    async putObject(request: PutObjectRequest) {
      // Reading the picture and getting the keys run side by side; if either fails, the upload
      // rejects before anything is sent.
      const [body, creds] = await Promise.all([contentOf(request), credentials()]);
      // The same encoded path is signed and requested: "a/b c.jpg" gives "/a/b%20c.jpg". Encoding
      // it differently in one place would break the signature.
      const path = `/${keyPath(request.key)}`;
      const at = new Date();
      const headers: Record<string, string> = {
        'content-type': request.contentType,
        'x-amz-content-sha256': 'UNSIGNED-PAYLOAD',
        'x-amz-date': amzDate(at),
      };
      // Added before signing, so that the token is among the signed headers.
      if (creds.sessionToken) headers['x-amz-security-token'] = creds.sessionToken;
      headers.authorization = await authorization({
        method: 'PUT',
        host,
        path,
        headers,
        payloadHash: 'UNSIGNED-PAYLOAD',
        region,
        service: 's3',
        credentials: creds,
        at,
      });
      const abort = typeof AbortController === 'undefined' ? null : new AbortController();
      // Started after the content and keys are ready, so the limit covers the PUT alone.
      const timer = setTimeout(() => abort?.abort(), SERVICE_TIMEOUT_MS);
      try {
        const response = await fetch(`https://${host}${path}`, {
          method: 'PUT',
          headers,
          body,
          signal: abort?.signal,
        });
        // fetch resolves on an error status too, so a refusal such as 403 has to be turned into a
        // rejection here.
        if (!response.ok) throw new Error(`bucket answered ${response.status}`);
      } finally {
        clearTimeout(timer);
      }
      // S3 stores under the key it was given.
      return { key: request.key };
    },
  };
}
