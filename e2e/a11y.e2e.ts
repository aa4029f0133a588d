/*
 * Walks a browser through the app's screens in two ways. The first group audits screen after
 * screen, and is declared once for each contrast setting. The second uses the keyboard to check
 * where the focus goes, that it stays inside dialogs and the menu, and that it comes back
 * afterwards. Sessions come either from the service directly, which skips the form, or from the
 * sign-in screen itself; tests that change an account mostly sign up a fresh member first.
 */
import type { Page } from '@playwright/test';

import { audit } from './a11y';
import {
  expect,
  freshPhone,
  openSignedIn,
  signInThroughService,
  signUpFresh,
  test,
  untilStill,
} from './helpers';

// The accessibility audit on every screen the journeys reach, walked the way a member walks them,
// and the offer unlock done with the keyboard alone.

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
/**
 * A plain string here matches part of a heading and ignores case, unlike the button helper, where
 * a string must match the whole name, case included. That is how 'Sign in' on the tutorial and
 * 'Sign In' on the form stay apart.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

// Set at the top level, so it gives two minutes to each test here: one journey passes through many
// screens and audits.
test.describe.configure({ timeout: 120_000 });

// Every journey twice: in the usual palette, and with the browser asking for more contrast,
// where the app draws in its high-contrast palette and no finding at all may remain.
for (const contrast of ['no-preference', 'more'] as const) {
  test.describe(contrast === 'more' ? 'high contrast' : 'usual palette', () => {
    // Sets what the page's prefers-contrast media query answers, for the tests of this group
    // alone.
    test.use({ contrast });

    test('signed out: tutorial, sign-in, password reset', async ({ page }) => {
      await page.goto('/');
      // Waiting for the heading first keeps the audit from running before the screen has drawn.
      await expect(heading(page, 'Shop with cash back')).toBeVisible();
      await audit(page, 'Tutorial');

      await button(page, 'Sign in').click();
      await expect(heading(page, 'Sign In')).toBeVisible();
      await audit(page, 'Sign in');
      // Sent with the fields empty on purpose, to bring up the error texts and audit them too.
      await button(page, 'Sign In').click();
      await expect(page.getByText('Please enter email address')).toBeVisible();
      await audit(page, 'Sign in, fields in error');

      await page.getByText('Forgot password?').click();
      await expect(heading(page, 'Forgot Password')).toBeVisible();
      await audit(page, 'Forgot password');
      await page.getByLabel('Your email address').fill('demo@orvo.app');
      await button(page, 'Send').click();
      await expect(page.getByText('Your password has been reset!')).toBeVisible();
      await audit(page, 'Forgot password, reset dialog');
    });

    test('sign-up: the three steps and the bank page', async ({ page }) => {
      await page.goto('/');
      await button(page, 'Sign up').click();
      await expect(heading(page, 'Sign Up')).toBeVisible();
      await audit(page, 'Sign up');
      await button(page, 'Sign Up').click();
      await expect(page.getByText('Please enter name')).toBeVisible();
      await audit(page, 'Sign up, fields in error');

      await page.getByLabel('Name', { exact: true }).fill('Ada Audit');
      // The time in the address keeps sign-ups apart, since this journey runs once for each
      // contrast setting and again on every later run.
      await page.getByLabel('Email Address').fill(`audit.${Date.now()}@orvo.app`);
      await page.getByLabel('Phone Number').fill('5145550142');
      await page.getByLabel('Password', { exact: true }).fill('secret-pass');
      await page.getByLabel('Confirm Password').fill('secret-pass');
      await button(page, 'Sign Up').click();
      await expect(page.getByText('Please share your basic information')).toBeVisible();
      await audit(page, 'Registration user info');

      await button(page, 'Date of Birth').click();
      await expect(page.getByLabel('Day', { exact: true })).toBeVisible();
      await audit(page, 'Date picker');
      await page.getByLabel('Year', { exact: true }).selectOption('1990');
      await page.getByLabel('Month', { exact: true }).selectOption({ label: '03' });
      await page.getByLabel('Day', { exact: true }).selectOption({ label: '07' });
      // The date shows day first: day 07, month 03 and year 1990 read 07-03-1990. Waiting for it
      // makes sure all three choices were taken before Confirm.
      await expect(page.getByText('07-03-1990')).toBeVisible();
      await button(page, 'Confirm').click();
      // A pattern, because a string would have to match the button's whole name, and only its
      // beginning is relied on here.
      await button(page, /^Gender/).click();
      await expect(page.getByText('Prefer Not to Identify')).toBeVisible();
      await audit(page, 'Gender sheet');
      await page.getByText('Female', { exact: true }).click();
      await page.getByLabel('Postal Code').fill('H2X1Y4');
      await button(page, 'Continue').click();

      await expect(button(page, 'Connect My Cards!')).toBeVisible();
      await audit(page, 'Card-link invitation');
      await button(page, 'Connect My Cards!').click();
      // The bank page sits in an iframe, which locators on the page do not look into, so its
      // fields are found through the frame.
      const bank = page.frameLocator('iframe[title="Link your bank"]');
      await expect(bank.getByRole('heading', { name: 'Connect your bank' })).toBeVisible();
      await audit(page, 'Bank page');
      await bank.locator('[data-bank]').first().click();
      await bank.getByLabel('Username').fill('ada');
      await bank.getByLabel('Password').fill('bank-pass');
      await bank.getByRole('button', { name: 'Connect' }).click();
      await expect(page.getByText('Congratulations!')).toBeVisible();
      await audit(page, 'Congratulations');
    });

    test('signed in: home, search, side menu, tabs, referral, category list, offer', async ({
      page,
    }) => {
      // The session is fetched from the service, so this journey does not depend on the sign-in
      // form.
      await openSignedIn(page, await signInThroughService(page.request));
      await expect(heading(page, 'Groceries')).toBeVisible();
      // Each group's offers are a list of their own, named by the group.
      await expect(page.getByRole('list', { name: 'Groceries' }).getByRole('listitem')).toHaveCount(
        3,
      );
      await audit(page, 'Home');

      await button(page, 'Search').click();
      const field = page.getByPlaceholder('Your search');
      // Nothing clicks the field: opening the search has to move the focus there by itself, within
      // two seconds.
      await expect(field).toBeFocused({ timeout: 2000 });
      await field.fill('no such shop anywhere');
      await field.press('Enter');
      await expect(page.getByText('No Data Found.')).toBeVisible();
      await audit(page, 'Home, search without result');
      // The reset brings the offer groups back; waiting for one of them shows that the empty
      // result is gone before the journey goes on.
      await page.getByText('Reset', { exact: true }).click();
      await expect(heading(page, 'Groceries')).toBeVisible();

      await button(page, 'Open menu').click();
      await expect(page.getByText('Orvo, Version  1.0.5')).toBeVisible();
      await audit(page, 'Side menu');
      await button(page, 'Refer a Friend').click();
      await expect(heading(page, 'Refer a Friend')).toBeVisible();
      await audit(page, 'Refer a friend');
      await button(page, 'Back').click();

      await page.getByRole('tab', { name: 'REWARDS', exact: true }).click();
      await audit(page, 'Rewards tab');
      await page.getByRole('tab', { name: 'DEPOSIT', exact: true }).click();
      await audit(page, 'Deposit tab');
      await button(page, 'Open menu').click();
      await button(page, 'Logout').click();
      await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
      await audit(page, 'Logout confirmation');
      // Cancelling keeps the member signed in, which the rest of this journey needs.
      await button(page, 'Cancel').click();
      await page.getByRole('tab', { name: 'HOME', exact: true }).click();

      await page
        .getByRole('link', { name: /^View All / })
        .first()
        .click();
      // Rows are looked up inside this screen, so that offer rows elsewhere in the page cannot be
      // matched by mistake.
      const list = page.getByTestId('category-list-screen');
      await expect(list.getByTestId('offer-row').first()).toBeVisible();
      await expect(
        list.getByRole('list', { name: 'Offers' }).getByRole('listitem').first(),
      ).toBeVisible();
      await audit(page, 'Category list');
      await list.getByTestId('offer-row').first().click();
      const details = page.getByTestId('offer-details-screen');
      await expect(details.getByRole('button').first()).toBeVisible();
      await audit(page, 'Offer details');
    });

    test('signed in: profile, phone, settings, password, cards', async ({ page }) => {
      // A fresh member has neither a verified phone nor a linked card. This journey needs both
      // gaps: the first for the verification prompts, the second for the empty card list at the
      // end.
      const { session } = await signUpFresh(page.request);
      await openSignedIn(page, session);
      await page.getByText('Please Verify.', { exact: false }).click();
      await expect(heading(page, 'Enter your phone number')).toBeVisible();
      await audit(page, 'Phone number prompt');
      await button(page, /Ok/).click();
      await expect(button(page, 'Update')).toBeVisible();
      await audit(page, 'Profile');
      await page.getByPlaceholder('Phone Number').fill(freshPhone());
      await button(page, 'Update').click();
      await button(page, /Ok/).click();
      // Saving a new number does not verify it, so the profile still offers this button, which
      // leads on to the code screen.
      await button(page, 'Phone number not verified').click();
      await expect(heading(page, 'Confirm your phone number')).toBeVisible();
      await audit(page, 'Phone verification prompt');
      await button(page, /Verify/).click();
      await expect(page.getByRole('textbox', { name: 'Verification code' })).toBeVisible();
      await audit(page, 'Verify code');
      // Two steps back are needed before the menu button is in reach again.
      await button(page, 'Back').click();
      await button(page, 'Back').click();

      await button(page, 'Open menu').click();
      await button(page, 'Settings').click();
      await expect(heading(page, 'Settings')).toBeVisible();
      await audit(page, 'Settings');
      await button(page, 'Password').click();
      await expect(heading(page, 'Change Password')).toBeVisible();
      // Continue with nothing filled in, to audit the screen with its errors showing.
      await button(page, /Continue/).click();
      await expect(page.getByText('Please enter current password')).toBeVisible();
      await audit(page, 'Change password, fields in error');
      await button(page, 'Back').click();
      await button(page, 'Bank & Cards').click();
      await expect(page.getByText('No Cards Available')).toBeVisible();
      await audit(page, 'Bank & cards, none');
    });

    test('the demo member sees the linked card', async ({ page }) => {
      // The demo member already has a card, where the fresh member of the journey before has none,
      // so the two together cover both states of the card screen.
      await openSignedIn(page, await signInThroughService(page.request));
      await button(page, 'Open menu').click();
      await button(page, 'Settings').click();
      await button(page, 'Bank & Cards').click();
      await expect(page.getByText('CARD HOLDER').first()).toBeVisible();
      await audit(page, 'Bank & cards');
    });
  });
}

test.describe('with the keyboard alone', () => {
  /** Presses Tab until `target` has the focus; fails when it never comes in `max` presses. */
  async function tabTo(page: Page, target: ReturnType<Page['locator']>, max = 120) {
    // Tab is pressed before the first check, so a target that already has the focus is not
    // accepted at once: the focus would have to come round to it again.
    for (let i = 0; i < max; i++) {
      await page.keyboard.press('Tab');
      // When the target cannot be read, the failure counts as not focused and the next press
      // follows.
      if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    }
    throw new Error(`Tab never reached ${target}`);
  }

  // Gives the computed style and colour of the outline as one string, such as 'solid rgb(51, 8,
  // 94)'. The width is left out, so a change of thickness does not fail the tests.
  const outline = (target: ReturnType<Page['locator']>) =>
    target.evaluate((el) => {
      const style = getComputedStyle(el);
      return `${style.outlineStyle} ${style.outlineColor}`;
    });
  // The palette's APP_PRIMARY_COLOR, #33085E, as browsers report it: 33, 08 and 5E in hex are 51,
  // 8 and 94. Change both together.
  const BRAND_RING = 'solid rgb(51, 8, 94)';

  test('a member signs in, opens an offer and unlocks it', async ({ page }) => {
    // Unlocking changes the account, so the test uses a member of its own and finds offers still
    // locked on every run.
    const { email, password } = await signUpFresh(page.request, { phone: '4165550190' });
    await page.goto('/');
    const signIn = button(page, 'Sign in');
    await tabTo(page, signIn);
    expect(await outline(signIn)).toBe(BRAND_RING);
    await page.keyboard.press('Enter');

    const emailField = page.getByLabel('Email Address');
    await tabTo(page, emailField);
    await page.keyboard.type(email);
    await tabTo(page, page.getByLabel('Password'));
    await page.keyboard.type(password);
    const submit = button(page, 'Sign In');
    await tabTo(page, submit);
    // Space here, Enter on the other buttons of this test: a button has to answer to both keys.
    await page.keyboard.press('Space');

    // The first row that still needs unlocking (rows are named by all they show, badge last).
    const rows = page.getByRole('button', { name: / Unlock(ed)?$/ });
    // This wait matters because evaluateAll below does not wait: on a list still loading it would
    // return no names.
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    const names = await rows.evaluateAll((els) => els.map((el) => el.textContent ?? ''));
    // 'Unlocked' does not end with 'Unlock', so rows already unlocked are passed over.
    const index = names.findIndex((text) => text.endsWith('Unlock'));
    // Without a match the index is -1, and nth(-1) would quietly pick the last row.
    expect(index).toBeGreaterThanOrEqual(0);
    // The locator is looked up anew at each use. As the pattern accepts both badges, the row keeps
    // its index after its badge turns from Unlock to Unlocked, and the checks at the end find the
    // same row.
    const row = rows.nth(index);
    await tabTo(page, row);
    expect(await outline(row)).toBe(BRAND_RING);
    await page.keyboard.press('Enter');

    const details = page.getByTestId('offer-details-screen');
    // The new screen takes the focus at its heading, not at the top of the page.
    await expect(details.getByRole('heading', { level: 1 })).toBeFocused();
    const unlock = details.getByRole('button', { name: 'Unlock Offer' });
    await expect(unlock).toBeVisible();
    await tabTo(page, unlock);
    await page.keyboard.press('Enter');
    // Waits for the unlock to be done before going back, as the row is expected to show it.
    await expect(details.getByText('Offer Unlocked')).toBeVisible();
    await page.screenshot({ path: 'artifacts/a11y-keyboard-unlocked.png' });

    await tabTo(page, details.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');
    // Back at the card that was opened, which now says so.
    await expect(rows.nth(index)).toBeFocused();
    await expect(rows.nth(index)).toHaveAccessibleName(/ Unlocked$/);
  });

  test('a screen opened at its address keeps the page start; Tab begins at its top', async ({
    page,
  }) => {
    await openSignedIn(page, await signInThroughService(page.request), '/deposit-history');
    const title = heading(page, 'Deposit History');
    await expect(title).toBeVisible({ timeout: 20_000 });
    // A check that something did not happen could pass too early, so the page has to settle first.
    await untilStill(page);
    // Nothing was pressed yet: no heading takes the focus (and shows a ring) on its own.
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.press('Tab');
    await expect(button(page, 'Back')).toBeFocused();
  });

  test('a member resets a password, opens a banner and a question page, and deposits', async ({
    page,
  }) => {
    // The password reset, from sign-in, as a member of its own: the demo keeps its password.
    const { email } = await signUpFresh(page.request);
    await page.goto('/');
    await tabTo(page, button(page, 'Sign in'));
    await page.keyboard.press('Enter');
    const forgot = page.getByRole('link', { name: 'Forgot password?' });
    await tabTo(page, forgot);
    expect(await outline(forgot)).toBe(BRAND_RING);
    await page.keyboard.press('Enter');
    await expect(heading(page, 'Forgot Password')).toBeVisible();
    await tabTo(page, page.getByLabel('Your email address'));
    await page.keyboard.type(email);
    await tabTo(page, button(page, 'Send'));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Your password has been reset!')).toBeVisible();

    // A banner, from home: Enter on the card in front opens its offer.
    await openSignedIn(page, await signInThroughService(page.request));
    const banner = page.getByRole('link', { name: 'Fresh week at Maple Market' });
    await tabTo(page, banner);
    // Browsers do not follow a plain link on Space, so the banner has to handle this key itself.
    await page.keyboard.press('Space');
    const details = page.getByTestId('offer-details-screen');
    await expect(details.getByRole('heading', { name: 'Maple Market' }).first()).toBeVisible();
    await tabTo(page, details.getByRole('button', { name: 'Back' }));
    await page.keyboard.press('Enter');

    // The rewards tab: the home tab behind it keeps none of its stops, so the deposit button
    // comes within a few presses of the tab.
    const rewardsTab = page.getByRole('tab', { name: 'REWARDS', exact: true });
    await tabTo(page, rewardsTab);
    await page.keyboard.press('Enter');
    const rewards = page.getByTestId('rewards-tab');
    await expect(rewards.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
    await tabTo(page, rewards.getByRole('button').filter({ hasText: /^The Copper Kettle/ }));
    await page.keyboard.press('Enter');
    const question = page.getByRole('link', { name: 'Have a Question?' });
    await tabTo(page, question);
    // The support page opens in a new browser tab.
    const pages = page.context().waitForEvent('page', { timeout: 3000 });
    // The wait for the new tab was started before this press, since the event could otherwise come
    // before anything listened for it. It is awaited only afterwards.
    await page.keyboard.press('Enter');
    expect(await pages).toBeTruthy();
    await tabTo(page, button(page, 'Back'));
    await page.keyboard.press('Enter');

    // Puts the focus straight on the tab, so that the presses counted next start from there.
    await rewardsTab.focus();
    const deposit = rewards.getByRole('button', { name: 'Deposit', exact: true });
    // Ten presses instead of the usual 120: with the larger limit, leftover stops from the home
    // tab would go unnoticed.
    await tabTo(page, deposit, 10);
    expect(await outline(deposit)).toBe(BRAND_RING);
    await page.keyboard.press('Enter');
    const request = page.getByTestId('deposit-details-screen');
    // The request button is reached but not pressed, so no deposit is asked for.
    await tabTo(page, request.getByRole('button', { name: 'Request Interac eTransfer' }));
    await page.screenshot({ path: 'artifacts/a11y-keyboard-deposit.png' });
  });

  test('dialogs take the focus, keep it, close on Escape and give it back', async ({ page }) => {
    const { session } = await signUpFresh(page.request);
    await openSignedIn(page, session);
    const opener = page.getByRole('link', { name: /Please Verify/ });
    await tabTo(page, opener);
    await page.keyboard.press('Enter');

    const dialog = page.getByRole('dialog', { name: 'Enter your phone number' });
    await expect(dialog).toBeVisible();
    // The focus starts on Cancel, so an Enter pressed too soon dismisses the dialog.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    // Round and round inside the dialog: never back to the page behind.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // An element contains itself and what is inside it, but not the body, so this also fails
      // when the focus is lost altogether.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    }
    await page.screenshot({ path: 'artifacts/a11y-dialog-focus.png' });
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    // The focus returns to the link that opened the dialog, so the member goes on from the same
    // place.
    await expect(opener).toBeFocused();
  });

  test('the side menu takes the focus, keeps it, and Escape closes it', async ({ page }) => {
    await openSignedIn(page, await signInThroughService(page.request));
    const menu = button(page, 'Open menu');
    // The closed menu is out of the Tab order: the first stop is the menu button.
    await page.keyboard.press('Tab');
    await expect(menu).toBeFocused();
    await page.keyboard.press('Enter');
    const close = button(page, 'Close menu');
    await expect(close).toBeFocused();
    // Each entry in the order it shows, then round again to the close button.
    const entries = [
      'Home',
      'Refer a Friend',
      /^Rewards/,
      'Charity Partners',
      'My Receipts',
      'Deposit History',
      'Settings',
      'About Orvo',
      'Logout',
    ];
    // The list fixes both the names and the order of the entries: one added, removed or moved in
    // the menu has to change here too.
    for (const entry of entries) {
      await page.keyboard.press('Tab');
      await expect(button(page, entry)).toBeFocused();
    }
    await page.keyboard.press('Tab');
    await expect(close).toBeFocused();
    // The round has to close backwards as well: from the close button, Shift+Tab goes to the last
    // entry.
    await page.keyboard.press('Shift+Tab');
    await expect(button(page, 'Logout')).toBeFocused();
    await page.screenshot({ path: 'artifacts/a11y-side-menu-focus.png' });
    await page.keyboard.press('Escape');
    // Asks whether the text is in view, not whether it is hidden, so a closed menu may stay in the
    // page beyond the edge.
    await expect(page.getByText('Orvo, Version  1.0.5')).not.toBeInViewport();
    await expect(menu).toBeFocused();
  });

  test('the search field shows the brand ring around its box', async ({ page }) => {
    await openSignedIn(page, await signInThroughService(page.request));
    const toggle = button(page, 'Search');
    await tabTo(page, toggle);
    await page.keyboard.press('Enter');
    const field = page.getByPlaceholder('Your search');
    await expect(field).toBeFocused({ timeout: 2000 });
    // The field draws no outline of its own; the ring belongs to its parent element, so that it
    // goes round the whole box and is not drawn twice.
    expect(await field.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('none');
    expect(await outline(field.locator('..'))).toBe(BRAND_RING);
    await page.screenshot({ path: 'artifacts/a11y-search-focus.png' });
  });

  test('the arrow keys page the tutorial and the banner carousel', async ({ page }) => {
    await page.goto('/');
    const pager = page.getByRole('region', { name: 'Tutorial pages' });
    await tabTo(page, pager);
    await page.keyboard.press('ArrowRight');
    // Checked against the viewport, because a tutorial page that is scrolled out of sight still
    // counts as visible.
    await expect(heading(page, 'Link your cards')).toBeInViewport();
    await page.keyboard.press('ArrowLeft');
    await expect(heading(page, 'Shop with cash back')).toBeInViewport();

    await openSignedIn(page, await signInThroughService(page.request));
    const banners = page.getByRole('region', { name: 'Banners' });
    await tabTo(page, banners);
    // Only the card in front is offered to screen readers, named by what its picture says.
    await expect(banners.getByRole('link')).toHaveAccessibleName('Fresh week at Maple Market');
    await page.keyboard.press('ArrowRight');
    // The locator must match a single link, or the check fails. So this shows both that the
    // carousel moved on and that the card before it is no longer offered as a link.
    await expect(banners.getByRole('link')).toHaveAccessibleName('Winter is coming');
    await page.keyboard.press('ArrowLeft');
    await expect(banners.getByRole('link')).toHaveAccessibleName('Fresh week at Maple Market');
  });
});
