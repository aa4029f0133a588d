import { randomBytes } from 'node:crypto';

// Settings of the reference service. Every value has a development default so that `npm start`
// works on a fresh clone; production deployments override them through the environment.

export interface Config {
  /** Key every client sends in the `Authorization` header. */
  apiKey: string;
  /** Port and address the service listens on. */
  port: number;
  host: string;
  /**
   * The service's own origin (no trailing "/"), put in front of every absolute address it hands
   * out, e-mailed links included: ORVO_PUBLIC_URL, or else the listening address. Never taken
   * from a request, whose Host header anybody can set.
   */
  publicUrl: string;
  /** The developer's outbox page (every e-mail and text, reset links and codes included). */
  devOutbox: boolean;
  /** A new database gets the demo member and the demo catalogue. */
  demoData: boolean;
  /** The demo member's password came from ORVO_DEMO_PASSWORD, so it is not ours to print. */
  demoPasswordSet: boolean;
  /**
   * The demo member's password: ORVO_DEMO_PASSWORD, or in development the public demo one. In
   * production a public password would let anybody in, so without the setting there is none.
   */
  demoPassword: string | null;
  /** Signs addresses of private stored objects; a fresh one each start unless set. */
  storageSecret: string;
  /**
   * Seals the eTransfer security answers kept for their owners (ORVO_ANSWER_KEY). Unset, the
   * database keeps one of its own, so answers stay readable after a restart.
   */
  answerKey: string;
  /** Where the app's support requests are sent (through the outbox). */
  supportEmail: string;
  /** How each social sign-in's identity token is checked (see http/socialTokens.ts). */
  social: Record<SocialProvider, SocialSettings>;
  /**
   * The zone whose wall clock every time in a list is written in (ORVO_TIME_ZONE, an IANA name),
   * so that one moment is one day on every screen, wherever the member's device is.
   */
  timeZone: string; /** PostgreSQL connections each instance may open (ORVO_DB_POOL_SIZE). */
  dbPoolSize: number;
  /** A session not used for this long ends, whatever its absolute end (ORVO_SESSION_IDLE_DAYS). */
  sessionIdleDays: number;
  /** Bytes one member may keep in the object store, and the largest one object may be. */
  storageQuotaBytes: number;
  storageObjectBytes: number;
  /** Requests one client address may make to each limited group of routes (ORVO_RATE_LIMITS). */
  rateLimits: RateLimits;
  /**
   * The proxies whose X-Forwarded-For and X-Forwarded-Proto are believed (ORVO_TRUST_PROXY:
   * addresses or subnets, comma-separated, or "loopback"); none by default, so that a client
   * cannot pick the address it is counted under. Behind a proxy, set it: else every client counts
   * as the proxy.
   */
  trustProxy: false | string;
}

export type SocialProvider = 'apple' | 'facebook';

export interface SocialSettings {
  /**
   * The provider's key set (a JWKS address): ORVO_APPLE_KEYS_URL, ORVO_FACEBOOK_KEYS_URL. Unset,
   * tokens are checked against the key set this service publishes for its own stand-in pages.
   */
  keysUrl: string | null;
  /** The token's expected `iss` and `aud` (ORVO_<PROVIDER>_ISSUER, ORVO_<PROVIDER>_AUDIENCE). */
  issuer: string;
  audience: string;
  /** The stand-in sign-in pages are served: no provider set, and not in production. */
  standIn: boolean;
}

/** The app's own identifier, what its tokens name as their audience unless set otherwise. */
const APP_ID = 'zar.areraz.adorava';
const PROVIDER_ISSUERS: Record<SocialProvider, string> = {
  apple: 'https://appleid.apple.com',
  facebook: 'https://www.facebook.com',
};

/** Printed at every development start, so it must never work in production. */
export const PUBLIC_DEMO_PASSWORD = 'orvo-demo';

export interface RateLimit {
  max: number;
  windowMs: number;
}

/** The routes limited per client address, each group with one counter per address. */
export const RATE_LIMIT_GROUPS = [
  'signup',
  'signin',
  'reset',
  'support',
  'cardLink',
  'promo',
  'mail',
  'text',
] as const;
export type RateLimitGroup = (typeof RATE_LIMIT_GROUPS)[number];
export type RateLimits = Record<RateLimitGroup, RateLimit>;

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const DEFAULT_RATE_LIMITS: RateLimits = {
  signup: { max: 20, windowMs: HOUR },
  signin: { max: 60, windowMs: 15 * MINUTE },
  reset: { max: 10, windowMs: HOUR },
  support: { max: 10, windowMs: HOUR },
  cardLink: { max: 20, windowMs: HOUR },
  promo: { max: 30, windowMs: HOUR },
  mail: { max: 10, windowMs: HOUR },
  text: { max: 10, windowMs: HOUR },
};

const MB = 1024 * 1024;

export const DEFAULT_API_KEY = 'orvodevkey0000000000000000000001';

