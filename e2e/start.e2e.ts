/*
 * Checks that the root address shows Tutorial, then saves a screenshot of it.
 */
import { expect, test } from '@playwright/test';

test('the app loads', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Tutorial')).toBeVisible();
  await page.screenshot({ path: 'artifacts/start.png' });
});
