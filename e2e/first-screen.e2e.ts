import type { Page } from '@playwright/test';

import { expect, test } from './helpers';

// The page carries the tutorial's first page, drawn when the app was built: a member sees it
// before any script has run, and the app takes it over without a visible change. Where the app
// will not open on the tutorial, nothing of it shows.

const withoutScripts = (page: Page) => page.route(/\.js(\?|$)/, (route) => route.abort());

const drawnCopy = (page: Page) => page.locator('#first-screen');

async function settledShot(page: Page): Promise<Buffer> {
  // Two frames in a row the same: nothing is still loading or moving.
  let last = await page.screenshot();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(150);
    const next = await page.screenshot();
    if (next.equals(last)) return next;
    last = next;
  }
  return last;
}

test.describe('the drawn first page', () => {
  for (const [name, options] of [
    ['a phone', { viewport: { width: 390, height: 844 } }],
    ['a desktop window', { viewport: { width: 1440, height: 900 } }],
    ['a French phone', { viewport: { width: 390, height: 844 }, locale: 'fr-CA' }],
  ] as const) {
    test(`on ${name} it shows before the script and matches the app's tutorial`, async ({
      browser,
      baseURL,
    }) => {
      const before = await browser.newContext({ ...options, baseURL });
      const still = await before.newPage();
      await withoutScripts(still);
      await still.goto('/');
      const french = options.locale === 'fr-CA';
      const signIn = french ? 'Se Connecter' : 'Sign in';
      const shown = (text: string) =>
        still.getByText(text, { exact: true }).filter({ visible: true });
      await expect(shown(signIn)).toHaveCount(1);
      await expect(
        shown(french ? 'Magasinez avec remise en argent' : 'Shop with cash back'),
      ).toHaveCount(1);
      const drawn = await settledShot(still);
      await before.close();

      const after = await browser.newContext({ ...options, baseURL });
      const live = await after.newPage();
      await live.goto('/');
      await expect(live.getByRole('button', { name: signIn, exact: true })).toBeVisible();
      await expect(drawnCopy(live)).toHaveCount(0);
      const app = await settledShot(live);
      await after.close();
      expect(app.equals(drawn)).toBe(true);
    });
  }

  test('the app takes the page over without moving it', async ({ page }) => {
    // Where the texts stand in each frame from the first one on: they never move.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { seen: string[] }).seen = seen;
      const watch = () => {
        const texts = [...document.querySelectorAll('h1, [role="heading"]')]
          .filter((e) => e.textContent === 'Shop with cash back')
          .map((e) => e.getBoundingClientRect())
          .filter((box) => box.width > 0)
          .map((box) => `${box.x},${box.y},${box.width},${box.height}`);
        if (texts.length) seen.push(...texts);
        if (seen.length < 400) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(drawnCopy(page)).toHaveCount(0);
    // Some frames past the takeover.
    await page.waitForFunction(() => (window as unknown as { seen: string[] }).seen.length >= 60);
    const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen).size).toBe(1);
  });

  test('a signed-in start shows nothing of the tutorial, before or after the script', async ({
    page,
  }) => {
    await page.addInitScript(() => window.localStorage.setItem('isLoggedin', 'true'));
    await withoutScripts(page);
    await page.goto('/');
    await expect(drawnCopy(page)).toBeHidden();
    await page.unrouteAll();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
    await expect(drawnCopy(page)).toHaveCount(0);
  });

  test('another address shows nothing of the tutorial', async ({ page }) => {
    await withoutScripts(page);
    await page.goto('/sign-in');
    await expect(drawnCopy(page)).toBeHidden();
  });
});
