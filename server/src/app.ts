import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { loadConfig, type Config } from './config.js';
import { openDatabase } from './db/database.js';
import { sharedSecret } from './db/secrets.js';
import type { AppDeps } from './http/endpoint.js';
import { fail } from './http/envelope.js';
import { registerLanguage } from './i18n/french.js';
import {
  decorateOutcome,
  loggerOptions,
  logRequests,
  requestId,
  type LogStream,
} from './http/logging.js';
import { RateLimited, registerRateLimits } from './http/rateLimits.js';
import { registerSecurityHeaders } from './http/securityHeaders.js';
import { registerWebApp } from './http/webApp.js';
import { html, page, PAGE_HEADERS } from './pages/html.js';

export interface AppOptions {
  /**
   * SQLite file, ":memory:" for a throwaway database (tests), or a PostgreSQL address
   * (postgres://...).
   */
  dbFile?: string;
  /** Folder of the exported web app served at "/"; skipped when it does not exist. */
  webDir?: string;
  /** Where the settings are read from (the process's environment unless given). */
  env?: NodeJS.ProcessEnv;
  /** One log line a request (route, statuses, member, time; never headers or bodies). */
  logRequests?: boolean;
  /** Failed requests (500s) with their stack; on wherever the service really runs. */
  logErrors?: boolean;
  /** Where log lines go (JSON, one a line): standard output unless given. */
  logStream?: LogStream;
  /** Overrides of the settings otherwise read from the environment. */
  config?: Partial<Config>;
}

export type RouteModule = { default: (app: FastifyInstance, deps: AppDeps) => unknown };

const here = dirname(fileURLToPath(import.meta.url));
const BODY_LIMIT = 1024 * 1024;
const READY_TIMEOUT_MS = 2_000;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error('timed out')), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const env = options.env ?? process.env;
  const config = loadConfig(env, options.config);
  const db = await openDatabase(options.dbFile ?? ':memory:', {
    demoData: config.demoData,
    demoPassword: config.demoPassword,
    poolSize: config.dbPoolSize,
  });
  // Several instances share a PostgreSQL database: unless set, they share its signing secret too,
  // so that an address one of them signs opens on every other.
  if (db.shared && !options.config?.storageSecret && !env.ORVO_STORAGE_SECRET) {
    config.storageSecret = await sharedSecret(db, 'storage', config.storageSecret);
  }
  if (!config.answerKey) {
    config.answerKey = await sharedSecret(db, 'payout-answers', randomBytes(32).toString('hex'));
  }
  const deps: AppDeps = { db, config };

  const logging = !!(options.logRequests || options.logErrors);
  const app = Fastify({
    logger: logging
      ? loggerOptions(options.logRequests ? 'info' : 'error', options.logStream)
      : false,
    // Our own line a request (http/logging.ts) instead of Fastify's two.
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestId,
    bodyLimit: BODY_LIMIT,
    trustProxy: config.trustProxy,
  });
  app.decorate('orvo', { ...deps, endpoints: [] });
  app.addHook('onClose', async () => db.close());
  // English unless the request asks for French: replies, pages and the outbox follow it.
  registerLanguage(app);
  decorateOutcome(app);
  if (options.logRequests) logRequests(app);

  // The app's page runs one inline start script: the policy allows it by its hash.
  const indexFile = options.webDir ? join(options.webDir, 'index.html') : null;
  const indexPage = indexFile && existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : null;
  const securityHeaders = registerSecurityHeaders(app, config, indexPage);
  await registerRateLimits(app, db, config);

  // The app posts the empty text (with or without a JSON content type) to endpoints that take
  // no fields; that is an empty record, not an error.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (text.trim() === '') return done(null, undefined);
      jsonParser(request, text, done);
    },
  );
  // Any other content type is kept as raw bytes; endpoints read fields from JSON records only.
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_r, body, done) =>
    done(null, body),
  );
  // Forms are read only by the endpoints that take them (each has the form reader in its own
  // scope, so that the others skip its per-request hooks); elsewhere a form counts as no fields
  // and is left unread.
  app.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof RateLimited) {
      // Protocol replies stay HTTP 200 with the refusal inside, so that the app shows its words;
      // the pages and the storage answer a plain 429.
      const envelope = fail(
        429,
        error.message,
        error.field ? { [error.field]: error.message } : {},
      );
      if (request.url.startsWith('/api/')) return reply.code(200).send(envelope);
      // A form posted from one of the service's pages gets a page back.
      if (String(request.headers.accept ?? '').includes('text/html')) {
        const body = html`<h1>Please wait</h1>
          <p class="error" role="alert">${error.message}</p>`;
        return reply.code(429).headers(PAGE_HEADERS).send(page('Please wait', body));
      }
      return reply.code(429).send(envelope);
    }
    const code = error.statusCode;
    if (typeof code === 'number' && code >= 400 && code < 500) {
      const message =
        code === 413
          ? 'The request is too large.'
          : code === 415
            ? 'This kind of request body is not accepted.'
            : 'The request could not be read.';
      return reply.code(code).send(fail(code, message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(fail(500, 'Oops! Something went wrong!'));
  });

  // Liveness: the process answers. Readiness: it can also reach its database, so that a load
  // balancer takes an instance whose database is gone out of service.
  app.get('/health', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    return { ok: true };
  });
  app.get('/health/ready', async (_request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    try {
      await withTimeout(db.query.selectNoFrom(sql<number>`1`.as('ok')).execute(), READY_TIMEOUT_MS);
      return { ok: true };
    } catch {
      return reply.code(503).send({ ok: false, message: 'The database cannot be reached.' });
    }
  });

  for (const name of readdirSync(join(here, 'routes')).sort()) {
    if (!/^[\w-]+\.[jt]s$/.test(name) || name.endsWith('.d.ts')) continue;
    const module = (await import(pathToFileURL(join(here, 'routes', name)).href)) as RouteModule;
    await module.default(app, deps);
  }

  const webDir = options.webDir;
  const web = webDir && existsSync(webDir) ? registerWebApp(app, resolve(webDir)) : null;
  // The app does its own routing: unknown GET paths get the page.
  app.setNotFoundHandler((request, reply) => {
    const reads = request.method === 'GET' || request.method === 'HEAD';
    if (web && reads && !request.url.startsWith('/api/')) {
      securityHeaders(request, reply);
      return web.sendPage(request, reply);
    }
    return reply.code(404).send(fail(404, 'Not Found'));
  });

  return app;
}
