// Lists benchmark: the category list and the rewards tab's activity in Chromium at 390 x 844
// against the reference service with 10,000 extra offers and 1,100 extra activity entries. Prints
// the time from tapping a category to its first row showing, and for both lists the time from
// reaching the list's end to the next page's rows showing (median of several pages) and the rows
// mounted after 50 pages. Loopback only; stops by itself.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { exportWeb } from '../export-web.mjs';
import { findChromium } from '../find-chromium.mjs';

const root = new URL('../..', import.meta.url).pathname;
const PORT = Number(process.env.BENCH_LISTS_PORT ?? 8262);
const BASE = `http://127.0.0.1:${PORT}/`;
const OFFERS = 10_000;
/**
 * The end of the activity must lie beyond PAGES: at 20 entries a page, 1,100 entries fill 55
 * pages, five more than the 50 scrolled through.
 */
const ACTIVITY = 1_100;
const PAGES = 50;
const TIMED_PAGES = 10;
const API_KEY = process.env.ORVO_API_KEY ?? 'orvodevkey0000000000000000000001';
const DEADLINE_MS = 5 * 60_000;

/**
 * Looked up before the temporary folder, the service and the watchdog exist, so leaving here needs
 * no clean-up; exit code 0 makes a missing browser a skip, not a failure.
 */
const chromiumPath = findChromium();
if (!chromiumPath) {
  console.log('lists: no Chromium found (PATH or CHROMIUM_PATH): skipped');
  process.exit(0);
}

/**
 * Sorts a copy, so the caller's order stays. With ten times, mid is 5 and the result is the mean
 * of the sixth and fifth smallest; an empty array gives NaN.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (n) => `${n.toFixed(0)} ms`;

/**
 * Scrolls `list` to its end page after page, up to PAGES, and returns the times from reaching the
 * end to the next page's rows (rows with test id `rowId`) showing, for the first TIMED_PAGES.
 */
async function pageThrough(page, list, rowId) {
  // End of the list to the next page's rows: a page's rows are mounted once a row sits below the
  // old end of the content.
  const pageTimes = [];
  // Page 1 is already on screen when this is called, so 49 turns bring the list to page 50.
  for (let n = 2; n <= PAGES; n += 1) {
    const oldEnd = await list.evaluate((el, rowId) => {
      // Both marks are cleared before each scroll: a leftover pageShown would end the wait below
      // at once, and a leftover reachedEnd would be kept by the ??= in the scroll listener.
      window.__bench.pageShown = undefined;
      window.__bench.reachedEnd = undefined;
      const end = el.scrollHeight;
      // Turns a row's place on screen into its place in the content, with 4 px of tolerance. With
      // the list's top at 100, scrollTop 1000 and a row at 500, the row sits at 1400, which counts
      // as below an old end of up to 1404.
      const rowsBelow = () =>
        [...el.querySelectorAll(`[data-testid="${rowId}"]`)].some(
          (row) =>
            row.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop >=
            end - 4,
        );
      // Rows count only once the scroll has been seen, so pageShown cannot come before reachedEnd.
      // Disconnecting first lets the time be set once, in the animation frame that follows the
      // mounting.
      const observer = new MutationObserver(() => {
        if (window.__bench.reachedEnd !== undefined && rowsBelow()) {
          observer.disconnect();
          requestAnimationFrame(() => (window.__bench.pageShown = performance.now()));
        }
      });
      observer.observe(el, { childList: true, subtree: true });
      // The first scroll event stands for reaching the end, because the wheel covers the whole
      // distance in one step; the browser is launched with smooth scrolling off for this.
      el.addEventListener('scroll', () => (window.__bench.reachedEnd ??= performance.now()), {
        once: true,
      });
      return end;
    }, rowId);
    // The wheel acts on whatever lies under the mouse, so the caller must hover the list first.
    // The full content height is more than the distance left, and the browser stops at the end.
    await page.mouse.wheel(0, oldEnd);
    await page.waitForFunction(() => window.__bench.pageShown !== undefined, null, {
      timeout: 30_000,
    });
    // Pages 2 to 11 give the ten timed values; later pages are scrolled only to reach the depth at
    // which the callers count mounted rows.
    if (n <= TIMED_PAGES + 1) {
      pageTimes.push(
        await page.evaluate(() => window.__bench.pageShown - window.__bench.reachedEnd),
      );
    }
  }
  await page.waitForTimeout(500);
  return pageTimes;
}

const summary = (times) =>
  `${ms(median(times))} median of ${times.length} pages (min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))})`;

const dir = mkdtempSync(join(tmpdir(), 'orvo-bench-lists-'));
let server;
let browser;
/**
 * process.exit skips the finally block at the bottom, so the service and the folder are dealt with
 * here.
 */
const watchdog = setTimeout(() => {
  console.error('lists: took too long, stopping');
  cleanUp();
  process.exit(1);
}, DEADLINE_MS);

/**
 * May run before the service was started, hence the check on server. The service is spawned as
 * node itself, without npx in between, so the signal goes straight to it.
 */
function cleanUp() {
  if (server && server.exitCode === null) server.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}

