/*
 * Checks who answers which address: the service or the app's page. The first part loads the route
 * modules into a bare Fastify instance, collects their GET paths and requires them to be covered
 * by the shared lists. The second builds the real app over a temporary web folder and requests app
 * screens and old page addresses.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath, pathToFileURL } from 'node:url';

import Fastify, { type FastifyInstance } from 'fastify';

import { buildApp, type RouteModule } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { MOVED_PAGES, PAGES_PREFIX, SERVICE_PREFIXES } from '../src/pages/paths.js';
import { freshDatabase } from './testDatabase.js';

// The service answers some paths itself and gives the app's page for every other one. The app's
// own test checks its addresses against the same lists; here every route the service registers
// is checked to be on them.

const routesDir = join(dirname(fileURLToPath(import.meta.url)), '../src/routes');

/** Every GET path the route modules register, on a bare instance that only records them. */
async function servicePaths(): Promise<string[]> {
  // Added by hand, because the scan below covers just the modules in the routes folder.
  const paths: string[] = ['/health'];
  const bare = Fastify();
  // The hook has to be in place before the modules load, since Fastify calls it as routes are
  // registered.
  bare.addHook('onRoute', (route) => {
    // `method` can be one string or an array, and `concat` turns either into a flat list.
    const methods = ([] as string[]).concat(route.method);
    if (methods.includes('GET')) paths.push(route.url);
  });
  // Handlers are registered but not called, so a null database is enough. A module that queried it
  // while registering would fail here.
  const deps = { db: null as never, config: loadConfig({}, { devOutbox: true }) };
  bare.decorate('orvo', { ...deps, endpoints: [] });
  for (const name of readdirSync(routesDir).sort()) {
    if (!/^[\w-]+\.[jt]s$/.test(name) || name.endsWith('.d.ts')) continue;
    // `import()` needs a file URL, since a plain absolute path is not a valid specifier on
    // Windows.
    const module = (await import(pathToFileURL(join(routesDir, name)).href)) as RouteModule;
    await module.default(bare, deps);
  }
  // Waits until nested plugins have loaded too, so their routes are in the list before it is
  // returned.
  await bare.ready();
  await bare.close();
  return [...new Set(paths)];
}

describe("the service's addresses", () => {
  test('each is a page under the prefix, a file or protocol path, or an old page address', async () => {
    const paths = await servicePaths();
    // Guards against an empty scan: with no paths found there would be no strays, and the test
    // would pass without checking anything.
    assert.ok(paths.includes(`${PAGES_PREFIX}/support`) && paths.includes('/storage/:bucket/*'));
    const strays = paths.filter(
      (path) =>
        !path.startsWith(`${PAGES_PREFIX}/`) &&
        !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix)) &&
        !MOVED_PAGES.includes(path),
    );
    assert.deepEqual(strays, []);
  });
});

describe('old page addresses and the app', () => {
  let app: FastifyInstance;
  before(async () => {
    // The web folder holds a single page with a title of its own, by which the tests below
    // recognise the app's answer.
    const web = mkdtempSync(join(tmpdir(), 'orvo-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>the app</title>');
    app = await buildApp({ dbFile: await freshDatabase(), webDir: web });
  });
  after(() => app.close());

  test("/about and /support are the app's screens, not the service's pages", async () => {
    for (const url of ['/about', '/support?userid=7', '/thank-you', '/settings/notifications']) {
      const reply = await app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 200, url);
      assert.match(reply.body, /<title>the app<\/title>/, url);
    }
  });

  // A 301 lets a client turn a POST into a GET, while 308 keeps method and body, so the POST row
  // expects 308. Queries must survive the move.
  for (const [from, to, method, code] of [
    ['/terms', '/pages/terms', 'GET', 301],
    ['/missing-points?userid=3', '/pages/missing-points?userid=3', 'GET', 301],
    ['/reset-password?token=abc', '/pages/reset-password?token=abc', 'GET', 301],
    ['/donation-request/tok_1', '/pages/donation-request/tok_1', 'POST', 308],
    ['/partners/charity/1', '/pages/partners/charity/1', 'GET', 301],
  ] as const) {
    test(`${method} ${from} is sent on to ${to}`, async () => {
      // `inject` does not follow redirects, so the status and location seen here are the first
      // answer.
      const reply = await app.inject({ method, url: from });
      assert.equal(reply.statusCode, code);
      assert.equal(reply.headers.location, to);
    });
  }
});
