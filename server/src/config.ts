import { randomBytes } from 'node:crypto';

// Settings of the reference service. Every value has a development default so that `npm start`
// works on a fresh clone; production deployments override them through the environment.

export interface Config {
  /** Key every client sends in the `Authorization` header. */
  apiKey: string;
  /** The service's own origin (no trailing "/"); derived from each request when empty. */
  publicUrl: string;
  /** Origin used in links that leave the service by e-mail or text, never taken from a request. */
  mailBaseUrl: string;
  /** Development mode: the outbox page is reachable. */
  devMode: boolean;
  /** Signs addresses of private stored objects; a fresh one each start unless set. */
  storageSecret: string;
  /** Where the app's support requests are sent (through the outbox). */
  supportEmail: string;
}

export const DEFAULT_API_KEY = 'orvodevkey0000000000000000000001';

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  overrides: Partial<Config> = {},
): Config {
  const publicUrl = trimSlash(overrides.publicUrl ?? env.ORVO_PUBLIC_URL ?? '');
  const port = env.PORT ?? '8080';
  return {
    apiKey: overrides.apiKey ?? env.ORVO_API_KEY ?? DEFAULT_API_KEY,
    publicUrl,
    mailBaseUrl: trimSlash(overrides.mailBaseUrl ?? (publicUrl || `http://localhost:${port}`)),
    devMode: overrides.devMode ?? env.NODE_ENV !== 'production',
    storageSecret:
      overrides.storageSecret ?? env.ORVO_STORAGE_SECRET ?? randomBytes(32).toString('hex'),
    supportEmail: overrides.supportEmail ?? env.ORVO_SUPPORT_EMAIL ?? 'support@orvo.app',
  };
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The origin to put in front of asset paths in a reply to this request. */
export function originFor(config: Config, request: { protocol: string; host: string }): string {
  if (config.publicUrl) return config.publicUrl;
  return `${request.protocol}://${request.host}`;
}
