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

// The first script draws the tutorial on its own; the navigation comes in a script held back
// from the page. What the member does before it is in still happens once it is.
test.describe('before the navigation is in', () => {
  /** Holds the page's held-back script until `release` is called. */
  async function holdNavigation(page: Page) {
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    await page.route(/__common-[0-9a-f]+\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    return release;
  }
  /** The stack's own tutorial has taken over: the first drawing is gone. */
  const takenOver = (page: Page) =>
    page.waitForFunction(
      () =>
        !!document.querySelector('[data-stack-scene]') &&
        document.querySelectorAll('[role="main"]').length === 1,
    );
  const heading = (page: Page, name: string) => page.getByRole('heading', { name });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 1440, height: 900 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} the tutorial drawn alone matches the page's drawing`, async ({
      browser,
      baseURL,
    }) => {
      const before = await browser.newContext({ viewport, baseURL });
      const still = await before.newPage();
      await withoutScripts(still);
      await still.goto('/');
      const drawn = await settledShot(still);
      await before.close();

      const after = await browser.newContext({ viewport, baseURL });
      const alone = await after.newPage();
      await holdNavigation(alone);
      await alone.goto('/');
      await expect(alone.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      await expect(drawnCopy(alone)).toHaveCount(0);
      const shown = await settledShot(alone);
      await after.close();
      expect(shown.equals(drawn)).toBe(true);
    });
  }

  for (const [label, title] of [
    ['Sign in', 'Sign In'],
    ['Sign up', 'Sign Up'],
  ]) {
    test(`a tap on "${label}" opens its screen once the navigation is in`, async ({ page }) => {
      const release = await holdNavigation(page);
      await page.goto('/');
      await page.getByRole('button', { name: label, exact: true }).click();
      await page.waitForTimeout(300);
      await expect(heading(page, title)).toHaveCount(0);
      release();
      await expect(heading(page, title)).toBeVisible();
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(heading(page, 'Shop with cash back')).toBeInViewport();
    });
  }

  test('a swipe stays where it went, and the keyboard keeps its place', async ({ page }) => {
    const release = await holdNavigation(page);
    await page.goto('/');
    // The first script's tutorial is live (the page's drawing takes no input).
    await expect(heading(page, 'Shop with cash back')).toBeInViewport();
    await page.mouse.move(195, 300);
    await page.mouse.wheel(390, 0);
    await expect(heading(page, 'Link your cards')).toBeInViewport();
    const signIn = page.getByRole('button', { name: 'Sign in', exact: true });
    for (
      let i = 0;
      i < 10 && !(await signIn.evaluate((el) => el === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(signIn).toBeFocused();
    release();
    await takenOver(page);
    await expect(heading(page, 'Link your cards')).toBeInViewport();
    await expect(signIn).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Sign In')).toBeVisible();
  });
});
