/*
 * Drives the notification, preference, about, support and account-closing screens by click and
 * key, and compares what the page shows with what the service itself replies. The whole group is
 * registered once for each entry of VIEWPORTS. A test first gets a session from the service,
 * usually reads the current data there with callService, and opens the app with that session.
 * After acting on a screen it reopens it or asks the service again, so a change that lived only in
 * the page would be noticed. Small navigation helpers wait for headings or for movement to end, so
 * the next step meets a settled screen.
 */
import type { Page } from '@playwright/test';

import { audit } from './a11y';
import {
  callService,
  countReplies,
  expect,
  openSignedIn,
  shot,
  signInThroughService,
  signUpFresh,
  test,
  untilStill,
  VIEWPORTS,
  button,
  heading,
} from './helpers';

// The settings and support screens against the reference service, on a phone-sized window and on
// a desktop one. Members whose settings change are signed up fresh, so the demo member stays as
// other journeys expect it.

async function fromMenu(page: Page, entry: string, title: string) {
  // Needs a screen that has the "Open menu" button.
  await button(page, 'Open menu').click();
  await untilStill(page); // the drawer has slid in
  await button(page, entry).click();
  // The title is passed separately because it can differ from the menu entry: "About Orvo" leads
  // to "About, Terms & Privacy". Waiting for it means callers start on the new screen.
  await expect(heading(page, title)).toBeVisible();
}

/**
 * Goes through the menu first, so it cannot be used from the Settings screen itself. Tests that
 * have just gone back to Settings click the entry directly instead.
 */
async function settingsEntry(page: Page, entry: string, title: string) {
  await fromMenu(page, 'Settings', 'Settings');
  await button(page, entry).click();
  await expect(heading(page, title)).toBeVisible();
}

/**
 * Checks no destination; the caller's next click or expectation shows where it landed. The wait
 * keeps that click from meeting a screen that is still moving.
 */
async function back(page: Page) {
  await button(page, 'Back').click();
  await untilStill(page);
}

