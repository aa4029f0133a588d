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
  /** Signs addresses of private stored objects; a fresh one each start unless set. */
  storageSecret: string;
  /**
   * Seals the eTransfer security answers kept for their owners (ORVO_ANSWER_KEY). Unset, the
   * database keeps one of its own, so answers stay readable after a restart.
   */
  answerKey: string;
  /** Where the app's support requests are sent (through the outbox). */
  supportEmail: string;
  /**
   * The zone whose wall clock every time in a list is written in (ORVO_TIME_ZONE, an IANA name),
   * so that one moment is one day on every screen, wherever the member's device is.
   */
  timeZone: string;
}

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
  return {
    apiKey: overrides.apiKey ?? env.ORVO_API_KEY ?? DEFAULT_API_KEY,
    port,
    host,
    publicUrl: trimSlash(overrides.publicUrl ?? (env.ORVO_PUBLIC_URL || listeningUrl(host, port))),
    // Asked for, and never in production, whatever else says so.
    devOutbox: (overrides.devOutbox ?? env.ORVO_DEV_OUTBOX === '1') && !production,
    demoData:
      overrides.demoData ??
      (demoSetting === '1' ? true : demoSetting === '0' ? false : isDevelopment(env)),
    demoPasswordSet: overrides.demoPasswordSet ?? !!env.ORVO_DEMO_PASSWORD,
    storageSecret:
      overrides.storageSecret ?? env.ORVO_STORAGE_SECRET ?? randomBytes(32).toString('hex'),
    answerKey: overrides.answerKey ?? env.ORVO_ANSWER_KEY ?? '',
    supportEmail: overrides.supportEmail ?? env.ORVO_SUPPORT_EMAIL ?? 'support@orvo.app',
    timeZone: knownZone(overrides.timeZone ?? (env.ORVO_TIME_ZONE || 'America/Toronto')),
  };
}

/** A misspelt zone stops the start, instead of silently writing UTC. */
function knownZone(zone: string): string {
  try {
    return new Intl.DateTimeFormat('en-CA', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`ORVO_TIME_ZONE "${zone}" is not a time zone name`);
  }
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

/** What the start prints: where the service is, and how to sign in as the demo member. */
export function startLines(config: Config, demoEmail: string, demoPassword: string): string[] {
  const lines = [`Orvo is running at ${config.publicUrl}/`];
  if (config.demoData) {
    lines.push(
      config.demoPasswordSet
        ? `Demo member: ${demoEmail} (the password set in ORVO_DEMO_PASSWORD)`
        : `Demo member: ${demoEmail} / ${demoPassword}`,
    );
  }
  if (config.devOutbox) lines.push(`Sent e-mails and texts: ${config.publicUrl}/dev/outbox`);
  return lines;
}
