import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import Fastify, { type FastifyInstance } from 'fastify';

import { loadConfig, type Config } from './config.js';
import { openDatabase } from './db/database.js';
import { sharedSecret } from './db/secrets.js';
import type { AppDeps } from './http/endpoint.js';
import { fail } from './http/envelope.js';
import { registerLanguage } from './i18n/french.js';
import { registerWebApp } from './http/webApp.js';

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
  /** Request logging (method, path, status and time only). */
  logRequests?: boolean;
  /** Overrides of the settings otherwise read from the environment. */
  config?: Partial<Config>;
}

export type RouteModule = { default: (app: FastifyInstance, deps: AppDeps) => unknown };

const here = dirname(fileURLToPath(import.meta.url));
const BODY_LIMIT = 1024 * 1024;

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const env = options.env ?? process.env;
  const config = loadConfig(env, options.config);
  const db = await openDatabase(options.dbFile ?? ':memory:', {
    demoData: config.demoData,
    demoPassword: config.demoPassword,
  });
  // Several instances share a PostgreSQL database: unless set, they share its signing secret too,
  // so that an address one of them signs opens on every other.
  if (db.dialect === 'postgres' && !options.config?.storageSecret && !env.ORVO_STORAGE_SECRET) {
    config.storageSecret = await sharedSecret(db, 'storage', config.storageSecret);
  }
  if (!config.answerKey) {
    config.answerKey = await sharedSecret(db, 'payout-answers', randomBytes(32).toString('hex'));
  }
  const deps: AppDeps = { db, config };

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, trustProxy: false });
  app.decorate('orvo', { ...deps, endpoints: [] });
  app.addHook('onClose', async () => db.close());
  // English unless the request asks for French: replies, pages and the outbox follow it.
  registerLanguage(app);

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

  if (options.logRequests) {
    app.addHook('onResponse', async (request, reply) => {
      // Only the route pattern, never the literal path: paths can carry tokens.
      const path = request.routeOptions.url ?? '*';
      const ms = reply.elapsedTime.toFixed(1);
      process.stdout.write(`${request.method} ${path} ${reply.statusCode} ${ms}ms\n`);
    });
  }

  app.setErrorHandler((error: { statusCode?: number; name?: string }, request, reply) => {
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
    if (options.logRequests) process.stderr.write(`error ${error.name ?? 'Error'}\n`);
    return reply.code(500).send(fail(500, 'Oops! Something went wrong!'));
  });

  app.get('/health', async () => ({ ok: true }));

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
      return web.sendPage(request, reply);
    }
    return reply.code(404).send(fail(404, 'Not Found'));
  });

  return app;
}
