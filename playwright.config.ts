import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8191);

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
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
    env: { PORT: String(port), ORVO_DB: ':memory:', ORVO_QUIET: '1', ORVO_DEV_OUTBOX: '1' },
    timeout: 60_000,
  },
});
