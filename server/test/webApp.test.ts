/*
 * Builds a small web export in a temporary folder, starts the service on it with a fresh database,
 * and checks the replies to injected requests: status, headers and exact bytes. The constants
 * below serve both as the files written by the before hook and as the expected bodies, so each
 * reply is compared with its own source. Nearly all tests share that one app and only read from
 * it; the HSTS test also builds a second one with a trusted proxy. The Accept-Encoding table calls
 * the header parser directly, without a request.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app.js';
import { acceptedEncodings } from '../src/http/webApp.js';
import { freshDatabase } from './testDatabase.js';

// The exported app as the service hands it out: compressed once, hashed files kept for a year,
// the page revalidated; and the service's own files beside it.

const SCRIPT = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;
/**
 * The text repeats 'orvo ' 2000 times, 10016 bytes in all, so either compression shrinks it far
 * below the tenth that the script test demands.
 */
const scriptBody = `console.log(${JSON.stringify('orvo '.repeat(2000))});`;
// The page's start script runs inline; the data block beside it is not run.
const START_SCRIPT = "document.documentElement.dataset.start='1'";
/**
 * The start script is built from START_SCRIPT so that the policy test can hash the very same text.
 * The JSON block is there to show that it adds no hash of its own to script-src.
 */
const PAGE = `<!doctype html><title>Orvo</title><style>${'#root{}'.repeat(300)}</style><script>${START_SCRIPT}</script><script type="application/json" id="data">{"a":1}</script><script src="${SCRIPT}"></script>`;
const PICTURE = '/assets/app/res/images/logo.0123456789abcdef0123456789abcdef@2x.png';
/**
 * The padding takes the manifest past 1500 bytes; its test expects a gzip reply.
 */