// The loop runs while tests are being collected, so each viewport gets its own full set of tests
// with its own title and screenshot names.
for (const viewport of VIEWPORTS) {
  test.describe(`settings (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    // The prefix keeps the passes from overwriting each other's pictures: on the phone pass
    // "support" becomes "phone-support".
    const name = (step: string) => `${viewport.name}-${step}`;
    // The audit runs at phone size: once, in the phone pass.
    const check = async (page: Page, screen: string) => {
      // On other viewports this resolves without doing anything, so tests call it with no
      // condition of their own. It depends on the exact name "phone": with no entry of that name,
      // no audit would run.
      if (viewport.name === 'phone') await audit(page, screen);
    };

    test('notification switches flipped by pointer, keyboard and row are kept by the service', async ({
      page,
    }) => {
      const { session } = await signUpFresh(page.request);
      // Read before the app opens, so the names and starting states come from the service and none
      // is fixed here. The test needs at least two email settings and one push setting.
      const before = await callService(page.request, 'get-notification-settings', '', { session });
      const [firstEmail] = before.email_settings;
      const [firstPush] = before.push_notification_settings;
      await openSignedIn(page, session);
      await settingsEntry(page, 'Notification', 'Notification Settings');
      await expect(heading(page, 'Email')).toBeVisible();
      await expect(heading(page, 'Push Notification')).toBeVisible();
      await shot(page, name('notifications'));
      await check(page, 'Notification settings');

      const emailSwitch = page.getByRole('switch', { name: firstEmail.name });
      const pushSwitch = page.getByRole('switch', { name: firstPush.name });
      // Each flip sends the whole list: the next waits for its reply, so they arrive in order.
      const saved = countReplies(page, 'update-notification-settings');
      // Works from either starting state. With active "Y" the switch must start checked, be
      // unchecked after the click, and be "N" at the service in the end.
      await expect(emailSwitch).toBeChecked({ checked: firstEmail.active === 'Y' });
      await emailSwitch.click();
      await expect(emailSwitch).toBeChecked({ checked: firstEmail.active !== 'Y' });
      // The counter was set up before the first flip and its argument is a running total, hence 1,
      // 2 and 3 after the three flips.
      await saved(1);
      // The keyboard goes from switch to switch with Tab and flips one with Space.
      const lastEmail = before.email_settings.at(-1);
      // Starting at the last email switch makes one Tab cross from the email list into the push
      // list, whose first switch must then have the focus.
      await page.getByRole('switch', { name: lastEmail.name }).focus();
      await page.keyboard.press('Tab');
      await expect(pushSwitch).toBeFocused();
      await page.keyboard.press('Space');
      await expect(pushSwitch).toBeChecked({ checked: firstPush.active !== 'Y' });
      await saved(2);
      // A tap on a row's name flips its switch just once.
      const secondEmail = before.email_settings[1];
      // If both the row and its switch handled the tap, the setting would flip twice and end where
      // it began, which the next check would catch.
      await page.getByText(secondEmail.name, { exact: true }).click();
      await expect(page.getByRole('switch', { name: secondEmail.name })).toBeChecked({
        checked: secondEmail.active !== 'Y',
      });
      await saved(3);
      await shot(page, name('notifications-flipped'));
      await check(page, 'Notification settings, flipped');

      await back(page);
      await button(page, 'Notification').click();
      // The locators search the page anew at each use, so they find the switches of the reopened
      // screen.
      await expect(emailSwitch).toBeChecked({ checked: firstEmail.active !== 'Y' });
      await expect(pushSwitch).toBeChecked({ checked: firstPush.active !== 'Y' });
      const after = await callService(page.request, 'get-notification-settings', '', { session });
      // Rows are matched by position, so the service must return both lists in the same order as
      // before.
      expect(after.email_settings[0].active).toBe(firstEmail.active === 'Y' ? 'N' : 'Y');
      expect(after.push_notification_settings[0].active).toBe(firstPush.active === 'Y' ? 'N' : 'Y');
      expect(after.email_settings[1].active).toBe(secondEmail.active === 'Y' ? 'N' : 'Y');
      // Nothing else changed.
      expect(after.email_settings.slice(2)).toEqual(before.email_settings.slice(2));
      // One push row was flipped against two email rows, so the comparison starts at index 1 here
      // and at 2 above.
      expect(after.push_notification_settings.slice(1)).toEqual(
        before.push_notification_settings.slice(1),
      );
    });

    test('two preference answers chosen and sent are chosen when the screen opens again', async ({
      page,
    }) => {
      const { session } = await signUpFresh(page.request);
      const list = (await callService(page.request, 'get-preferences', '', { session }))
        .preference_list;
      // The second choice has to be the first answer of the second question: that is the chip one
      // Tab reaches from the last chip of the first question.
      const [first, second] = [list[0].answers[1].answer, list[1].answers[0].answer];
      await openSignedIn(page, session);
      await settingsEntry(page, 'Preferences', 'Preferences');
      await expect(page.getByText(list[0].question)).toBeVisible();
      await shot(page, name('preferences'));
      await check(page, 'Preferences');

      await page.getByRole('checkbox', { name: first }).click();
      // The keyboard too: Tab goes from chip to chip, and Space chooses one.
      const lastOfFirst = list[0].answers.at(-1).answer;
      // Focus alone must not choose this chip; the count of checked boxes at the end covers that.
      await page.getByRole('checkbox', { name: lastOfFirst }).focus();
      await page.keyboard.press('Tab');
      await expect(page.getByRole('checkbox', { name: second })).toBeFocused();
      await page.keyboard.press('Space');
      await expect(page.getByRole('checkbox', { name: first })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: second })).toBeChecked();
      await shot(page, name('preferences-chosen'));
      await check(page, 'Preferences, chosen');
      await button(page, 'Update Preferences').click();
      await expect(page.getByText('Your preferences have been updated.')).toBeVisible();
      await shot(page, name('preferences-updated'));
      await check(page, 'Preferences, updated dialog');
      await button(page, 'Ok').click();

      await back(page);
      await button(page, 'Preferences').click();
      await expect(page.getByRole('checkbox', { name: first })).toBeChecked();
      await expect(page.getByRole('checkbox', { name: second })).toBeChecked();
      // Exactly two: an answer that was kept without being chosen would make it three.
      await expect(page.getByRole('checkbox', { checked: true })).toHaveCount(2);
    });

    test('the about page lists the service pages in order, and one opens', async ({ page }) => {
      const session = await signInThroughService(page.request);
      const pages = (await callService(page.request, 'get-about-web-views', '', { session }))
        .list_of_pages as { name: string; page_url: string }[];
      await openSignedIn(page, session);
      await fromMenu(page, 'About Orvo', 'About, Terms & Privacy');
      const rows = page.getByRole('link');
      // Counts the links of the whole screen, so a link that is not one of the service's pages
      // would fail here. The loop below then checks the order by position.
      await expect(rows).toHaveCount(pages.length);
      for (const [index, entry] of pages.entries()) {
        await expect(rows.nth(index)).toHaveAccessibleName(entry.name);
      }
      await shot(page, name('about'));
      await check(page, 'About');

      // Listening starts before the click, since a popup that opened first would be missed.
      const opened = page.waitForEvent('popup');
      await page.getByRole('link', { name: pages[1].name }).click();
      const popup = await opened;
      await popup.waitForLoadState();
      expect(popup.url()).toBe(pages[1].page_url);
      await expect(popup.getByRole('heading', { name: pages[1].name })).toBeVisible();
      await popup.setViewportSize({ width: viewport.width, height: viewport.height });
      await shot(popup, name('about-page-opened'));
    });

    test('the support form stops at a bad address, then sends and goes back', async ({ page }) => {
      // Opens the form at its own address instead of through the menu; the longer wait below
      // covers the app's start.
      await openSignedIn(page, await signInThroughService(page.request), 'support');
      await expect(heading(page, 'Customer Support')).toBeVisible({ timeout: 20_000 });
      await shot(page, name('support'));
      await check(page, 'Customer support');

      // The name stays two spaces through both submits. The first is stopped over "dana@orvo",
      // whose domain has no dot; the second goes through with the full address, a phone number and
      // a message.
      await page.getByLabel('Enter your Name').fill('  ');
      await page.getByLabel('Enter your Email Address').fill('dana@orvo');
      await button(page, 'Submit').click();
      await expect(page.getByText('Please enter valid email address')).toBeVisible();
      await shot(page, name('support-refused'));
      await check(page, 'Customer support, refused');
      await button(page, 'Ok').click();

      await page.getByLabel('Enter your Email Address').fill('dana@orvo.app');
      await page.getByLabel('Enter your Phone').fill('416 555 0123');
      await page.getByLabel('Message').fill('My points from last week are missing.');
      await shot(page, name('support-filled'));
      await check(page, 'Customer support, filled');
      await button(page, 'Submit').click();
      await expect(
        page.getByText('Our support team will get back to you soon.', { exact: false }),
      ).toBeVisible();
      await shot(page, name('support-sent'));
      await button(page, 'Ok').click();
      // Closing the confirmation must also leave the form and bring up the home dashboard.
      await expect(heading(page, 'Customer Support')).toBeHidden();
      await expect(page.getByText('HOME', { exact: true })).toBeVisible();
    });

    test('as a step of registration, the preferences offer "Skip", which leads on', async ({
      page,
    }) => {
      const { session } = await signUpFresh(page.request);
      // The query makes the screen a registration step; the earlier preferences test reaches it
      // from Settings.
      await openSignedIn(page, session, 'preferences?from=registration');
      await expect(heading(page, 'Preferences')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('checkbox').first()).toBeVisible();
      await shot(page, name('preferences-registration'));
      await check(page, 'Preferences, registration');
      await button(page, 'Skip').click();
      await expect(page.getByText('Connect My Cards!')).toBeVisible();
      const list = (await callService(page.request, 'get-preferences', '', { session }))
        .preference_list as { answers: { user_id: unknown }[] }[];
      // A null user_id on every answer shows that Skip stored no choice. The check would also pass
      // on an empty list, but the checkbox seen above shows there were answers.
      expect(list.flatMap((q) => q.answers).every((a) => a.user_id === null)).toBe(true);
    });

    test('closing the account from settings signs out, and the next sign-in is refused', async ({
      page,
    }) => {
      const member = await signUpFresh(page.request);
      await openSignedIn(page, member.session);
      await fromMenu(page, 'Settings', 'Settings');
      // The name may be in the page more than once, and a locator with several matches would make
      // the expectation fail, so one is picked.
      await expect(page.getByText('Fresh Member', { exact: true }).last()).toBeVisible();
      await shot(page, name('settings'));

      await button(page, 'Close my Account').click();
      await expect(page.getByText('Are you sure you want to close your account?')).toBeVisible();
      await shot(page, name('close-confirm'));
      await check(page, 'Close account confirmation');
      await button(page, 'Yes').click();
      await expect(page.getByText('Your account has been closed.')).toBeVisible();
      await shot(page, name('closed'));
      await button(page, 'Ok').click();
      await expect(button(page, 'Sign in')).toBeVisible({ timeout: 10_000 });
      // Null means the key is gone, not merely set to another value.
      expect(await page.evaluate(() => localStorage.getItem('isLoggedin'))).toBeNull();

      // The service is asked first, so the form below can be held to the service's own message
      // instead of a text fixed here.
      const refusal = await callService(page.request, 'signin', {
        email: member.email,
        password: member.password,
      });
      expect(refusal.status).not.toBe(200);
      // Two buttons differ by one capital: "Sign in" on the start page opens the form, and "Sign
      // In" submits it.
      await button(page, 'Sign in').click();
      await page.getByLabel('Email Address').fill(member.email);
      await page.getByLabel('Password').fill(member.password);
      await button(page, 'Sign In').click();
      await expect(page.getByText(refusal.message)).toBeVisible();
      await expect(page.getByText('HOME', { exact: true })).toBeHidden();
      await shot(page, name('sign-in-refused'));
    });
  });
}
