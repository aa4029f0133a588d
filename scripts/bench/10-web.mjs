// Web start-up, in Chromium against the reference service on a loopback port:
// - the size of the first script (what the page loads before its first screen; raw, gzip and
//   brotli as the service sends it) and of all the exported JavaScript;
// - first text: from opening the page to the tutorial's "Sign in" drawn, on a fast link and on a
//   slow phone (1.6 Mbps, 150 ms round trip, 4x slower CPU, through the DevTools protocol), cold
//   and on a second visit (the same browser profile, its cache kept);
// - "Sign in" pressable: the app's own button in place (not the page's drawing of it);
// - sign-in to offers: from pressing "Sign In" to the home dashboard's offers shown, slow phone;
// - Lighthouse's mobile performance score, when Lighthouse is installed.
// Two floors are measured the same way, in turns with the app: the blank Expo app
// (scripts/bench/blank) and a bare navigation skeleton (scripts/bench/skeleton: the libraries the
// shell stands on, and one text). BENCH_WEB_BASELINE=<folder of an earlier export> measures that
// export too, in the same run, so the figures compare. BENCH_WEB_ONLY=sign-in runs that part
// alone. BENCH_WEB_ROUNDS=<n> scales the rounds
// down for a quick look. Bounded: a watchdog stops everything. Nothing leaves this machine.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { exportWeb } from '../export-web.mjs';
import { findChromium } from '../find-chromium.mjs';

const root = new URL('../..', import.meta.url).pathname;
const SCALE = Math.max(0.1, Math.min(1, Number(process.env.BENCH_WEB_ROUNDS ?? 15) / 15));
const FAST_RUNS = Math.max(3, Math.round(15 * SCALE));
const SLOW_RUNS = Math.max(3, Math.round(11 * SCALE) | 1);
const SIGN_IN_RUNS = Math.max(3, Math.round(11 * SCALE) | 1);
const WATCHDOG_MS = 20 * 60_000;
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
  let brotli = 0;
  for (const file of files) {
    const bytes = readFileSync(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
    brotli += brotliCompressSync(bytes, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY },
    }).length;
  }
  return { files: files.length, raw, gzip, brotli };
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

/**
 * The browser's switches that keep it on this machine: every address but loopback goes to a
 * closed port posing as a proxy (loopback never goes through a proxy). Blocking in the browser
 * itself, instead of by intercepting each request from here, keeps its HTTP cache working (a
 * second visit is measured with it) and adds no trip through the test driver to any request.
 */
async function offlineSwitches() {
  const closed = await freePort();
  return [`--proxy-server=http://127.0.0.1:${closed}`];
}

/** Stops the run unless the browser really cannot reach another host. */
async function proveOffline() {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const results = await page.evaluate(() =>
      Promise.all(
        ['http://example.com/', 'http://192.0.2.1/', 'https://example.com/'].map((url) =>
          fetch(url, { mode: 'no-cors', signal: AbortSignal.timeout(5000) }).then(
            () => `${url} reached`,
            () => null,
          ),
        ),
      ),
    );
    const reached = results.filter(Boolean);
    if (reached.length) throw new Error(`the browser is not offline: ${reached.join(', ')}`);
  } finally {
    await context.close();
  }
}

/** Exports a floor app (scripts/bench/<name>) into dist-bench-<name>/ when it or the packages changed. */
function exportFloor(name) {
  const source = join(root, 'scripts', 'bench', name);
  const out = join(root, `dist-bench-${name}`);
  const stamp = join(out, '.source-hash');
  const hash = createHash('sha256');
  for (const file of readdirSync(source).sort()) {
    if (statSync(join(source, file)).isFile()) hash.update(readFileSync(join(source, file)));
  }
  hash.update(readFileSync(join(root, 'package-lock.json')));
  const digest = hash.digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === digest) return out;
  console.log(`exporting the ${name} app...`);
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

