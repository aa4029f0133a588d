/*
 * Drives the signed-in account screens in a browser, with the service supplying the test data and
 * some of the final checks. Each test first gets a session through the service and hands it to
 * openSignedIn, which takes either no route or the one to test. From there the screen is worked by
 * role, placeholder and visible text. The tests that reach a screen by the menu share
 * openFromSettings, and every new password, code or card number expected on screen is either set
 * here or read from the service. Steps within a test depend on the state left by the previous
 * ones.
 */
import type { Page } from '@playwright/test';

import {
  callService,
  expect,
  freshPhone,
  latestCode,
  openSignedIn,
  signInThroughService,
  signUpFresh,
  test,
  untilStill,
} from './helpers';

// The signed-in account screens against the reference service: verifying the phone number from the
// profile, changing the password, and the linked cards. Members whose password or phone changes are
// signed up fresh, so the demo member stays as other tests expect it.

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

test.describe('account screens', () => {
  test("the profile's phone icon leads to the verification screen, and the texted code verifies it", async ({
    page,
  }) => {
    const { session } = await signUpFresh(page.request);
    await openSignedIn(page, session);

    // A member without a number: the dashboard's banner leads to the profile.
    await page.getByText('Please Verify.', { exact: false }).click();
    await expect(page.getByRole('heading', { name: 'Enter your phone number' })).toBeVisible();
    await button(page, /Ok/).click();
    // The name has to match the one signUpFresh registers, so a change in that helper breaks this
    // line.
    await expect(page.getByRole('textbox').first()).toHaveValue('Fresh Member');
    await expect(page.getByLabel('No picture')).toBeVisible();
    await page.screenshot({ path: 'artifacts/profile.png' });

    // The number is kept because the texted code is looked up by it further down.
    const phone = freshPhone();
    await page.getByPlaceholder('Phone Number').fill(phone);
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByText('Your profile has been updated.')).toBeVisible();
    await button(page, /Ok/).click();

    const phoneIcon = page.getByRole('button', { name: 'Phone number not verified' });
    await expect(phoneIcon).toBeVisible();
    await untilStill(page);
    await page.screenshot({ path: 'artifacts/profile-phone-unverified.png' });
    await phoneIcon.click();
    await expect(page.getByRole('heading', { name: 'Confirm your phone number' })).toBeVisible();
    await untilStill(page);
    await page.screenshot({ path: 'artifacts/profile-verify-dialog.png' });
    await button(page, /Verify/).click();

    await expect(
      page.getByText('OTP has been sent to you on your mobile number.', { exact: false }),
    ).toBeVisible();
    // The pattern accepts 0:50 to 0:59, so the countdown must be seen within the first ten seconds
    // below a minute. A reading of 0:49 no longer matches.
    await expect(page.getByText(/in 0:5\d minute/)).toBeVisible();
    await page.screenshot({ path: 'artifacts/verify-code.png' });

    // The code is fetched only after the screen says it was sent; an earlier lookup could find
    // none for this number. Typing it digit by digit is also the submission, since no button is
    // pressed before the success message.
    const code = await latestCode(page.request, phone);
    await page.getByRole('textbox', { name: 'Verification code' }).pressSequentially(code);
    await expect(page.getByText('Your phone number has been verified.')).toBeVisible();
    await untilStill(page);
    await page.screenshot({ path: 'artifacts/verify-code-done.png' });
    await button(page, /Ok/).click();
    // Back on the profile.
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();

    // The service is asked as well, so the test proves the number was stored as verified and not
    // merely shown so. Number() accepts the flag as 1 or "1".
    const me = await callService(page.request, 'get-logged-user', {}, { session });
    expect(Number(me.userInfo.phone_verification)).toBe(1);
  });

  test('a wrong code is refused and the cells are emptied', async ({ page }) => {
    const { session } = await signUpFresh(page.request, { phone: '4165550177' });
    await openSignedIn(page, session, 'verify-phone');
    const cells = page.getByRole('textbox', { name: 'Verification code' });
    await expect(cells).toBeVisible({ timeout: 20_000 });
    const code = await latestCode(page.request, '4165550177');
    // The wrong code must differ from the real one, whatever that is: 482913 gives 000000, while a
    // real 000000 gives 111111.
    const wrong = code === '000000' ? '111111' : '000000';
    await cells.pressSequentially(wrong);
    await expect(page.getByText(/The code is incorrect/)).toBeVisible();
    await untilStill(page);
    await page.screenshot({ path: 'artifacts/verify-code-wrong.png' });
    await button(page, /Ok/).click();
    // The cells are checked after the dialog is dismissed, and the assertion retries until they
    // are empty.
    await expect(cells).toHaveValue('');
  });

  /** The way a member gets there: side menu, "Settings", then the entry. */
  async function openFromSettings(page: Page, entry: string) {
    // Needs a signed-in page that shows the menu button. The entry is passed as a string, so
    // button() matches its whole name, case included: "Password" would not match a button called
    // "Change Password".
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await button(page, entry).click();
  }

  test('the password is changed, and signing in again works only with the new one', async ({
    page,
    browser,
  }) => {
    const { email, password, session } = await signUpFresh(page.request);
    await openSignedIn(page, session);
    await openFromSettings(page, 'Password');
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();

    // The checks on the device first.
    await button(page, /Continue/).click();
    // Nothing has been filled in yet, so both messages come from submitting an empty form.
    await expect(page.getByText('Please enter current password')).toBeVisible();
    await expect(page.getByText('Please enter new password')).toBeVisible();
    await page.screenshot({ path: 'artifacts/change-password-errors.png' });

    // A wrong current password: the service's message under its field.
    await page.getByPlaceholder('Current Password').fill('not-my-password');
    // These two values must survive the refusal, because the second attempt refills only the
    // current password and submits the rest as it stands.
    await page.getByPlaceholder('New Password').fill('second-pass-2');
    await page.getByPlaceholder('Confirm Password').fill('second-pass-2');
    await button(page, /Continue/).click();
    await expect(page.getByText('The current password is incorrect.')).toBeVisible();

    await page.getByPlaceholder('Current Password').fill(password);
    await button(page, /Continue/).click();
    await expect(page.getByText('Your password has been changed.')).toBeVisible();
    await untilStill(page);
    await page.screenshot({ path: 'artifacts/change-password-done.png' });
    await button(page, /Ok/).click();
    await expect(page.getByRole('heading', { name: 'Change Password' })).toBeHidden();
    // "Ok" returns to the settings screen it was opened from.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();

    // A fresh start on another browser: the sign-in screen takes only the new password.
    const other = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // A page made from the browser has its own context and shares no storage with the first one,
    // so it starts signed out. That is also why it needs its own viewport and is closed by hand.
    await other.goto('/');
    await button(other, 'Sign in').click();
    await other.getByPlaceholder('Email Address').fill(email);
    await other.getByPlaceholder('Password').fill(password);
    // Case matters in both lookups: the opening screen's button is "Sign in" and the form's is
    // "Sign In".
    await button(other, /Sign In/).click();
    await expect(other.getByText('The e-mail address or password is incorrect.')).toBeVisible();
    // The error text alone would not rule out a sign-in, so the main screen must be absent too.
    await expect(other.getByText('HOME', { exact: true })).toBeHidden();
    await untilStill(other);
    await other.screenshot({ path: 'artifacts/change-password-old-refused.png' });
    await other.getByPlaceholder('Password').fill('second-pass-2');
    await button(other, /Sign In/).click();
    await expect(other.getByText('HOME', { exact: true })).toBeVisible();
    await other.close();

    // The old password is also tried directly against the service, which shows the refusal does
    // not depend on the sign-in screen.
    const old = await callService(page.request, 'signin', { email, password });
    expect(old.status).not.toBe(200);
  });

  test('"Bank & Cards" shows the demo member\'s linked card', async ({ page }) => {
    const session = await signInThroughService(page.request);
    // The expected count and card number come from the service, so the test follows the demo data.
    // It needs at least one card, as the first one's number is read below.
    const cards = await callService(page.request, 'get-card-list', {}, { session });
    const first = cards.list_of_card[0];
    await openSignedIn(page, session);
    await openFromSettings(page, 'Bank & Cards');
    await expect(page.getByRole('heading', { name: 'Bank & Cards' })).toBeVisible();
    await expect(
      page.getByText(`Connected Cards (${cards.list_of_card.length})`, { exact: true }),
    ).toBeVisible();
    // The number and the label may appear more than once, and a locator with several matches would
    // fail the assertion without first().
    await expect(page.getByText(first.card_number).first()).toBeVisible();
    await expect(page.getByText('CARD HOLDER').first()).toBeVisible();
    await page.screenshot({ path: 'artifacts/bank-and-cards.png' });

    await button(page, /Add new card/).click();
    // Leaving the list is the only effect checked for the button; the screen it opens is just
    // pictured.
    await expect(page.getByRole('heading', { name: 'Bank & Cards' })).toBeHidden();
    await page.screenshot({ path: 'artifacts/bank-and-cards-add.png' });
  });

  test('a member without cards sees "No Cards Available"', async ({ page }) => {
    const { session } = await signUpFresh(page.request);
    await openSignedIn(page, session, 'settings/cards');
    await expect(page.getByText('No Cards Available')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: 'artifacts/bank-and-cards-empty.png' });
  });
});
