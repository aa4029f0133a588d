// Web start-up: the size of the first script (what the page loads before its first screen) and of
// all the exported JavaScript, and the time from opening the page to the tutorial's "Sign in"
// button in Chromium, against the reference service on a loopback port.
// A bare navigation skeleton (scripts/bench/skeleton: the libraries the shell stands on, and one
// text) is timed the same way, in turns with the app: the floor its first screen is held to.
// BENCH_WEB_BASELINE=<folder of an earlier export> measures that export too, in the same run and
// in turns with this one, so the two figures compare. Bounded: a watchdog stops everything after a
// few minutes. Nothing leaves this machine.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { exportWeb } from '../export-web.mjs';
import { findChromium } from '../find-chromium.mjs';

const root = new URL('../..', import.meta.url).pathname;
const RUNS = 11;
const WATCHDOG_MS = 4 * 60_000;
const STEP_TIMEOUT_MS = 30_000;

const servers = [];
let browser = null;

async function cleanup() {
  if (browser) await browser.close().catch(() => {});
  browser = null;
  for (const server of servers.splice(0)) {
    if (server.exitCode !== null) continue;
    try {
      process.kill(-server.pid, 'SIGTERM'); // npx, tsx and node form one group
    } catch {
      // already gone
    }
  }
}

const watchdog = setTimeout(async () => {
  console.error('web benchmark: took too long, stopping');
  await cleanup();
  process.exit(1);
}, WATCHDOG_MS);

function jsFiles(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...jsFiles(path));
    else if (name.endsWith('.js')) files.push(path);
  }
  return files;
}

function sizeOf(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** The scripts the page itself names (loaded before the first screen), and all the scripts. */
function bundleSizes(webDir) {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"/g)].map((m) =>
    join(webDir, m[1]),
  );
  return { first: sizeOf(first), all: sizeOf(jsFiles(join(webDir, '_expo', 'static', 'js'))) };
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitForHealth(base, server) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error('the service stopped while starting');
    try {
      const res = await fetch(`${base}health`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the service did not start within a minute');
}

const isLoopback = (url) => {
  try {
    return ['127.0.0.1', 'localhost', '[::1]'].includes(new URL(url).hostname);
  } catch {
    return false;
  }
};

/** Exports the skeleton into dist-bench-skeleton/ when its sources or the packages changed. */
function exportSkeleton() {
  const source = join(root, 'scripts', 'bench', 'skeleton');
  const out = join(root, 'dist-bench-skeleton');
  const stamp = join(out, '.source-hash');
  const hash = createHash('sha256');
  for (const name of readdirSync(source).sort()) {
    if (statSync(join(source, name)).isFile()) hash.update(readFileSync(join(source, name)));
  }
  hash.update(readFileSync(join(root, 'package-lock.json')));
  const digest = hash.digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return out;
  console.log('exporting the navigation skeleton...');
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'], {
    cwd: source,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
  writeFileSync(stamp, digest);
  return out;
}

/** The app's first screen: the tutorial's "Sign in" button. */
const signIn = 'Sign in';
/** The skeleton's one text. */
const skeletonText = 'Skeleton ready';

// Runs in the page from its first moment: at every frame, looks for the text drawn with a size,
// and notes the time (from the start of the navigation) of the first frame that has it. Taken in
// the page, so the figure does not step with the test driver's polling.
function watchForText(text) {
  const drawn = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent.trim() !== text) continue;
      const box = node.parentElement?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) return true;
    }
    return false;
  };
  const check = () => {
    if (document.body && drawn()) window.__firstTextAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function timeToFirstScreen(base, text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // Loopback only: anything else the page asks for is refused.
    await context.route('**/*', (route) =>
      isLoopback(route.request().url()) ? route.continue() : route.abort(),
    );
    await context.addInitScript(watchForText, text);
    const page = await context.newPage();
    await page.goto(base, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
    const at = await page.waitForFunction(() => window.__firstTextAt, null, {
      timeout: STEP_TIMEOUT_MS,
    });
    return at.jsonValue();
  } finally {
    await context.close();
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const sized = ({ raw, gzip }) =>
  `${raw} bytes raw (${kib(raw)}), ${gzip} bytes gzip (${kib(gzip)})`;

/** A reference service of its own serving the export in `webDir`; its address. */
async function startService(webDir) {
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      ORVO_DB: ':memory:',
      ORVO_QUIET: '1',
      ORVO_WEB_DIR: webDir,
    },
  });
  servers.push(server);
  await waitForHealth(base, server);
  return base;
}

async function main() {
  exportWeb();
  const builds = [{ name: 'this build', dir: join(root, 'dist'), text: signIn }];
  const baseline = process.env.BENCH_WEB_BASELINE;
  if (baseline) builds.push({ name: 'baseline', dir: baseline, text: signIn });
  builds.push({ name: 'navigation skeleton', dir: exportSkeleton(), text: skeletonText });

  for (const build of builds) {
    const { first, all } = bundleSizes(build.dir);
    const label = ` (${build.name})`;
    console.log(`first script${label}: ${sized(first)}, ${first.files} file(s)`);
    console.log(`all scripts${label}: ${sized(all)}, ${all.files} file(s)`);
  }

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start-up time: skipped (no Chromium on PATH or in CHROMIUM_PATH)');
    return;
  }

  for (const build of builds) build.base = await startService(build.dir);

  browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-domain-reliability',
      '--disable-extensions',
      '--disable-sync',
      '--metrics-recording-only',
      '--no-default-browser-check',
      '--no-first-run',
    ],
  });

  // Warm-up: the services' first answers and the disk cache. Then the builds take turns.
  for (const build of builds) {
    await timeToFirstScreen(build.base, build.text);
    build.times = [];
  }
  for (let i = 0; i < RUNS; i++) {
    for (const build of builds) build.times.push(await timeToFirstScreen(build.base, build.text));
  }
  for (const { name, times, text } of builds) {
    const what = text === signIn ? '"Sign in"' : 'its text';
    console.log(
      `open to ${what} visible (${name}): median ${median(times).toFixed(0)} ms over ${RUNS} ` +
        `runs (min ${Math.min(...times).toFixed(0)}, max ${Math.max(...times).toFixed(0)})`,
    );
  }
  const skeleton = median(builds[builds.length - 1].times);
  console.log(
    `"Sign in" against the skeleton's text: ${(median(builds[0].times) / skeleton).toFixed(2)} times`,
  );
}

try {
  await main();
} catch (error) {
  console.error(`web benchmark failed: ${error.message}`);
  process.exitCode = 1;
} finally {
  await cleanup();
  clearTimeout(watchdog);
}