/** Development unless NODE_ENV names something else (production, staging, ...). */
export function isDevelopment(env: NodeJS.ProcessEnv): boolean {
  return ['', 'development', 'test'].includes(env.NODE_ENV ?? '');
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Config> = {},
): Config {
  const port = overrides.port ?? Number(env.PORT ?? 8080);
  const host = overrides.host ?? env.HOST ?? '127.0.0.1';
  const production = env.NODE_ENV === 'production';
  const demoSetting = env.ORVO_DEMO_DATA;
  const publicUrl = trimSlash(
    overrides.publicUrl ?? (env.ORVO_PUBLIC_URL || listeningUrl(host, port)),
  );
  return {
    apiKey: overrides.apiKey ?? env.ORVO_API_KEY ?? DEFAULT_API_KEY,
    port,
    host,
    publicUrl,
    // Asked for, and never in production, whatever else says so.
    devOutbox: (overrides.devOutbox ?? env.ORVO_DEV_OUTBOX === '1') && !production,
    demoData:
      overrides.demoData ??
      (demoSetting === '1' ? true : demoSetting === '0' ? false : isDevelopment(env)),
    demoPasswordSet: overrides.demoPasswordSet ?? !!env.ORVO_DEMO_PASSWORD,
    demoPassword:
      overrides.demoPassword !== undefined
        ? overrides.demoPassword
        : env.ORVO_DEMO_PASSWORD || (production ? null : PUBLIC_DEMO_PASSWORD),
    storageSecret:
      overrides.storageSecret ?? env.ORVO_STORAGE_SECRET ?? randomBytes(32).toString('hex'),
    answerKey: overrides.answerKey ?? env.ORVO_ANSWER_KEY ?? '',
    supportEmail: overrides.supportEmail ?? env.ORVO_SUPPORT_EMAIL ?? 'support@orvo.app',
    timeZone: knownZone(overrides.timeZone ?? (env.ORVO_TIME_ZONE || 'America/Toronto')),
    social: overrides.social ?? {
      apple: socialSettings(env, 'apple', production, publicUrl),
      facebook: socialSettings(env, 'facebook', production, publicUrl),
    },
    dbPoolSize: overrides.dbPoolSize ?? whole(env, 'ORVO_DB_POOL_SIZE', 10),
    sessionIdleDays: overrides.sessionIdleDays ?? whole(env, 'ORVO_SESSION_IDLE_DAYS', 30),
    storageQuotaBytes: overrides.storageQuotaBytes ?? whole(env, 'ORVO_STORAGE_QUOTA_MB', 50) * MB,
    storageObjectBytes:
      overrides.storageObjectBytes ?? whole(env, 'ORVO_STORAGE_OBJECT_MB', 10) * MB,
    rateLimits: {
      ...DEFAULT_RATE_LIMITS,
      ...parseRateLimits(env.ORVO_RATE_LIMITS ?? ''),
      ...overrides.rateLimits,
    },
    trustProxy: overrides.trustProxy ?? trustProxySetting(env.ORVO_TRUST_PROXY ?? ''),
  };
}

function socialSettings(
  env: NodeJS.ProcessEnv,
  provider: SocialProvider,
  production: boolean,
  publicUrl: string,
): SocialSettings {
  const name = provider.toUpperCase();
  const keysUrl = env[`ORVO_${name}_KEYS_URL`] || null;
  return {
    keysUrl,
    issuer:
      env[`ORVO_${name}_ISSUER`] ||
      (keysUrl ? PROVIDER_ISSUERS[provider] : `${publicUrl}/stand-in/${provider}`),
    audience: env[`ORVO_${name}_AUDIENCE`] || APP_ID,
    standIn: !keysUrl && !production,
  };
}

/** A misspelt zone stops the start, instead of silently writing UTC. */
function knownZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new SettingError(`ORVO_TIME_ZONE "${zone}" is not a time zone name`);
  }
}

/** A setting that stops the start when it is not what it should be, naming the setting. */
export class SettingError extends Error {}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^[1-9]\d{0,8}$/.test(text.trim())) {
    throw new SettingError(`${name} must be a whole number above 0 (it is "${text}")`);
  }
  return Number(text);
}

const UNITS: Record<string, number> = { s: 1000, m: MINUTE, h: HOUR, d: 24 * HOUR };

/** "signup=20/1h,signin=60/15m": the groups named get these limits, the others keep theirs. */
export function parseRateLimits(text: string): Partial<RateLimits> {
  const limits: Partial<RateLimits> = {};
  for (const item of text.split(',').map((t) => t.trim())) {
    if (!item) continue;
    const m = /^(\w+)=(\d{1,9})\/(\d{1,6})([smhd])$/.exec(item);
    const group = m?.[1] as RateLimitGroup | undefined;
    if (!m || !group || !RATE_LIMIT_GROUPS.includes(group)) {
      throw new SettingError(
        `ORVO_RATE_LIMITS: "${item}" is not group=count/time (groups: ${RATE_LIMIT_GROUPS.join(', ')}; time like 15m or 1h)`,
      );
    }
    limits[group] = { max: Number(m[2]), windowMs: Number(m[3]) * UNITS[m[4]] };
  }
  return limits;
}

function trustProxySetting(text: string): false | string {
  const value = text.trim();
  return value === '' ? false : value;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The address a browser on this machine reaches the listening service at. */
function listeningUrl(host: string, port: number): string {
  const local = ['', '127.0.0.1', '::1', '0.0.0.0', '::', 'localhost'].includes(host);
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

/** The origin to put in front of the addresses of a reply: the configured one, whoever asks. */
export function originFor(config: Config, _request?: unknown): string {
  return config.publicUrl;
}

/**
 * What the start prints: where the service is, and how to sign in as the demo member. Only the
 * public development password is ever printed.
 */
export function startLines(config: Config, demoEmail: string): string[] {
  const lines = [`Orvo is running at ${config.publicUrl}/`];
  if (config.demoData) {
    lines.push(
      config.demoPasswordSet
        ? `Demo member: ${demoEmail} (the password set in ORVO_DEMO_PASSWORD)`
        : config.demoPassword === PUBLIC_DEMO_PASSWORD
          ? `Demo member: ${demoEmail} / ${config.demoPassword}`
          : `Demo member: ${demoEmail} (no password: set ORVO_DEMO_PASSWORD to sign in as it)`,
    );
  }
  if (config.devOutbox) lines.push(`Sent e-mails and texts: ${config.publicUrl}/dev/outbox`);
  return lines;
}
