/*
 * Follows one new member through a single long journey: the sign-up form, the personal details,
 * the card link in an embedded bank page, and the main screen. Each step waits for something only
 * the next screen shows before acting on it, so the order cannot be changed. Pictures are numbered
 * in the order of the steps.
 */
import type { Page } from '@playwright/test';

import { expect, test, untilStill } from './helpers';

// Journey 1: a new member registers in three steps and links a card through the stand-in bank page.

// Dialogs and sheets fade in and out: the picture waits until nothing moves.
async function shot(page: Page, name: string) {
  await untilStill(page);
  await page.screenshot({ path: `artifacts/account-signup-${name}.png` });
}

test('a new member signs up, links a card and reaches the main route', async ({ page }) => {
  // The current time in milliseconds gives each run its own address, so a repeat does not meet an
  // account that already exists.
  const email = `new.member.${Date.now()}@orvo.app`;
  await page.goto('/');

  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByRole('heading', { name: 'Sign Up' })).toBeVisible();

  // The device refuses empty fields before anything is sent.
  await page.getByRole('button', { name: 'Sign Up' }).click();
  await expect(page.getByText('Please enter name')).toBeVisible();
  await expect(page.getByText('Please enter confirm password')).toBeVisible();
  await shot(page, '1-refused');

  await page.getByLabel('Name', { exact: true }).fill('Nora Member');
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Phone Number').fill('5145550199');
  // Without exact, "Password" would also match the "Confirm Password" label, and fill refuses a
  // locator with two matches.
  await page.getByLabel('Password', { exact: true }).fill('secret-pass');
  await page.getByLabel('Confirm Password').fill('secret-pass');
  await expect(page.getByText('Please enter name')).toBeHidden();
  await shot(page, '2-filled');
  await page.getByRole('button', { name: 'Sign Up' }).click();

  // The user-info step: no way back, gender "Male" until changed.
  await expect(page.getByText('Please share your basic information')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(page.getByText('Male', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Date of Birth' }).click();
  // The picker lists day, month and year in the field's order, opens 25 years back, and offers
  // nothing after today.
  const today = new Date();
  const lists = page.getByRole('combobox');
  // The whole array is compared, so a different order or an extra drop-down on the page fails.
  expect(await lists.evaluateAll((all) => all.map((l) => l.getAttribute('aria-label')))).toEqual([
    'Day',
    'Month',
    'Year',
  ]);
  const year = page.getByLabel('Year', { exact: true });
  // If this year were 2030, the list would open on 2005 and its first option would be 2030.
  await expect(year).toHaveValue(String(today.getFullYear() - 25));
  await expect(year.locator('option').first()).toHaveAttribute(
    'value',
    String(today.getFullYear()),
  );
  await shot(page, '3-date-picker');
  await year.selectOption('1990');
  // Month and day are chosen by their displayed two-digit text, so the test does not depend on the
  // option values. With 1990 this gives 07-03-1990, day first.
  await page.getByLabel('Month', { exact: true }).selectOption({ label: '03' });
  await page.getByLabel('Day', { exact: true }).selectOption({ label: '07' });
  await expect(page.getByText('07-03-1990')).toBeVisible();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(year).toBeHidden();
  // The same date is checked twice: in the open picker before confirming, and here once the picker
  // has closed, which proves the field kept it.
  await expect(page.getByText('07-03-1990')).toBeVisible();

  const gender = page.getByRole('button', { name: 'Gender' });
  await gender.click();
  await expect(page.getByText('Prefer Not to Identify')).toBeVisible();
  await shot(page, '4-gender-sheet');
  // Exact text is needed for "Male" above, since a loose match would also find it inside "Female".
  await page.getByText('Female', { exact: true }).click();
  await expect(page.getByText('Prefer Not to Identify')).toBeHidden();
  await expect(gender).toContainText('Female');

  await page.getByLabel('Postal Code').fill('H2X1Y4');
  await shot(page, '5-user-info');
  await page.getByRole('button', { name: 'Continue' }).click();

  // The invitation, then the stand-in bank page inside the card-link screen.
  await page.getByRole('button', { name: 'Connect My Cards!' }).click();
  // The bank page is a separate document, so its fields are reached through the frame while the
  // surrounding screen still uses page.
  const bank = page.frameLocator('iframe[title="Link your bank"]');
  await expect(bank.getByRole('heading', { name: 'Connect your bank' })).toBeVisible();
  await shot(page, '6-bank-page');
  await bank.locator('[data-bank]').first().click();
  await bank.getByLabel('Username').fill('nora');
  await bank.getByLabel('Password').fill('bank-pass');
  await shot(page, '7-bank-sign-in');
  await bank.getByRole('button', { name: 'Connect' }).click();

  await expect(page.getByText('Congratulations!')).toBeVisible();
  // As on the details step, there must be no way back once the card is linked.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await shot(page, '8-congratulations');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Congratulations!')).toBeHidden();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  await shot(page, '9-main');
});
