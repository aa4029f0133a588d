/*
 * Walks the sign-in and password reset screens as a signed-out visitor, from refused input to the
 * accepted outcome. Both tests start through openSignIn and take numbered pictures through shot,
 * the second continuing the first one's numbering.
 */
import type { Page } from '@playwright/test';

import { expect, test, untilStill } from './helpers';

// Journeys 2 and 3: the demo member signs in (a wrong password first), and the reset dialog.

// Dialogs and sheets fade in and out: the picture waits until nothing moves.
async function shot(page: Page, name: string) {
  await untilStill(page);
  await page.screenshot({ path: `artifacts/account-signin-${name}.png` });
}

async function openSignIn(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Sign in' }).click();
  // Button names given as plain strings match regardless of case, so "Sign In" would also find the
  // opening screen's "Sign in". Waiting for the heading keeps the next click from landing on the
  // wrong button.
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

test('the demo member signs in after a wrong password shows the service message', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('Please enter email address')).toBeVisible();
  await expect(page.getByText('Please enter password')).toBeVisible();
  await shot(page, '1-refused');

  await page.getByLabel('Email Address').fill('demo@orvo.app');
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Both fields are filled this time, so the empty-field messages no longer apply and the answer
  // comes from the service.
  await expect(page.getByText('The e-mail address or password is incorrect.')).toBeVisible();
  await shot(page, '2-wrong-password');

  // Typing clears the message; the right password signs in.
  await page.getByLabel('Password').fill('orvo-demo');
  // The message must vanish before the second submission, which shows that typing cleared it and
  // not the successful sign-in.
  await expect(page.getByText('The e-mail address or password is incorrect.')).toBeHidden();
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible();
  await shot(page, '3-signed-in');
});

test('"Forgot password?" leads to the reset screen, which shows the reset dialog', async ({
  page,
}) => {
  await openSignIn(page);
  await page.getByText('Forgot password?').click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();

  // An address without a dot after the @ is refused for its format; the full one below goes
  // through.
  await page.getByLabel('Your email address').fill('demo@orvo');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Please enter valid email address')).toBeVisible();
  await shot(page, '4-reset-refused');

  await page.getByLabel('Your email address').fill('demo@orvo.app');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Your password has been reset!')).toBeVisible();
  await expect(
    page.getByText('You will shortly receive an email with a code to setup a new password'),
  ).toBeVisible();
  await shot(page, '5-reset-dialog');
  await page.getByRole('button', { name: 'Okay' }).click();
  // "Okay" only closes the dialog: the member stays on the reset screen.
  await expect(page.getByText('Your password has been reset!')).toBeHidden();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
});
