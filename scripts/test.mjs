// npm test: typecheck (phone and web resolution), lint, formatting, the app's Jest tests, the phone
// bundles, the service's tests, the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWeb } from './export-web.mjs';
import { findChromium } from './find-chromium.mjs';
import { findPostgresBin, startCluster } from './pg-cluster.mjs';

const root = new URL('..', import.meta.url).pathname;
const only = process.argv[2];

/** Runs a step's command; a failure ends the run, after `cleanUp`. */
function run(title, cmd, args, env = {}, cleanUp = () => {}) {
  console.log(`\n=== ${title}`);
  const result = spawnSync(cmd, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`\n${title} failed`);
    cleanUp();
    process.exit(result.status ?? 1);
  }
}

const steps = {
  types: () => {
    run('typecheck (app)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
    // The same with every import resolved to its .web twin first, as the web bundle resolves it.
    run('typecheck (app, web files)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']);
    run('typecheck (service)', 'npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']);
  },
  lint: () => {
    run('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
    run('format', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']);
    // The browser's icon font is cut to the glyphs the sources name.
    run('icon font', 'node', ['scripts/fonts.mjs', '--check']);
  },
  jest: () => run('app tests', 'npx', ['jest', '--ci']),
  // The phone bundles must build too: a break only Android or iOS sees fails here, not on a phone.
  native: () => {
    const out = mkdtempSync(join(tmpdir(), 'orvo-native-'));
    // Removed on failure too: run() ends the process, which skips a finally.
    process.on('exit', () => rmSync(out, { recursive: true, force: true }));
    run(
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
    run('service tests (SQLite)', 'node', ['--import', 'tsx', '--test', ...files]);
    const bin = findPostgresBin();
    if (!bin) {
      if (process.env.PG_REQUIRED === '1') {
        console.error('the PostgreSQL run is required but initdb/pg_ctl were not found');
        process.exit(1);
      }
      console.log('\nPostgreSQL programs (initdb, pg_ctl) not found: skipping the PostgreSQL run.');
      return;
    }
    // A throw-away cluster in a temporary folder, on a free port.
    const cluster = await startCluster({ bin });
    run(
      'service tests (PostgreSQL)',
      'node',
      ['--import', 'tsx', '--test', ...files],
      { ORVO_TEST_DATABASE_URL: cluster.url },
      cluster.stop,
    );
    cluster.stop();
  },
  e2e: () => {
    const chromium = findChromium();
    if (!chromium) {
      if (process.env.E2E_REQUIRED === '1') {
        console.error('browser tests are required but no Chromium was found');
        process.exit(1);
      }
      console.log('\nNo Chromium found (PATH or CHROMIUM_PATH): skipping the browser tests.');
      return;
    }
    console.log('\n=== web export');
    exportWeb();
    run('browser tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
  },
};

if (only) {
  if (!steps[only]) {
    console.error(`unknown step ${only}; one of ${Object.keys(steps).join(', ')}`);
    process.exit(2);
  }
  await steps[only]();
} else {
  for (const step of Object.values(steps)) await step();
}
