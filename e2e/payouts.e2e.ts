/*
 * Walks members through depositing, donating and browsing charities, and checks the balance shown
 * after each payout. Every test creates its member with memberWithBalance, which yields $30, so
 * the expected amounts are fixed: $0 after a full deposit and $27 after a 10 % donation. Most
 * tests then enter through openDepositTab and read the balance through header. Screens are
 * captured with shot and checked with audit along the way, and pages that open in a popup are
 * awaited from before the click that opens them.
 */
import type { Page } from '@playwright/test';

import { audit } from './a11y';
import {
  expect,
  freshPhone,
  memberWithBalance,
  openWithSession,
  settle,
  shot,
  test,
  type Session,
} from './helpers';

// Payout journeys: the phone checks before a deposit, a deposit of the whole balance with its
// security answer, and a donation that ends on the service's donation page. Each runs as a member
// of its own with a balance of its own, so the demo member's balance and activity stay as seeded.

async function openDepositTab(page: Page, session: Session) {
  // Expects a member with something to pay out: the Deposit button checked below is hidden at a
  // balance of $0, so such a member would fail here. The long click timeout covers the first load
  // of the app. The returned locator limits later searches to this tab.
  await openWithSession(page, session);
  await page.getByRole('tab', { name: 'DEPOSIT', exact: true }).click({ timeout: 20_000 });
  const tab = page.getByTestId('deposit-tab');
  await expect(tab.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
  return tab;
}

/**
 * The exact match keeps "$3" from matching "$30". Several screens can carry this label at once,
 * and the last one in document order is taken.
 */
const header = (page: Page, balance: string) =>
  page.getByLabel(`Your rewards $${balance}`, { exact: true }).last();

test.describe('journey 2a: a deposit first asks for a verified phone', () => {
  // Generates one test for each case. The phone number is made when the tests are declared, not
  // when one of them runs, and the third value is the heading that the prompt must show.
  for (const [name, phone, title] of [
    ['without a phone number', '', 'Enter your phone number'],
    ['with an unverified number', freshPhone(), 'Confirm your phone number'],
  ] as const) {
    test(`a member ${name} is asked before anything is sent`, async ({ page }) => {
      // Verification is turned off here because the helper would otherwise confirm the number, and
      // the prompt under test would not appear.
      const { session } = await memberWithBalance(page.request, { phone, verify: false });
      const tab = await openDepositTab(page, session);
      await expect(header(page, '30')).toBeVisible();
      await expect(tab.getByText('Your phone number is not verified.')).toBeVisible();
      await expect(tab.getByRole('button', { name: 'Northern Lights Food Bank' })).toBeVisible();
      // Keeps the two generated tests from overwriting each other's screenshots.
      const slug = phone ? 'unverified' : 'no-phone';
      await shot(page, `payouts-deposit-tab-${slug}`);
      await audit(page, `Deposit tab, ${name}`);

      await tab.getByRole('button', { name: 'Deposit', exact: true }).click();
      const details = page.getByTestId('deposit-details-screen');
      await expect(
        details.getByText('You are depositing $30 through Interac eTransfer.'),
      ).toBeVisible();
      // Counts attempts to submit a deposit from just before the request button is pressed.
      let deposits = 0;
      page.on('request', (r) => {
        if (r.url().endsWith('/api/submit-deposite')) deposits += 1;
      });
      await details.getByRole('button', { name: 'Request Interac eTransfer' }).click();
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await settle(page);
      await shot(page, `payouts-deposit-prompt-${slug}`);
      await audit(page, `Deposit phone prompt, ${name}`);
      // Read last on purpose: by now the prompt has appeared, settled and been audited, so a
      // request sent by mistake has had time to be counted.
      expect(deposits).toBe(0);
    });
  }
});

test('journey 2b: a deposit of the whole balance shows the security answer, which copies', async ({
  page,
  context,
}) => {
  // The test reads the clipboard back further down, and the browser would not let the page do so
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // The defaults give a new phone number and confirm it with the texted code, so the deposit can
  // go through without the phone prompt.
  const { session } = await memberWithBalance(page.request);
  const tab = await openDepositTab(page, session);
  await expect(header(page, '30')).toBeVisible();
  await expect(tab.getByText('Your phone number is not verified.')).toBeHidden();
  await tab.getByRole('button', { name: 'Deposit', exact: true }).click();

  const details = page.getByTestId('deposit-details-screen');
  await expect(
    details.getByText('You are depositing $30 through Interac eTransfer.'),
  ).toBeVisible();
  await shot(page, 'payouts-deposit-request');
  await audit(page, 'Deposit request');
  await details.getByRole('button', { name: 'Request Interac eTransfer' }).click();

  const thanks = page.getByTestId('donation-thankyou-screen');
  await expect(thanks.getByText(/^Congratulations! You should receive an email/)).toContainText(
    /@example\.com$/,
  );
  await expect(thanks.getByText('Your eTransfer Security Answer is:')).toBeVisible();
  const answer = thanks.getByRole('button', { name: /^eTransfer security answer / });
  // The displayed text may contain no-break spaces, which are not part of the answer. A text of
  // "AB12", a no-break space and "CD34" becomes "AB12CD34", the eight characters that the next
  // check asks for.
  const answerText = ((await answer.textContent()) ?? '').replace(/\u00a0/g, '');
  expect(answerText).toMatch(/^[A-Z0-9]{8}$/);
  // The whole $30 was deposited, so the confirmation screen must already show an empty balance.
  await expect(header(page, '0')).toBeVisible();

  // The mouse calls act wherever the pointer is, so it is moved onto the answer first. The button
  // is then held for 900 ms, because copying is tested as a long press and a plain click would
  // release at once.
  await answer.hover();
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
  await expect(page.getByText('Copied to clipboard')).toBeVisible();
  // Compares with the text stripped of no-break spaces, so a copy that still contained them would
  // fail.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(answerText);
  await shot(page, 'payouts-deposit-confirmation');
  await audit(page, 'Deposit confirmation');

  // Back on the tab, the balance is the one the service holds now, and there is nothing to pay.
  await thanks.getByRole('button', { name: 'Back' }).click();
  await details.getByRole('button', { name: 'Back' }).click();
  await expect(header(page, '0')).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Deposit', exact: true })).toBeHidden();
  await shot(page, 'payouts-deposit-after');
  await audit(page, 'Deposit tab, after a deposit');
});

test('journey 3: a donation of 10 % ends on the donation page, and the balance drops', async ({
  page,
}) => {
  const { session } = await memberWithBalance(page.request);
  const tab = await openDepositTab(page, session);
  await tab.getByRole('button', { name: 'Donate', exact: true }).click();

  const donate = page.getByTestId('donate-details-screen');
  await expect(header(page, '30')).toBeVisible();
  await audit(page, 'Donation form, $');
  // The button is named after the current unit, and pressing it switches from dollars to percent.
  // The 10 entered next therefore means 10 % of $30, which is $3; left in dollars, it would mean
  // $10.
  await donate.getByRole('button', { name: 'Donation type: $' }).click();
  await donate.getByRole('textbox', { name: 'Amount' }).fill('10');
  await donate.getByRole('button', { name: 'Charity: Choose your Favorite Cause' }).click();
  await page.getByText('Blue Harbour Ocean Trust', { exact: true }).click();
  await settle(page);
  await shot(page, 'payouts-donate-entry');
  await audit(page, 'Donation form, %');
  // The first Continue leads to a confirmation within the app. The button of the same name pressed
  // after it is the one that opens the donation page.
  await donate.getByRole('button', { name: 'Continue' }).click();
  await expect(donate.getByText('You are donating $3 to Blue Harbour Ocean Trust')).toBeVisible();
  await shot(page, 'payouts-donate-confirm');
  await audit(page, 'Donation confirmation');

  // Registered before the press, since the popup may open before the next statement runs.
  const opened = page.waitForEvent('popup');
  await donate.getByRole('button', { name: 'Continue' }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(new URL(popup.url()).pathname).toMatch(/^\/donation-request\/[\w-]+$/);
  // The popup is a page of its own, so its size is set here, to that of a phone, before it is
  // captured.
  await popup.setViewportSize({ width: 390, height: 844 });
  await expect(popup.getByText('Confirm your donation')).toBeVisible();
  await shot(popup, 'payouts-donation-page');
  await popup.getByRole('button', { name: 'Confirm donation' }).click();
  await expect(popup.getByText('Thank you!')).toBeVisible();
  await shot(popup, 'payouts-donation-confirmed');
  await popup.close();

  // The member leaves the app for the page and comes back to it.
  await page.evaluate(() => {
    const setVisibility = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    setVisibility('hidden');
    setVisibility('visible');
  });
  // The confirmed $3 has left the balance: 30 - 3 = 27.
  await expect(header(page, '27')).toBeVisible();
  await shot(page, 'payouts-donate-back');
});

test('the charity partners open from the side menu, and the search narrows them', async ({
  page,
}) => {
  const { session } = await memberWithBalance(page.request);
  await openWithSession(page, session);
  await page.getByRole('button', { name: 'Open menu' }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Charity Partners' }).click();
  const partners = page.getByTestId('charity-partners-screen');
  await expect(
    partners.getByRole('button', { name: 'Evergreen Trails Conservancy' }),
  ).toBeVisible();
  await shot(page, 'payouts-charity-partners');
  await audit(page, 'Charity partners');

  const search = partners.getByRole('textbox', { name: 'Your search' });
  // Typed key by key, as a member would. "trus" has to find "Trust" despite the capital letter and
  // drop the food bank, whose name does not contain it.
  await search.pressSequentially('trus');
  await expect(partners.getByRole('button', { name: 'Blue Harbour Ocean Trust' })).toBeVisible();
  await expect(partners.getByRole('button', { name: 'Northern Lights Food Bank' })).toBeHidden();
  // This adds to the text already there, giving "trusx", which no partner matches. Filling the
  // field would have replaced it with "x" alone.
  await search.pressSequentially('x');
  await expect(partners.getByText('No Data found')).toBeVisible();
  await shot(page, 'payouts-charity-partners-none');
  await audit(page, 'Charity partners, search without result');
  // The search has to be cleared first, because the partner opened below is not listed while
  // nothing matches.
  await partners.getByRole('button', { name: 'Clear search' }).click();

  const opened = page.waitForEvent('popup');
  await partners.getByRole('button', { name: 'Blue Harbour Ocean Trust' }).click();
  const popup = await opened;
  await popup.waitForLoadState();
  expect(new URL(popup.url()).pathname).toMatch(/^\/partners\/charity\/\d+$/);
  await expect(popup.getByRole('heading', { name: 'Blue Harbour Ocean Trust' })).toBeVisible();
});

test.describe('on a wide screen', () => {
  // Applies to the tests in this group alone; those above keep the configured size.
  test.use({ viewport: { width: 1440, height: 900 } });

  // One member serves the whole walk, so the order matters: the refused donation comes first,
  // while there is still a balance, and the deposit that empties it follows.
  test('the deposit tab, the donation form with its errors, a deposit and the charity partners', async ({
    page,
  }) => {
    const { session } = await memberWithBalance(page.request);
    const tab = await openDepositTab(page, session);
    await expect(tab.getByRole('button', { name: 'Northern Lights Food Bank' })).toBeVisible();
    await shot(page, 'payouts-wide-deposit-tab');

    await tab.getByRole('button', { name: 'Donate', exact: true }).click();
    const donate = page.getByTestId('donate-details-screen');
    // One dollar above the $30 balance, with no charity chosen, so a single Continue must bring up
    // both messages together.
    await donate.getByRole('textbox', { name: 'Amount' }).fill('31');
    await donate.getByRole('button', { name: 'Continue' }).click();
    await expect(donate.getByText('Please select donation')).toBeVisible();
    await expect(
      donate.getByText(
        'Your donation cannot be more than your current balance, please choose a different amount',
      ),
    ).toBeVisible();
    await shot(page, 'payouts-wide-donate-errors');

    // The donation was refused, so the full $30 is still there to deposit, and the balance must
    // read $0 afterwards.
    await donate.getByRole('button', { name: 'Back' }).click();
    await tab.getByRole('button', { name: 'Deposit', exact: true }).click();
    const details = page.getByTestId('deposit-details-screen');
    await expect(details).toBeVisible();
    await shot(page, 'payouts-wide-deposit-request');
    await details.getByRole('button', { name: 'Request Interac eTransfer' }).click();
    const thanks = page.getByTestId('donation-thankyou-screen');
    await expect(thanks.getByText('Your eTransfer Security Answer is:')).toBeVisible();
    await expect(header(page, '0')).toBeVisible();
    await shot(page, 'payouts-wide-deposit-confirmation');

    // Both payout screens have to be closed before the menu button of the screen beneath them is
    // used.
    await thanks.getByRole('button', { name: 'Back' }).click();
    await details.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Charity Partners' }).click();
    const partners = page.getByTestId('charity-partners-screen');
    await expect(
      partners.getByRole('button', { name: 'Evergreen Trails Conservancy' }),
    ).toBeVisible();
    await shot(page, 'payouts-wide-charity-partners');
  });
});