// Runs in the page from its first moment: at every frame, looks for the texts asked for, drawn
// with a size, and notes the time (from the start of the navigation) of the first frame that has
// each. Taken in the page, so the figures do not step with the test driver's polling.
//  first: the first text, wherever it is drawn (the page's own drawing counts);
//  live: the same text as a button of the app itself, outside the page's drawing of it;
//  offers: the home dashboard's first "View All" link, timed from the last press of a control.
function watchTexts({ first, live }) {
  const marks = {};
  window.__marks = marks;
  const boxed = (node) => {
    const box = node.parentElement?.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0;
  };
  const look = () => {
    const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent.trim();
      if (!boxed(node)) continue;
      const now = performance.now();
      if (text === first) {
        marks.first ??= now;
        const app = !node.parentElement.closest('#first-screen');
        if (app && node.parentElement.closest('[role="button"]')) marks.live ??= now;
      }
      if (marks.pressed !== undefined && /^View All/.test(text)) marks.offers ??= now;
    }
  };
  const check = () => {
    if (document.body) look();
    if (marks.offers === undefined) requestAnimationFrame(check);
  };
  document.addEventListener('pointerdown', () => (marks.pressed = performance.now()), true);
  requestAnimationFrame(check);
  void live;
}

const SLOW_PHONE = {
  network: {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  },
  cpu: 4,
};

async function throttle(context, page, profile) {
  if (!profile) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', profile.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}

async function newContext(text) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(watchTexts, { first: text, live: text });
  return context;
}

async function openAndWait(context, base, profile, mark) {
  const page = await context.newPage();
  await throttle(context, page, profile);
  await page.goto(base, { waitUntil: 'commit', timeout: STEP_TIMEOUT_MS });
  await page.waitForFunction((m) => window.__marks?.[m] !== undefined, mark, {
    timeout: STEP_TIMEOUT_MS,
  });
  return page;
}

/** One cold visit and one second visit (the same profile, its cache kept); their marks. */
async function visits(build, profile) {
  const context = await newContext(build.text);
  try {
    const mark = build.app ? 'live' : 'first';
    const cold = await openAndWait(context, build.base, profile, mark);
    const coldMarks = await cold.evaluate(() => window.__marks);
    await cold.close();
    const second = await openAndWait(context, build.base, profile, mark);
    const secondMarks = await second.evaluate(() => window.__marks);
    return { cold: coldMarks, second: secondMarks };
  } finally {
    await context.close();
  }
}

/** From pressing "Sign In" to the home offers, on the given profile; in ms. */
async function signInToOffers(build, profile) {
  const context = await newContext(build.text);
  try {
    const page = await openAndWait(context, build.base, profile, 'live');
    await page.getByRole('button', { name: signIn, exact: true }).click();
    // Typed as a member types: the time the app has to fetch what comes after sign-in.
    await page.getByLabel('Email Address').pressSequentially('demo@orvo.app', { delay: 80 });
    await page.getByLabel('Password').pressSequentially('orvo-demo', { delay: 80 });
    await page.getByRole('button', { name: 'Sign In', exact: true }).click();
    const at = await page.waitForFunction(
      () => window.__marks.offers !== undefined && window.__marks.offers - window.__marks.pressed,
      null,
      { timeout: STEP_TIMEOUT_MS },
    );
    return at.jsonValue();
  } finally {
    await context.close();
  }
}

async function lighthouseScore(build, port) {
  let lighthouse;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch {
    return null;
  }
  const result = await lighthouse(build.base, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
  });
  const { audits, categories } = result.lhr;
  const ms = (id) => Math.round(audits[id]?.numericValue ?? NaN);
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    fcp: ms('first-contentful-paint'),
    lcp: ms('largest-contentful-paint'),
    tbt: ms('total-blocking-time'),
    cls: audits['cumulative-layout-shift']?.numericValue?.toFixed(3),
  };
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const sized = ({ raw, gzip, brotli }) =>
  `${kib(raw)} raw, ${kib(gzip)} gzip, ${kib(brotli)} brotli (${brotli} bytes)`;