const MANIFEST = JSON.stringify({
  name: 'Orvo',
  icons: [{ src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' }],
  padding: ' '.repeat(1500),
});

/**
 * Both are set in the before hook, so they may be read only inside test callbacks: the describe
 * bodies, and the loops in them, run earlier, while tests are being registered.
 */
let dir = '';
let app: FastifyInstance;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvo-web-'));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(dir, 'assets/app/res/images'), { recursive: true });
  // SCRIPT starts with a slash, but join still puts it beneath dir; resolve would throw dir away
  // and aim at the root of the disk.
  writeFileSync(join(dir, SCRIPT), scriptBody);
  writeFileSync(join(dir, 'index.html'), PAGE);
  // These bytes are no real PNG, so the image/png the test expects can't come from the content.
  // Being 4000 equal bytes, they would also shrink well, so a reply without an encoding is not
  // down to poor compression.
  writeFileSync(join(dir, PICTURE), Buffer.alloc(4000, 7));
  writeFileSync(join(dir, '.source-hash'), 'stamp');
  mkdirSync(join(dir, 'icons'));
  writeFileSync(join(dir, 'manifest.webmanifest'), MANIFEST);
  writeFileSync(join(dir, 'icons/icon-192.png'), Buffer.alloc(3000, 9));
  // Built last, when every file is in place, so the tests don't depend on when the app reads the
  // folder.
  app = await buildApp({ dbFile: await freshDatabase(), webDir: dir });
});
after(async () => {
  // Closed before the folder goes, so the app is not still running on files being deleted.
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * inject hands the request to the app without opening a port. The payload comes back undecoded, so
 * the tests must decompress it themselves.
 */
const get = (url: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url, headers });

describe('the web app', () => {
  // Each row gives the header, the expected encoding and the matching decoder. In the third row
  // q=0 refuses brotli, so gzip wins despite its lower weight of 0.5; the last two rows expect the
  // plain bytes.
  for (const [accept, encoding, decode] of [
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.5', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
    ['', undefined, (b: Buffer) => b],
  ] as const) {
    test(`the script for "${accept}" comes ${encoding ?? 'as it is'}, to be kept for a year`, async () => {
      const reply = await get(SCRIPT, { 'accept-encoding': accept });
      assert.equal(reply.statusCode, 200);
      assert.equal(reply.headers['content-encoding'], encoding);
      assert.equal(reply.headers['cache-control'], 'public, max-age=31536000, immutable');
      // Expected on the uncompressed replies too: a shared cache must know that the same address
      // has other forms.
      assert.equal(reply.headers.vary, 'Accept-Encoding');
      assert.match(String(reply.headers['content-type']), /^text\/javascript/);
      assert.equal(decode(reply.rawPayload).toString(), scriptBody);
      if (encoding) assert.ok(reply.rawPayload.length < scriptBody.length / 10);
    });
  }

  test('the page is revalidated: its tag answers 304 until it changes', async () => {
    // No file is called OfferItemDetails; such a path is a route inside the app and gets the same
    // page.
    for (const url of ['/', '/index.html', '/OfferItemDetails']) {
      const reply = await get(url, { 'accept-encoding': 'br' });
      assert.equal(reply.statusCode, 200, url);
      assert.equal(reply.headers['cache-control'], 'no-cache');
      assert.equal(brotliDecompressSync(reply.rawPayload).toString(), PAGE);
    }
    for (const url of ['/', '/CategoryListScreen']) {
      const head = await app.inject({ method: 'HEAD', url });
      assert.equal(head.statusCode, 200, url);
      assert.equal(head.headers['cache-control'], 'no-cache');
    }
    // Asked for without Accept-Encoding, so this tag belongs to the plain form.
    const first = await get('/index.html');
    const again = await get('/index.html', { 'if-none-match': String(first.headers.etag) });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
    // A tag of the gzip form does not stand for the plain one.
    const zipped = await get('/index.html', { 'accept-encoding': 'gzip' });
    assert.notEqual(zipped.headers.etag, first.headers.etag);
  });

  test('a picture is sent as it is, and build stamps are not served', async () => {
    const picture = await get(PICTURE, { 'accept-encoding': 'br, gzip' });
    assert.equal(picture.headers['content-encoding'], undefined);
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.equal(picture.headers['cache-control'], 'public, max-age=31536000, immutable');
    assert.equal(picture.rawPayload.length, 4000);
    const stamp = await get('/.source-hash');
    // Only the body is compared: what matters is that the file's content does not come out,
    // whatever the reply is instead.
    assert.notEqual(stamp.body, 'stamp');
  });

  test('the manifest is sent as a manifest, revalidated, and its icons as pictures', async () => {
    const manifest = await get('/manifest.webmanifest', { 'accept-encoding': 'gzip' });
    assert.equal(manifest.statusCode, 200);
    assert.equal(manifest.headers['content-type'], 'application/manifest+json; charset=utf-8');
    assert.equal(manifest.headers['cache-control'], 'no-cache');
    assert.equal(manifest.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(manifest.rawPayload).toString(), MANIFEST);
    const icon = await get('/icons/icon-192.png');
    assert.equal(icon.statusCode, 200);
    assert.equal(icon.headers['content-type'], 'image/png');
    // Unlike the picture under assets, the icon has no hash in its name, so its content may change
    // at the same address and it must be revalidated.
    assert.equal(icon.headers['cache-control'], 'no-cache');
    assert.equal(icon.rawPayload.length, 3000);
  });

  test('the API stays JSON', async () => {
    // Other unknown paths get the page with 200; under /api they must stay a 404 whose body parses
    // as JSON.
    const reply = await get('/api/nothing-here');
    assert.equal(reply.statusCode, 404);
    assert.equal(reply.json().status, 404);
  });
});

describe('Accept-Encoding', () => {
  // The result is in the service's order, not the header's: 'gzip, deflate, br' gives br first and
  // drops deflate. A coding named outright beats the wildcard, so '*;q=0, gzip' still leaves gzip,
  // and case and spaces don't matter.
  for (const [header, expected] of [
    ['gzip, deflate, br', ['br', 'gzip']],
    ['br;q=0', []],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['GZIP ; q=0.3', ['gzip']],
    [undefined, []],
  ] as const) {
    test(`"${header}" takes ${expected.join(', ') || 'nothing'}`, () => {
      assert.deepEqual(acceptedEncodings(header), expected);
    });
  }
});

describe("the service's own files", () => {
  test('the default offer background is a JPEG', async () => {
    const reply = await get('/public/default-bg.jpg');
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/jpeg');
    // The start-of-image marker FF D8, then the FF that opens the next marker.
    assert.deepEqual([...reply.rawPayload.subarray(0, 3)], [0xff, 0xd8, 0xff]);
  });

  test("the pages use the app's font, from this service, and the app's colour", async () => {
    for (const url of [
      '/pages/support',
      '/pages/terms',
      '/link/v2/stable/link.html',
      '/pages/partners/charity/1',
    ]) {
      const page = await get(url);
      // The capture group keeps just the address between the quotes, which is then requested from
      // this same app.
      const fonts = [...page.body.matchAll(/url\('([^']+\.ttf)'\)/g)].map((m) => m[1]);
      // Also keeps the loop below from passing with nothing to check.
      assert.ok(fonts.length >= 3, url);
      assert.match(page.body, /font-family: 'Nunito Sans'/, url);
      assert.match(page.body, /#33085E/, url);
      assert.doesNotMatch(page.body, /#16a085/i, url);
      assert.match(String(page.headers['content-security-policy']), /font-src 'self'/, url);
      for (const font of fonts) {
        const file = await get(font);
        assert.equal(file.statusCode, 200, font);
        assert.equal(file.headers['content-type'], 'font/ttf');
        // A TrueType file starts with its version tag.
        assert.deepEqual([...file.rawPayload.subarray(0, 4)], [0, 1, 0, 0], font);
      }
    }
    // The second name decodes to ../../package.json, a climb out of the folder. The third is a
    // property every plain object inherits, so a bare lookup by name would find something.
    for (const name of ['package.json', '..%2F..%2Fpackage.json', 'constructor']) {
      assert.equal((await get(`/public/fonts/${name}`)).statusCode, 404, name);
    }
  });
});

// The policy helper turns "object-src 'none'; img-src 'self' blob:" into a map with two entries,
// skipping the empty piece after a trailing semicolon. A missing header gives an empty map, so the
// checks on it fail.
describe('security headers', () => {
  /** The policy as a map of directive -> sources. */
  const policy = (header: unknown) =>
    new Map(
      String(header ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .filter((d) => d[0])
        .map(([name, ...sources]) => [name, sources]),
    );

  test('the page: its own scripts and its start script only, framed by itself, no referrer', async () => {
    // A browser hashes the exact text between the script tags, so a single changed space would
    // give another value.
    const startHash = `'sha256-${createHash('sha256').update(START_SCRIPT).digest('base64')}'`;
    for (const url of ['/', '/some/route/of/the/app']) {
      const reply = await get(url);
      const csp = policy(reply.headers['content-security-policy']);
      // The whole list must match, so any further source, such as 'unsafe-inline' or a hash for
      // the data block, fails here.
      assert.deepEqual(csp.get('script-src'), ["'self'", startHash], url);
      assert.deepEqual(csp.get('frame-ancestors'), ["'self'"]);
      assert.deepEqual(csp.get('object-src'), ["'none'"]);
      assert.ok(csp.get('img-src')?.includes('blob:'), 'picked pictures show');
      assert.ok(csp.get('frame-src')?.includes("'self'"), 'the card-link page opens');
      assert.equal(reply.headers['referrer-policy'], 'no-referrer');
      assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      assert.equal(reply.headers['x-frame-options'], 'SAMEORIGIN');
    }
  });

  test("the service's own pages keep their stricter policy", async () => {
    const csp = policy((await get('/pages/terms')).headers['content-security-policy']);
    assert.deepEqual(csp.get('default-src'), ["'none'"]);
  });

  test('HSTS only over https, and https is believed only from a trusted proxy', async () => {
    assert.equal((await get('/')).headers['strict-transport-security'], undefined);
    const forwarded = { 'x-forwarded-proto': 'https' };
    // The shared app was built without trustProxy, so the forwarded header alone must change
    // nothing.
    assert.equal((await get('/', forwarded)).headers['strict-transport-security'], undefined);
    const behind = await buildApp({
      dbFile: await freshDatabase(),
      config: { trustProxy: '127.0.0.1' },
    });
    // The after hook closes only the shared app, so this one is closed here even when a check
    // fails.
    try {
      const reply = await behind.inject({ method: 'GET', url: '/pages/about', headers: forwarded });
      assert.match(String(reply.headers['strict-transport-security']), /^max-age=\d+/);
    } finally {
      await behind.close();
    }
  });
});
