import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

export interface AppOptions {
  /** SQLite file, or ":memory:" for a throwaway database (tests). */
  dbFile?: string;
  /** Folder of the exported web app served at "/"; skipped when it does not exist. */
  webDir?: string;
  /** Development mode shows the outbox page. */
  devMode?: boolean;
  /** Request logging (method, path, status and time only). */
  logRequests?: boolean;
}

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  app.get('/health', async () => ({ ok: true }));

  const webDir = options.webDir;
  if (webDir && existsSync(webDir)) {
    await app.register(fastifyStatic, { root: resolve(webDir), prefix: '/', wildcard: false });
    // The app does its own routing: unknown GET paths get the page.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.sendFile('index.html');
      }
      return reply.code(404).send({ error: 'Not Found' });
    });
  }

  return app;
}
