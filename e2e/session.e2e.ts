import type { Page } from '@playwright/test';

import {
  callService,
  expect,
  settle,
  storeSessionOnEveryLoad,
  signUpFresh,
  test,
  type Session,
} from './helpers';

// The member's session followed across screens and reloads: the balance header after a promo
// code, and the side menu's Logout on a page opened at a tab's address.

/** The balance the service holds for the member. */
async function serviceBalance(page: Page, session: Session, base: string): Promise<number> {
  const reply = await callService(page.request, 'get-logged-user', '', { session, base });
  return Number(reply.userInfo.reward_points);
}

/**
 * Waits for the balance header to show `amount`: as the record holds it, or with the two decimals
 * the side menu gives it (whichever reply came last).
 */
async function expectHeader(page: Page, amount: number, timeout = 20_000) {
  const header = page.getByLabel(/^Your rewards \$/).first();
  await expect
    .poll(
      async () => Number(((await header.getAttribute('aria-label')) ?? '').split('$')[1] || NaN),
      { timeout },
    )
    .toBe(amount);
}

test('after a promo code, the rewards tab and a reload of its address show the new balance', async ({
  page,
  baseURL,
}) => {
  const base = baseURL!;
  const { session } = await signUpFresh(page.request, { base });
  // The first home offer that takes a promo code, and its code from the service's mail.
  const home = await callService(
    page.request,
    'get-category-offer-list',
    { page: 1, search_keyword: '', category_id: '' },
    { session, base },
  );
  const offers = (home.list_of_offer as { offers: { id: number; name: string }[] }[])[0].offers;
  let promo: { name: string; code: string } | undefined;
  const outbox = await (await page.request.get('dev/outbox.json')).json();
  const mail = (outbox.messages as { subject: string; body: string }[]).find(
    (m) => m.subject === 'Your Orvo promo codes',
  );
  for (const offer of offers) {
    const { details_of_offer: details } = await callService(
      page.request,
      'get-offer-details',
      { offer_id: offer.id },
      { session, base },
    );
    if (!details.is_promo_code) continue;
    const line = mail?.body
      .split('\n')
      .find((l: string) => l.startsWith(`${details.merchant_name}, ${offer.name}: `));
    const code = /: ([A-Z0-9]+) \(/.exec(line ?? '')?.[1];
    if (code) promo = { name: offer.name, code };
    break;
  }
  expect(promo, 'a promo-code offer on the home tab').toBeTruthy();
  const before = await serviceBalance(page, session, base);

  await storeSessionOnEveryLoad(page, session);
  await page.goto('/home/rewards');
  await expectHeader(page, before, 20_000);
  await page.getByRole('tab', { name: 'HOME', exact: true }).click();
  await page.getByRole('button', { name: promo!.name }).first().click({ timeout: 20_000 });
  const details = page.getByTestId('offer-details-screen');
  await details.getByRole('textbox', { name: 'Promo code' }).fill(promo!.code);
  await details.getByRole('button', { name: 'Apply Promo Code' }).click();
  await expect(details.getByText(/^Promo code applied!/)).toBeVisible();
  const after = await serviceBalance(page, session, base);
  expect(after).not.toBe(before);
  await details.getByRole('button', { name: 'Back' }).click();

  // The rewards tab's header follows the balance as soon as the member record brings it.
  await page.getByRole('tab', { name: 'REWARDS', exact: true }).click();
  await expectHeader(page, after, 10_000);

  // A reload at the tab's address starts from the stored record, which holds the new balance.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('user_info') ?? '{}'));
  expect(Number(stored.reward_points)).toBe(after);
  await page.reload();
  await expect(page).toHaveURL(/\/home\/rewards$/);
  await expectHeader(page, after, 20_000);
});

test.describe('Logout from the side menu', () => {
  for (const [tab, address] of [
    ['the rewards tab', '/home/rewards'],
    ['the deposit tab', '/home/deposit'],
  ]) {
    test(`works on a page opened at ${tab}'s address`, async ({ page, baseURL }) => {
      const { session } = await signUpFresh(page.request, { base: baseURL! });
      await storeSessionOnEveryLoad(page, session);
      await page.goto(address);
      await expect(page).toHaveURL(new RegExp(`${address}$`));
      // The home tab was never shown.
      await expect(page.getByRole('tablist', { name: 'Categories' })).toHaveCount(0);
      const logout = page.waitForRequest((r) => r.url().endsWith('/api/logout'));
      await page.getByRole('button', { name: 'Open menu' }).first().click({ timeout: 20_000 });
      await settle(page);
      await page.getByRole('button', { name: 'Logout', exact: true }).click();
      await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await logout;
      await expect(page).toHaveURL(/\/welcome$/, { timeout: 10_000 });
      expect(await page.evaluate(() => localStorage.getItem('isLoggedin'))).toBeNull();
    });
  }
});
