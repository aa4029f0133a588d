import {
  calculateJwkThumbprint,
  createLocalJWKSet,
  createRemoteJWKSet,
  exportJWK,
  generateKeyPair,
  importJWK,
  jwtVerify,
  SignJWT,
  type JWK,
  type JWTVerifyGetKey,
  type KeyLike,
} from 'jose';

import type { Config, SocialProvider } from '../config.js';
import type { Database } from '../db/database.js';
import { sharedSecret } from '../db/secrets.js';

// Social sign-ins prove who the member is with the provider's signed identity token (a JWT),
// checked against the provider's published key set, issuer and audience. The service also
// publishes a key set of its own: its stand-in sign-in pages sign with it, so the one check below
// serves the stand-in and a real provider alike.

const ALGORITHM = 'ES256';
/** A stand-in token lives as long as Apple's do. */
const STAND_IN_TOKEN_SECONDS = 10 * 60;

export interface SocialIdentity {
  /** The provider's stable identifier of the person. */
  subject: string;
  /** The address, only when the provider says it has proved it is the person's. */
  verifiedEmail: string | null;
  name: string;
}

interface OwnKeys {
  privateKey: KeyLike;
  publicJwk: JWK;
  localSet: JWTVerifyGetKey;
}

// One signing key per database, shared by every instance on it; made by the first to need it.
const ownKeys = new WeakMap<object, Promise<OwnKeys>>();
const remoteSets = new Map<string, JWTVerifyGetKey>();

function keysOf(db: Database): Promise<OwnKeys> {
  let keys = ownKeys.get(db.cacheKey);
  if (!keys) {
    keys = loadOwnKeys(db);
    ownKeys.set(db.cacheKey, keys);
    keys.catch(() => ownKeys.delete(db.cacheKey));
  }
  return keys;
}

async function loadOwnKeys(db: Database): Promise<OwnKeys> {
  const { privateKey } = await generateKeyPair(ALGORITHM, { extractable: true });
  const proposed = JSON.stringify(await exportJWK(privateKey));
  const stored = JSON.parse(await sharedSecret(db, 'social-signing-key', proposed)) as JWK;
  const { d: _private, ...publicPart } = stored;
  const publicJwk: JWK = {
    ...publicPart,
    kid: await calculateJwkThumbprint(publicPart),
    alg: ALGORITHM,
    use: 'sig',
  };
  return {
    privateKey: (await importJWK(stored, ALGORITHM)) as KeyLike,
    publicJwk,
    localSet: createLocalJWKSet({ keys: [publicJwk] }),
  };
}

/** The key set the service publishes for the tokens of its stand-in pages. */
export async function publishedKeySet(db: Database): Promise<{ keys: JWK[] }> {
  return { keys: [(await keysOf(db)).publicJwk] };
}

async function keySetFor(db: Database, keysUrl: string | null): Promise<JWTVerifyGetKey> {
  if (keysUrl === null) return (await keysOf(db)).localSet;
  let set = remoteSets.get(keysUrl);
  if (!set) {
    set = createRemoteJWKSet(new URL(keysUrl));
    remoteSets.set(keysUrl, set);
  }
  return set;
}

/** The person a token proves, or null for a token that is forged, expired or meant elsewhere. */
export async function verifySocialToken(
  db: Database,
  config: Config,
  provider: SocialProvider,
  token: string,
): Promise<SocialIdentity | null> {
  const settings = config.social[provider];
  if (!token || token.length > 8192) return null;
  try {
    const { payload } = await jwtVerify(token, await keySetFor(db, settings.keysUrl), {
      issuer: settings.issuer,
      audience: settings.audience,
      algorithms: ['ES256', 'RS256'],
      requiredClaims: ['sub', 'exp', 'iat'],
    });
    const subject = typeof payload.sub === 'string' ? payload.sub.trim() : '';
    if (subject === '' || subject.length > 255) return null;
    // Apple sends the flag as a boolean or as the text "true".
    const proved = payload.email_verified === true || payload.email_verified === 'true';
    const email = typeof payload.email === 'string' ? payload.email : '';
    return {
      subject,
      verifiedEmail: proved && email !== '' ? email : null,
      name: typeof payload.name === 'string' ? payload.name : '',
    };
  } catch {
    return null;
  }
}

/** A token of the stand-in provider, signed with the service's own key. */
export async function signStandInToken(
  db: Database,
  config: Config,
  provider: SocialProvider,
  claims: { subject: string; email: string; name: string },
): Promise<string> {
  const settings = config.social[provider];
  const keys = await keysOf(db);
  // The stand-in cannot know that the address is the person's, so it never says so.
  return new SignJWT({
    ...(claims.email ? { email: claims.email, email_verified: false } : {}),
    ...(claims.name ? { name: claims.name } : {}),
  })
    .setProtectedHeader({ alg: ALGORITHM, kid: keys.publicJwk.kid })
    .setSubject(claims.subject)
    .setIssuer(settings.issuer)
    .setAudience(settings.audience)
    .setIssuedAt()
    .setExpirationTime(`${STAND_IN_TOKEN_SECONDS}s`)
    .sign(keys.privateKey);
}