/** A reference service of its own serving the export in `webDir`; its address. */
async function startService(webDir) {
  const port = await freePort();
  const base = `http://localhost:${port}/`;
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

const ms = (value) => `${Math.round(value)} ms`;
const ratio = (a, b) => (a / b).toFixed(2);

async function main() {
  exportWeb();
  const builds = [{ name: 'this build', dir: join(root, 'dist'), text: signIn, app: true }];
  const baseline = process.env.BENCH_WEB_BASELINE;
  if (baseline) builds.push({ name: 'baseline', dir: baseline, text: signIn, app: true });
  const blank = {
    name: 'blank Expo app',
    dir: exportFloor('blank'),
    text: 'Open up App.js to start working on your app!',
  };
  const skeleton = {
    name: 'navigation skeleton',
    dir: exportFloor('skeleton'),
    text: 'Skeleton ready',
  };
  builds.push(blank, skeleton);

  for (const build of builds) {
    const { first, all } = bundleSizes(build.dir);
    console.log(`first script (${build.name}): ${sized(first)}, ${first.files} file(s)`);
    console.log(`all scripts (${build.name}): ${sized(all)}, ${all.files} file(s)`);
  }

  const executablePath = findChromium();
  if (!executablePath) {
    console.log('start-up time: skipped (no Chromium on PATH or in CHROMIUM_PATH)');
    return;
  }

  for (const build of builds) build.base = await startService(build.dir);
  const debugPort = await freePort();
  browser = await chromium.launch({
    executablePath,
    args: [
      ...(await offlineSwitches()),
      `--remote-debugging-port=${debugPort}`,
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

  await proveOffline();

  // BENCH_WEB_ONLY=sign-in measures sign-in to offers alone (a quick look at that one figure).
  const only = process.env.BENCH_WEB_ONLY;
  const profiles =
    only === 'sign-in'
      ? []
      : [
          { name: 'fast', profile: null, runs: FAST_RUNS },
          { name: 'slow phone', profile: SLOW_PHONE, runs: SLOW_RUNS },
        ];
  const results = new Map(builds.map((b) => [b, {}]));
  for (const { name, profile, runs } of profiles) {
    // Warm-up: the services' first answers. Then the builds take turns.
    for (const build of builds) await visits(build, profile);
    const rounds = builds.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const [j, build] of builds.entries()) rounds[j].push(await visits(build, profile));
    }
    for (const [j, build] of builds.entries()) {
      const pick = (visit, mark) => median(rounds[j].map((r) => r[visit][mark]));
      const figures = {
        cold: pick('cold', 'first'),
        second: pick('second', 'first'),
        live: build.app ? pick('cold', 'live') : undefined,
      };
      results.get(build)[name] = figures;
      console.log(
        `first text, ${name}, cold (${build.name}): ${ms(figures.cold)}; second visit ` +
          `${ms(figures.second)}` +
          (build.app ? `; "Sign in" pressable ${ms(figures.live)}` : '') +
          ` (median of ${runs})`,
      );
    }
  }
  for (const build of builds.filter((b) => b.app && only !== 'sign-in')) {
    const own = results.get(build);
    for (const name of ['fast', 'slow phone']) {
      const floor = results.get(blank)[name];
      const skel = results.get(skeleton)[name];
      console.log(
        `${build.name}, ${name}: first text cold ${ratio(own[name].cold, floor.cold)} of blank, ` +
          `${ratio(own[name].cold, skel.cold)} of the skeleton; second visit ` +
          `${ratio(own[name].second, floor.second)} of blank; "Sign in" pressable ` +
          `${ratio(own[name].live, skel.cold)} of the skeleton's first text`,
      );
    }
  }

  for (const build of builds.filter((b) => b.app)) {
    await signInToOffers(build, SLOW_PHONE); // warm-up
    const times = [];
    for (let i = 0; i < SIGN_IN_RUNS; i++) times.push(await signInToOffers(build, SLOW_PHONE));
    console.log(
      `"Sign In" pressed to home offers shown, slow phone (${build.name}): median ` +
        `${ms(median(times))} of ${SIGN_IN_RUNS} (min ${ms(Math.min(...times))}, max ` +
        `${ms(Math.max(...times))})`,
    );
  }

  for (const build of only === 'sign-in' ? [] : builds) {
    const score = await lighthouseScore(build, debugPort);
    if (!score) {
      console.log('Lighthouse: skipped (not installed)');
      break;
    }
    console.log(
      `Lighthouse mobile performance (${build.name}): ${score.score} (FCP ${score.fcp} ms, ` +
        `LCP ${score.lcp} ms, TBT ${score.tbt} ms, CLS ${score.cls})`,
    );
  }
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
