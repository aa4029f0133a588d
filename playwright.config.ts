import { defineConfig } from '@playwright/test';

import { SERVICE_TEST_ENV } from './e2e/serviceEnv';

const port = Number(process.env.E2E_PORT ?? 8191);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Files run side by side, each worker against a service of its own (e2e/helpers.ts); the tests
  // of one file stay in order in one worker, as some share a service they start themselves.
  fullyParallel: false,
  workers: Number(process.env.E2E_WORKERS ?? 3),
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: process.env.CHROMIUM_PATH },
    trace: 'off',
  },
  webServer: {
    command: 'npx tsx server/src/main.ts',
    url: `http://localhost:${port}/health`,
    reuseExistingServer: false,
    env: {
      PORT: String(port),
      ORVO_DB: ':memory:',
      ORVO_QUIET: '1',
      ORVO_DEV_OUTBOX: '1',
      ...SERVICE_TEST_ENV,
    },
    timeout: 60_000,
  },
});