async function waitForService() {
  // 150 tries with 200 ms between them give the service about 30 seconds, plus the time the
  // requests take.
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(`${BASE}health`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the service did not start');
}

try {
  exportWeb();
  const db = join(dir, 'orvo.db');
  // Runs synchronously, so the database is complete before the service opens it.
  const built = spawnSync(
    'node',
    [
      '--import',
      'tsx',
      'scripts/bench/buildManyOffersDb.mts',
      db,
      String(OFFERS),
      String(ACTIVITY),
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (built.status !== 0) throw new Error(`database not built: ${built.stderr}`);

  server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', ORVO_DB: db, ORVO_QUIET: '1' },
    stdio: 'ignore',
  });
  await waitForService();

  const signIn = await fetch(`${BASE}api/signin`, {
    method: 'POST',
    headers: { Authorization: API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'demo@orvo.app', password: 'orvo-demo' }),
  }).then((r) => r.json());
  if (signIn.status !== 200) throw new Error('demo sign-in refused');

  browser = await chromium.launch({
    executablePath: chromiumPath,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-default-apps',
      '--disable-extensions',
      '--disable-sync',
      '--no-first-run',
      '--no-default-browser-check',
      '--metrics-recording-only',
      '--disable-smooth-scrolling',
      '--disable-features=Translate,MediaRouter,OptimizationHints',
    ],
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // Nothing but the local service may be reached.
  await context.route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' || hostname === 'localhost' ? route.continue() : route.abort();
  });
  // Runs before the page's own scripts in every page of this context, so both the category page
  // and the rewards page start signed in.
  await context.addInitScript(
    ([id, key]) => {
      localStorage.setItem('userID', id);
      localStorage.setItem('user_key', key);
      localStorage.setItem('isLoggedin', 'true');
    },
    [String(signIn.userID), signIn.user_auth_key],
  );
  const page = await context.newPage();
  const pagesAnswered = [];
  // Attached before the first navigation so that early replies are noted too; the page number is
  // read from the request's body.
  page.on('response', async (response) => {
    if (!response.url().endsWith('/api/get-offer-list')) return;
    const asked = Number(response.request().postDataJSON()?.page);
    pagesAnswered.push(asked);
  });
  await page.goto(BASE);

  // The home strip's first real category.
  const entry = page.getByRole('tab').nth(1);
  await entry.waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);

  // Tap to first row: both instants taken in the page, the row's after the frame that shows it.
  await page.evaluate(() => {
    window.__bench = {};
    // The capture phase puts this ahead of handlers on the tapped element, so their work is part
    // of the measured time.
    document.addEventListener('pointerdown', () => (window.__bench.tap = performance.now()), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      const screen = document.querySelector('[data-testid="category-list-screen"]');
      if (screen && screen.querySelector('[data-testid="offer-row"]')) {
        observer.disconnect();
        requestAnimationFrame(() => (window.__bench.firstRow = performance.now()));
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
  });
  await entry.click();
  await page.waitForFunction(() => window.__bench.firstRow !== undefined, null, {
    timeout: 30_000,
  });
  const tapToFirstRow = await page.evaluate(() => window.__bench.firstRow - window.__bench.tap);

  const screen = page.getByTestId('category-list-screen');
  const list = screen.getByLabel('Offers', { exact: true });
  await list.hover();

  const categoryPages = await pageThrough(page, list, 'offer-row');
  const rowsMounted = await screen.getByTestId('offer-row').count();
  // Holds the content's height in pixels, not a number of rows.
  const rowsLoaded = await list.evaluate((el) => el.scrollHeight);
  const answered = Math.max(...pagesAnswered);

  // The rewards tab's activity, in a page of its own.
  const rewards = await context.newPage();
  const activityAnswered = [];
  rewards.on('response', (response) => {
    if (!response.url().endsWith('/api/get-activity-list')) return;
    activityAnswered.push(Number(response.request().postDataJSON()?.page));
  });
  await rewards.goto(BASE);
  await rewards.getByRole('tab', { name: 'REWARDS', exact: true }).click({ timeout: 60_000 });
  await rewards.getByTestId('activity-row').first().waitFor({ timeout: 30_000 });
  await rewards.waitForTimeout(500);
  // This page has its own window, and pageThrough writes into __bench without creating it.
  await rewards.evaluate(() => (window.__bench = {}));
  const activityList = rewards.getByLabel('Reward activity', { exact: true });
  await activityList.hover();
  const activityPages = await pageThrough(rewards, activityList, 'activity-row');
  const activityRows = await rewards.getByTestId('activity-row').count();
  const activityHeight = await activityList.evaluate((el) => el.scrollHeight);
  const activityDone = Math.max(...activityAnswered);

  console.log(`category tap to first row:        ${ms(tapToFirstRow)}`);
  console.log(`list end to next page's rows:     ${summary(categoryPages)}`);
  console.log(
    `rows mounted after ${answered} pages of 20: ${rowsMounted} (list content ${rowsLoaded} px tall)`,
  );
  console.log(`activity end to next page's rows: ${summary(activityPages)}`);
  console.log(
    `activity rows mounted after ${activityDone} pages of 20: ${activityRows} (list content ${activityHeight} px tall)`,
  );
  // Checked after printing, so the figures still appear when a list stopped short, but the run
  // then ends as failed.
  if (answered < PAGES) throw new Error(`only ${answered} pages loaded`);
  if (activityDone < PAGES) throw new Error(`only ${activityDone} activity pages loaded`);
} catch (error) {
  console.error(`lists: ${error instanceof Error ? error.message : error}`);
  process.exitCode = 1;
} finally {
  // A pending timer would keep the process alive until the deadline and then end it with code 1.
  clearTimeout(watchdog);
  await browser?.close().catch(() => {});
  cleanUp();
}
