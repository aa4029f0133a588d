/*
 * Checks what a visitor meets at the root address: the tutorial with its pager and two buttons, or
 * the main shell when the stored flag says so. The pager and button tests start with empty
 * storage, while the cold-start tests plant the flag before the app loads. The last group repeats
 * the first screen under a French locale. Screenshots go to the artifacts folder under fixed
 * names.
 */
import type { Page } from '@playwright/test';

import { button, expect, test } from './helpers';

// The signed-out start: the splash decides from the stored flag, the tutorial shows the service's
// pages and leads to sign-up and sign-in.

async function startWithFlag(page: Page, flag: string | null) {
  // Null leaves storage untouched, which is the case of a first visit. The init script runs before
  // the page's own scripts, so the app finds the flag at its first read; setting it after goto
  // would be too late.
  if (flag !== null) {
    await page.addInitScript((value) => window.localStorage.setItem('isLoggedin', value), flag);
  }
  await page.goto('/');
}

test.describe('tutorial', () => {
  test('shows the service pages and both buttons', async ({ page }) => {
    await page.goto('/');
    await expect(button(page, 'Sign up')).toBeVisible();
    await expect(button(page, 'Sign in')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Shop with cash back' })).toBeVisible();
    await page.screenshot({ path: 'artifacts/tutorial.png' });
  });

  test('the pager moves page by page and does not wrap past the last page', async ({ page }) => {
    await page.goto('/');
    const heading = (name: string) => page.getByRole('heading', { name });
    await expect(heading('Shop with cash back')).toBeInViewport();
    // Wheel events go to whatever is under the pointer, so it must be over the pager first.
    await page.mouse.move(195, 300);
    await page.mouse.wheel(390, 0);
    await expect(heading('Link your cards')).toBeInViewport();
    await page.screenshot({ path: 'artifacts/tutorial-page-2.png' });
    // Starts from the second page and pushes beyond the end. A pager that wrapped would move off
    // "Collect your rewards".
    for (let i = 0; i < 3; i++) await page.mouse.wheel(390, 0);
    await expect(heading('Collect your rewards')).toBeInViewport();
    await expect(heading('Shop with cash back')).not.toBeInViewport();
  });

  for (const [label, shot] of [
    ['Sign in', 'tutorial-sign-in'],
    ['Sign up', 'tutorial-sign-up'],
  ]) {
    test(`"${label}" opens its route and back returns to the tutorial`, async ({ page }) => {
      await page.goto('/');
      await button(page, label).click();
      const back = button(page, 'Back');
      await expect(back).toBeVisible();
      await page.screenshot({ path: `artifacts/${shot}.png` });
      await back.click();
      await expect(button(page, 'Sign up')).toBeVisible();
      await expect(button(page, 'Sign in')).toBeVisible();
      await expect(back).toBeHidden();
    });
  }
});

test.describe('cold start', () => {
  test('with "isLoggedin" = "true" it opens the main shell', async ({ page }) => {
    await startWithFlag(page, 'true');
    await expect(page.getByText('HOME', { exact: true })).toBeVisible();
    await expect(button(page, 'Sign in')).toBeHidden();
    await page.screenshot({ path: 'artifacts/start-main.png' });
  });

  // "True" differs from the accepted value only by its capital, so the comparison has to be exact.
  for (const flag of ['True', null]) {
    test(`with "isLoggedin" = ${flag === null ? 'nothing' : `"${flag}"`} it opens the tutorial`, async ({
      page,
    }) => {
      await startWithFlag(page, flag);
      await expect(button(page, 'Sign in')).toBeVisible();
      await expect(page.getByText('HOME', { exact: true })).toBeHidden();
    });
  }
});

test.describe('in French', () => {
  test.use({ locale: 'fr-CA' });

  test('the buttons read "S\'inscrire" and "Se Connecter"', async ({ page }) => {
    await page.goto('/');
    await expect(button(page, "S'inscrire")).toBeVisible();
    await expect(button(page, 'Se Connecter')).toBeVisible();
    await page.screenshot({ path: 'artifacts/tutorial-fr.png' });
  });
});
