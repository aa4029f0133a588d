// The screen kit in Chromium, on the development gallery: its own flagged export (rebuilt only
// when the app's sources changed) served by its own reference service. Keeps screenshots of the
// dialog, the input field in error, the banner and the no-network view in artifacts/.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { audit } from './a11y';
import { expect, test, waitForService } from './helpers';
import { SERVICE_TEST_ENV } from './serviceEnv';

const root = join(__dirname, '..');
const webDir = join(root, 'dist-gallery');
/**
 * Lives inside the export folder, so deleting the folder also forgets the hash and forces a new
 * export.
 */
const stamp = join(webDir, '.source-hash');
// KIT_E2E_PORT moves it when another run holds the usual port.
const port = Number(process.env.KIT_E2E_PORT ?? 8212);
/**
 * Ends in a slash because paths and queries are appended directly, as in `${base}health`.
 */
const base = `http://localhost:${port}/`;

let server: ChildProcess | undefined;

const galleryEnv = { ...process.env, EXPO_PUBLIC_DEV_GALLERY: '1' };

/**
 * Rebuilds the gallery when the source hash differs from the one stored with the last export. Both
 * child processes run synchronously and throw on a non-zero exit, so a failure stops beforeAll
 * before any service starts.
 */
function exportGalleryWhenStale(): void {
  // The same source hash as the app's own export, taken with the gallery flag set.
  const hash = execFileSync(
    'node',
    [
      '--input-type=module',
      '-e',
      "import('./scripts/export-web.mjs').then((m) => process.stdout.write(m.sourceHash()))",
    ],
    { cwd: root, env: galleryEnv, encoding: 'utf8' },
  );
  // existsSync comes first because reading a missing stamp would throw; without a stamp the export
  // runs.
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDir, '--clear'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...galleryEnv, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', NODE_ENV: 'production' },
  });
  // Written last: a failed export throws above, so the new hash is never recorded for a folder
  // that was not finished.
  writeFileSync(stamp, hash);
}

// Keeps the tests in one worker and in order, so a single service holds the fixed port. After a
// failure the remaining tests are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // Covers the export and the start together: the wait for the service may take 30 of the 240
  // seconds, leaving about 210 for the export.
  test.setTimeout(240_000);
  exportGalleryWhenStale();
  // A service left over from an earlier run would serve a stale file list.
  const busy = await fetch(`${base}health`).then(
    () => true,
    () => false,
  );
  // Any HTTP answer counts as busy, even an error status, since fetch rejects only when no
  // response comes. Without this stop, waitForService could be satisfied by the old process.
  if (busy) throw new Error(`port ${port} is already in use`);
  // node itself, not an npx wrapper, so that kill() stops the service.
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: String(port),
      ORVO_DB: ':memory:',
      ORVO_QUIET: '1',
      ORVO_WEB_DIR: webDir,
      ...SERVICE_TEST_ENV,
    },
  });
  await waitForService(base, Date.now() + 30_000, 'gallery');
});

test.afterAll(() => {
  // server is still undefined when the export or the port check threw before the spawn.
  server?.kill();
});

test('the message dialog: heading, message, two buttons; Cancel is the screen’s to handle', async ({
  page,
}) => {
  await page.goto(`${base}?gallery=dialog`);
  const card = page.getByRole('alert').filter({ hasText: 'Are you sure you want to log out?' });
  await expect(card).toBeVisible();
  await expect(card.getByText('Log out', { exact: true })).toBeVisible();
  // The array demands exactly two buttons in this order. Playwright normalises white space, so the
  // blanks around the words do not matter.
  await expect(card.getByRole('button')).toHaveText([' Cancel ', ' Yes ']);
  await page.screenshot({ path: 'artifacts/kit-dialog.png' });
  // Audited before "Cancel", while the dialog is still on the page.
  await audit(page, 'Kit: message dialog');
  await card.getByRole('button', { name: 'Cancel' }).click();
  await expect(card).toBeHidden();
});

