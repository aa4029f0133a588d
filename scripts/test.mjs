// npm test: typecheck (phone and web resolution), lint, formatting, the app's Jest tests, the phone
// bundles, the service's tests, the browser tests. Each step prints one line with its time when it
// passes; a failing step prints its whole output. TEST_VERBOSE=1 streams every step's output.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';
import { findPostgresBin, startCluster } from './pg-cluster.mjs';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv[2];
const verbose = process.env.TEST_VERBOSE === '1';
const cleanUps = [];
const totals = { passed: 0, failed: 0, skipped: 0 };

/** Adds the counts a test runner printed in its closing lines to the run's totals. */
function count(output) {
  const text = output.replace(/\x1b\[[0-9;]*m/g, '');
  const jest = /^Tests:\s+(.*)$/m.exec(text);
  if (jest) {
    for (const [, n, what] of jest[1].matchAll(/(\d+) (passed|failed|skipped|todo)/g)) {
      totals[what === 'todo' ? 'skipped' : what] += Number(n);
    }
    return;
  }
  const node = /^# pass (\d+)$/m.exec(text);
  if (node) {
    totals.passed += Number(node[1]);
    totals.failed += Number(/^# fail (\d+)$/m.exec(text)?.[1] ?? 0);
    totals.skipped += Number(/^# skipped (\d+)$/m.exec(text)?.[1] ?? 0);
    return;
  }
  for (const [, n, what] of text.matchAll(/^\s+(\d+) (passed|failed|skipped|flaky)\b/gm)) {
    totals[what === 'flaky' ? 'passed' : what] += Number(n);
  }
}

function seconds(start) {
  return `${((Date.now() - start) / 1000).toFixed(1)} s`;
}

function finish(code) {
  for (const cleanUp of cleanUps.splice(0)) cleanUp();
  process.exit(code);
}

/** Runs a step's command; a failure prints its output and ends the run. */
function run(title, cmd, args, env = {}) {
  const start = Date.now();
  if (verbose) console.log(`\n=== ${title}`);
  else if (process.stdout.isTTY) process.stdout.write(`… ${title}\r`);
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: ['ignore', verbose ? 'inherit' : 'pipe', verbose ? 'inherit' : 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', ...env },
    });
    const chunks = [];
    child.stdout?.on('data', (chunk) => chunks.push(chunk));
    child.stderr?.on('data', (chunk) => chunks.push(chunk));
    child.on('close', (code, signal) => {
      const output = Buffer.concat(chunks).toString('utf8');
      count(output);
      if (code === 0) {
        console.log(`ok    ${title} (${seconds(start)})`);
        resolve();
        return;
      }
      process.stdout.write(output);
      console.error(`\nFAIL  ${title} (${signal ?? `exit ${code}`}, ${seconds(start)})`);
      finish(code ?? 1);
    });
  });
}

const steps = {
  types: async () => {
    await run('typecheck (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
    // The same with every import resolved to its .web twin first, as the web bundle resolves it.
    await run('typecheck (app, web files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
    await run('typecheck (service)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
  },
  lint: async () => {
    await run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
    await run('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);
    // The browser's icon font is cut to the glyphs the sources name.
    await run('icon font', 'node', ['scripts/fonts.mjs', '--check']);
  },
  jest: () => run('app tests', 'npx', ['jest', '--ci']),
  // The phone bundles must build too: a break only Android or iOS sees fails here, not on a phone.
  native: async () => {
    const out = mkdtempSync(join(tmpdir(), 'orvo-native-'));
    cleanUps.push(() => rmSync(out, { recursive: true, force: true }));
    await run(
      'phone bundles (android, ios)',
      'npx',
      ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out],
      { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    );
  },
  server: async () => {
    // Node 20's test runner takes no folder or glob: list the files.
    const files = readdirSync(join(root, 'server', 'test'))
      .filter((name) => name.endsWith('.test.ts'))
      .sort()
      .map((name) => join('server', 'test', name));
    await run('service tests (SQLite)', 'node', ['--import', 'tsx', '--test', ...files]);
    const bin = findPostgresBin();
    if (!bin) {
      if (process.env.PG_REQUIRED === '1') {
        console.error('the PostgreSQL run is required but initdb/pg_ctl were not found');
        finish(1);
      }
      console.log('skip  service tests (PostgreSQL): initdb/pg_ctl not found');
      return;
    }
    // A throw-away cluster in a temporary folder, on a free port.
    const cluster = await startCluster({ bin });
    cleanUps.push(cluster.stop);
    await run('service tests (PostgreSQL)', 'node', ['--import', 'tsx', '--test', ...files], {
      ORVO_TEST_DATABASE_URL: cluster.url,
    });
    cleanUps.splice(cleanUps.indexOf(cluster.stop), 1);
    cluster.stop();
  },
  e2e: async () => {
    const chromium = findChromium();
    if (!chromium) {
      if (process.env.E2E_REQUIRED === '1') {
        console.error('browser tests are required but no Chromium was found');
        finish(1);
      }
      console.log('skip  browser tests: no Chromium found (PATH or CHROMIUM_PATH)');
      return;
    }
    await run('web export', 'node', ['scripts/export-web.mjs']);
    await run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  },
};

const start = Date.now();
if (only) {
  if (!steps[only]) {
    console.error(`unknown step ${only}; one of ${Object.keys(steps).join(', ')}`);
    process.exit(2);
  }
  await steps[only]();
} else {
  for (const step of Object.values(steps)) await step();
}
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\nall steps passed in ${seconds(start)}`);
console.log(`tests: ${totals.passed} passed, ${totals.failed} failed${skipped}`);
finish(0);
