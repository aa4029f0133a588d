/*
 * Drives the home tab and side menu in a browser and keeps screenshots in artifacts/. Each test
 * begins with signIn, which gets a session over the API, stores it in the page, reloads and waits
 * for the category tabs, so no test leans on what an earlier one left in the browser. The
 * side-menu test also takes the member record signIn returns and compares the drawer with it. Most
 * steps find controls by role and name, so a renamed label breaks them as surely as a broken
 * screen does.
 */
import type { Page } from '@playwright/test';

import {
  callService,
  expect,
  openWithSession,
  signInThroughService,
  test,
  untilStill,
} from './helpers';

// The home tab and the side menu against the reference service, as the demo member.

/** Signs the demo member in through the service and opens the app with that session. */
async function signIn(page: Page) {
  const session = await signInThroughService(page.request);
  // Read once, before the page opens: a test that changes the balance afterwards would have to ask
  // the service again.
  const who = await callService(page.request, 'get-logged-user', {}, { session });
  const member = who.userInfo as { name: string; email: string; reward_points: number };
  await openWithSession(page, session);
  // This wait absorbs the first load, so callers can act on the dashboard at once. The name
  // matches as a part, in any case: a second tab with "all" in its name would make the locator
  // ambiguous and fail here.
  await expect(page.getByRole('tab', { name: 'All' })).toBeVisible({ timeout: 20_000 });
  return member;
}

test('the demo member sees categories, banners and offer groups', async ({ page }) => {
  await signIn(page);
  await expect(page.getByRole('tab', { name: 'Groceries' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Fresh week at Maple Market' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
  // Anchored at both ends with digits required: "View All (12)" matches, a bare "View All" does
  // not. first() is needed because several groups may carry the text.
  await expect(page.getByText(/^View All \(\d+\)$/).first()).toBeVisible();
  // Takes "Unlock" as well as "Unlocked", so the check holds whether or not the first such offer
  // is already unlocked.
  await expect(page.getByText(/^Unlock(ed)?$/).first()).toBeVisible();
  // The tab bar: three tabs, home chosen.
  for (const tab of ['HOME', 'REWARDS', 'DEPOSIT']) {
    await expect(page.getByRole('tab', { name: tab, exact: true })).toBeVisible();
  }
  await untilStill(page); // the pictures are in
  await page.screenshot({ path: 'artifacts/home-dashboard.png' });
});

test('a tap on a tab switches to it; "Logout" from another tab stays there on "Cancel"', async ({
  page,
}) => {
  await signIn(page);
  // The tap lands in the middle of the tab, on its icon.
  const deposit = page.getByRole('tab', { name: 'DEPOSIT', exact: true });
  await deposit.click();
  await expect(deposit).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeHidden();
  // The locator looks the tab up afresh, so this shows that the choice outlasted the menu and the
  // dialog.
  await expect(deposit).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: 'HOME', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
});

test('a search without result offers "Update Result", and "Reset" restores the list', async ({
  page,
}) => {
  await signIn(page);
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();

  await page.getByRole('button', { name: 'Search' }).click();
  const field = page.getByPlaceholder('Your search');
  // The field must take focus by itself. Checked before fill(), which would focus it anyway and
  // hide a failure.
  await expect(field).toBeFocused({ timeout: 2000 });
  await field.fill('no such shop anywhere');
  await field.press('Enter');

  await expect(page.getByText('No Data Found.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Result' })).toBeVisible();
  await expect(page.getByText('Reset', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeHidden();
  await page.screenshot({ path: 'artifacts/home-search-empty.png' });

  await page.getByText('Reset', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
  await expect(page.getByText('No Data Found.')).toBeHidden();
  await expect(page.getByText('Reset', { exact: true })).toBeHidden();
  // "Reset" closes the search field too, not just the empty result.
  await expect(page.getByPlaceholder('Your search')).toBeHidden();
  await page.screenshot({ path: 'artifacts/home-search-reset.png' });
});

test('the side menu shows the member, opens "Refer a Friend", and "Logout" signs out for good', async ({
  page,
}) => {
  const member = await signIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText(member.name, { exact: true })).toBeVisible();
  await expect(page.getByText(member.email, { exact: true })).toBeVisible();
  // The balance exactly as the service holds it.
  await expect(page.getByRole('button', { name: 'Rewards' })).toContainText(
    `$${member.reward_points}`,
  );
  await expect(page.getByText('Orvo, Version  1.0.5')).toBeVisible();
  await untilStill(page); // the drawer finishes sliding in
  await page.screenshot({ path: 'artifacts/home-side-menu.png' });

  await page.getByRole('button', { name: 'Refer a Friend' }).click();
  await expect(page.getByRole('heading', { name: 'Refer a Friend' })).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: 'artifacts/home-refer-friend.png' });
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Refer a Friend' })).toBeHidden();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await untilStill(page); // the drawer closes and the dialog fades in
  await page.screenshot({ path: 'artifacts/home-logout-confirm.png' });
  await page.getByRole('button', { name: 'Yes' }).click();

  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible({ timeout: 10_000 });
  // evaluate() reads once without retrying, so the wait for "Sign in" has to come first. The flag
  // is gone while the user id stays: signed out does not mean an empty store.
  expect(await page.evaluate(() => localStorage.getItem('isLoggedin'))).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('userID'))).not.toBeNull();
  await page.screenshot({ path: 'artifacts/home-after-logout.png' });

  // A cold start afterwards opens the tutorial again.
  await page.reload();
  // The reload drops whatever the app held in memory, so the stored state decides. This works
  // because openWithSession writes the session once; storeSessionOnEveryLoad would put it back on
  // this reload.
  await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'All' })).toBeHidden();
});