test('the input field in error: red line under it, gone once the text is valid', async ({
  page,
}) => {
  await page.goto(`${base}?gallery`);
  const error = page.getByText('The password must be at least 6 characters');
  await expect(error).toBeVisible();
  await audit(page, 'Kit: gallery');
  const field = page.getByLabel('Password');
  await field.scrollIntoViewIfNeeded();
  // Two levels up from the input, to take in what surrounds it. The box is relative to the
  // viewport, so the scroll has to come first.
  const box = await field.locator('xpath=../..').boundingBox();
  // Leaves 12 pixels above and below: a box at y 300 with height 60 is clipped from 288 to 372.
  // Without a box the whole viewport is taken.
  await page.screenshot({
    path: 'artifacts/kit-input-error.png',
    clip: box ? { x: 0, y: box.y - 12, width: 390, height: box.height + 24 } : undefined,
  });
  // Six characters, the shortest text the message allows.
  await field.fill('abcdef');
  await expect(error).toBeHidden();
});

test('the phone banner opens the verification dialog', async ({ page }) => {
  await page.goto(`${base}?gallery`);
  const banner = page
    .getByText('Your phone number is not verified. Please Verify.', {
      exact: true,
    })
    .first();
  await expect(banner).toBeVisible();
  await page.screenshot({
    path: 'artifacts/kit-banner.png',
    clip: { x: 0, y: 0, width: 390, height: 140 },
  });
  await page.getByRole('link', { name: 'Please Verify.' }).first().click();
  await expect(page.getByRole('heading', { name: 'Confirm your phone number' })).toBeVisible();
  // A click beside the card: the area there is no control for the keyboard or screen readers.
  await page.mouse.click(10, 10);
  await expect(page.getByRole('heading', { name: 'Confirm your phone number' })).toBeHidden();
});

test('offline the no-network view replaces the page; back online the page returns', async ({
  page,
  context,
}) => {
  await page.goto(`${base}?gallery`);
  await expect(page.getByText('Kit gallery')).toBeVisible();
  await context.setOffline(true);
  await expect(page.getByText('TRY AGAIN')).toBeVisible();
  await expect(page.getByText('Oops!')).toBeVisible();
  await page.screenshot({ path: 'artifacts/kit-no-network.png' });
  // Tapped while still offline, so the view has to stay.
  await page.getByText('TRY AGAIN').click();
  await expect(page.getByText('TRY AGAIN')).toBeVisible();
  await context.setOffline(false);
  // No second tap: the page returns on the connection alone.
  await expect(page.getByText('Kit gallery')).toBeVisible();
});

test('the web system alert shows and closes', async ({ page }) => {
  await page.goto(`${base}?gallery`);
  await page.getByRole('button', { name: 'System alert' }).click();
  await expect(page.getByText('Oops! Something went wrong!')).toBeVisible();
  // The alert is drawn in the page, so it can be found and clicked like other elements; a native
  // browser dialog could not.
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText('Oops! Something went wrong!')).toBeHidden();
});

test('"SFProText-Regular" draws in an installed system font, not the serif fallback', async ({
  page,
}) => {
  await page.goto(`${base}?gallery`);
  const sample = page.getByText('SFProText-Regular, the system font');
  await expect(sample).toBeVisible();
  // The computed style gives the declared name, whatever font is really drawn; the measurements
  // below settle that.
  await expect(sample).toHaveCSS('font-family', 'SFProText-Regular');
  const face = await page.evaluate(async () => {
    // Resolves to the faces matching a font-face rule, or to an empty list when there is none, so
    // the check below demands exactly one loaded face.
    const faces = await document.fonts.load("16px 'SFProText-Regular'");
    const context = document.createElement('canvas').getContext('2d')!;
    const width = (font: string) => {
      context.font = font;
      return context.measureText('The quick brown fox 0123').width;
    };
    return {
      loaded: faces.map((f) => f.status),
      width: width("16px 'SFProText-Regular'"),
      fallback: width("16px 'NoSuchFamily'"),
    };
  });
  expect(face.loaded).toEqual(['loaded']);
  // The made-up family falls back to the browser's default font. An equal width would mean the
  // sample text is drawn in that same font.
  expect(face.width).not.toBe(face.fallback);
});
