/*
 * Drives the app in a real browser and checks which screen an address ends on. The journeys first
 * get a member through the service's API, then mostly put the session in the page and go straight
 * to a path, so the steps that led to a screen in normal use are missing on purpose. Data travels
 * two ways: values read from the service or its outbox are compared with what the page shows, and
 * actions in the page are looked up again in the outbox.
 */
import type { Page } from '@playwright/test';

import {
  callService,
  expect,
  freshPhone,
  openSignedIn,
  shot,
  signUpFresh,
  storeSessionOnEveryLoad,
  test,
  type Session,
  untilStill,
  VIEWPORTS,
  button,
  heading,
} from './helpers';
import { memberWithBalance } from './members';

// What a member finds when an address is reloaded, copied or typed: each opens its own screen
// (or the nearest one that can show it), Back goes where it would have gone, forms answer Enter,
// and the service's own pages keep to their folder. Every journey runs on a phone-sized window
// and on a desktop one.

async function outbox(page: Page) {
  // The whole outbox comes back, so callers narrow it by something of their own, such as a phone
  // number or a unique message text. The cast is not checked at run time.
  const reply = await (await page.request.get('/dev/outbox.json')).json();
  return reply.messages as { channel: string; recipient: string; subject: string; body: string }[];
}

/** Opens `path` signed in as `session`, straight from the address. */
async function openAt(page: Page, session: Session, path: string) {
  // The session has to be arranged before the navigation, so that the very first load of `path`
  // already starts with it.
  await storeSessionOnEveryLoad(page, session);
  await page.goto(path);
}

// The loop runs while tests are being collected. The viewport name in the title keeps the full
// titles distinct, which Playwright requires.
for (const viewport of VIEWPORTS) {
  test.describe(`addresses (${viewport.name})`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });
    // Keeps the pictures of the two window sizes apart: the step `support` becomes `addresses-`,
    // the viewport's name, then `-support`.
    const name = (step: string) => `addresses-${viewport.name}-${step}`;

    test("1: /about and /support are the app's screens; the service's pages live under /pages", async ({
      page,
    }) => {
      const { session } = await signUpFresh(page.request);
      await openAt(page, session, '/about');
      await expect(heading(page, 'About, Terms & Privacy')).toBeVisible({ timeout: 20_000 });
      await page.reload();
      await expect(heading(page, 'About, Terms & Privacy')).toBeVisible({ timeout: 20_000 });
      await shot(page, name('about-reloaded'));
      // The page was opened by address and then reloaded, so there is no earlier app screen to
      // return to. Back must fall through to home.
      await button(page, 'Back').click();
      await expect(page).toHaveURL(/\/home$/);

      await page.goto('/support');
      await expect(heading(page, 'Customer Support')).toBeVisible({ timeout: 20_000 });
      await shot(page, name('support'));

      // An old address of a service page is sent on to its new one.
      await page.goto('/terms');
      // Playwright follows redirects during `goto`, so this checks the final address. A plain
      // `/terms` would not match, because the pattern needs the `/pages` folder.
      await expect(page).toHaveURL(/\/pages\/terms$/);
      await expect(page.getByRole('heading', { name: 'Terms of Service' })).toBeVisible();
      await shot(page, name('terms-moved'));
    });

    test('2, 4: a reload keeps the confirmation; the answer copies by button and stays in history', async ({
      page,
      context,
    }) => {
      // Without these grants the `readText` call further down could be refused or wait on a
      // browser prompt.
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const { session } = await memberWithBalance(page.request);
      await openSignedIn(page, session);
      await page.getByRole('tab', { name: 'DEPOSIT', exact: true }).click();
      await page
        .getByTestId('deposit-tab')
        .getByRole('button', { name: 'Deposit', exact: true })
        .click();
      await page
        .getByTestId('deposit-details-screen')
        .getByRole('button', { name: 'Request Interac eTransfer' })
        .click();
      const thanks = page.getByTestId('donation-thankyou-screen');
      // Locators are looked up afresh on each use, so this one still works after the reload and
      // again when the answer is opened from history.
      const answer = thanks.getByRole('button', { name: /^eTransfer security answer / });
      await expect(answer).toBeVisible();
      const answerText = ((await answer.textContent()) ?? '').replace(/\u00a0/g, '');
      expect(answerText).toMatch(/^[A-Z0-9]{8}$/);
      await expect(page).toHaveURL(/\/thank-you$/);

      await page.reload();
      await expect(answer).toBeVisible({ timeout: 20_000 });
      // Equality with the earlier text, not just the right shape, proves that the reload did not
      // produce a different answer.
      expect(((await answer.textContent()) ?? '').replace(/\u00a0/g, '')).toBe(answerText);
      await button(page, 'Copy security answer').click();
      await expect(page.getByText('Copied to clipboard')).toBeVisible();
      // Compared with the stripped text, so the copy button must leave out the no-break spaces
      // seen on screen.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(answerText);
      await shot(page, name('thank-you-reloaded'));
      // No mail carries it.
      expect((await outbox(page)).some((m) => m.body.includes(answerText))).toBe(false);

      // Later, from deposit history, while the transfer waits.
      await page.goto('/deposit-history');
      const show = page.getByRole('button', { name: /^Show the security answer of / });
      // One deposit was requested in this journey, so exactly one row may offer its answer.
      await expect(show).toHaveCount(1, { timeout: 20_000 });
      await shot(page, name('history-answer-offered'));
      await show.click();
      // `answer` is tied to the thank-you screen's test id, so this also shows that the history
      // button brings up that same screen.
      await expect(answer).toBeVisible();
      expect(((await answer.textContent()) ?? '').replace(/\u00a0/g, '')).toBe(answerText);
      await shot(page, name('history-answer-shown'));
    });

    test('3: reloads keep their place, and Back goes where it would have gone', async ({
      page,
    }) => {
      const { session } = await signUpFresh(page.request);
      await openAt(page, session, '/settings/notifications');
      await expect(heading(page, 'Notification Settings')).toBeVisible({ timeout: 20_000 });
      await page.reload();
      await expect(heading(page, 'Notification Settings')).toBeVisible({ timeout: 20_000 });
      await button(page, 'Back').click();
      await expect(heading(page, 'Settings')).toBeVisible();
      await expect(page).toHaveURL(/\/settings$/);
      await shot(page, name('back-to-settings'));

      // A category from its id: its list, under its own name.
      const categories = (await callService(page.request, 'get-category-list', '', { session }))
        .list_of_category as { id: number; name: string }[];
      // The name and id come from the service, so the test holds no category of its own. It needs
      // at least two categories in the list; with fewer, `category` is undefined and the next line
      // throws.
      const category = categories[1];
      await page.goto(`/category/${category.id}`);
      const list = page.getByTestId('category-list-screen');
      await expect(list.getByRole('heading', { name: category.name })).toBeVisible({
        timeout: 20_000,
      });
      await shot(page, name('category-from-id'));

      // A reward's details need the activity it was opened with: the rewards tab shows it.
      // The address bar shows the page that opened, which a reload opens again.
      await page.goto('/reward');
      await expect(page.getByTestId('rewards-tab')).toBeVisible({ timeout: 20_000 });
      // Comparing only the pathname lets a query or hash through, which a pattern ending in `$`
      // would reject.
      await expect(page).toHaveURL((url) => url.pathname === '/home/rewards');
      await shot(page, name('reward-to-rewards-tab'));
      await page.reload();
      await expect(page.getByTestId('rewards-tab')).toBeVisible({ timeout: 20_000 });
      await expect(page).toHaveURL((url) => url.pathname === '/home/rewards');
      // The browser's tab names the open tab, however the page was reached.
      await expect(page).toHaveTitle('Rewards');

      // The one-item editor needs the field it was opened for: the profile shows them all.
      await page.goto('/profile/details');
      await expect(heading(page, 'Profile')).toBeVisible({ timeout: 20_000 });
      await expect(page).toHaveURL((url) => url.pathname === '/profile');
      await page.reload();
      await expect(heading(page, 'Profile')).toBeVisible({ timeout: 20_000 });
      await expect(page).toHaveURL((url) => url.pathname === '/profile');

      // The donation opened from the deposit tab loads its own charities; Back is that tab.
      await page.goto('/donate');
      const donate = page.getByTestId('donate-details-screen');
      await expect(donate).toBeVisible({ timeout: 20_000 });
      await shot(page, name('donate-reloaded'));
      // Looked up inside the donation screen, so a Back button elsewhere in the document cannot be
      // matched.
      await donate.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('deposit-tab')).toBeVisible();
    });

    test('4, 8: Enter signs in; the code screen takes the keyboard and a reload sends no text', async ({
      page,
    }) => {
      // Chosen here rather than left to the sign-up, because the number is what later picks this
      // member's texts out of the outbox.
      const phone = freshPhone();
      const { email, password } = await signUpFresh(page.request, { phone });
      await page.goto('/sign-in');
      await page.getByLabel('Email Address').fill(email);
      await page.getByLabel('Password').fill(password);
      await page.getByLabel('Password').press('Enter');
      await expect(page.getByRole('tab', { name: 'All' })).toBeVisible({ timeout: 20_000 });

      // Reads the outbox anew on each call, which is what lets `expect.poll` repeat it. `endsWith`
      // accepts a recipient written with a prefix before the number.
      const texts = async () =>
        (await outbox(page)).filter((m) => m.channel === 'sms' && m.recipient.endsWith(phone))
          .length;
      await page.goto('/verify-phone');
      const code = page.getByTestId('code-entry');
      await expect(code).toBeFocused({ timeout: 20_000 });
      await expect.poll(texts).toBe(1);
      // Types to whatever holds the focus, with no click first, so the digits land only if the
      // code field took the keyboard itself.
      await page.keyboard.type('12');
      await shot(page, name('code-focused'));

      await page.reload();
      await expect(code).toBeFocused({ timeout: 20_000 });
      // The countdown shows once the screen has decided not to send again.
      await expect(
        page.getByText(/^If you do not receive the verification code in 0:5\d minute/),
      ).toBeVisible();
      // A count that must stay at 1 cannot be polled, since the first read would already pass. The
      // wait for the countdown and a still page gives a second text time to appear before the
      // single read.
      await untilStill(page);
      expect(await texts()).toBe(1);
      await shot(page, name('code-reloaded'));
    });

    test('5, 6: partners have pictures of their own; action sheets write in the app font', async ({
      page,
    }) => {
      const { session } = await memberWithBalance(page.request);
      await openAt(page, session, '/charity-partners');
      const partners = page.getByTestId('charity-partners-screen');
      await expect(partners.getByRole('button', { name: 'Blue Harbour Ocean Trust' })).toBeVisible({
        timeout: 20_000,
      });
      await untilStill(page);
      // `naturalWidth` is 0 for a picture that has not loaded or has failed, so the page must be
      // still before this runs. `img.src` is the full resolved address, hence `includes` on the
      // folder.
      const pictures = await page.evaluate(() =>
        Array.from(document.querySelectorAll('img'))
          .map((img) => ({ src: img.src, width: img.naturalWidth }))
          .filter((img) => img.src.includes('/assets/commerce/charity/')),
      );
      // `every` is true for an empty list, so without this minimum the next check would pass on a
      // page with no pictures at all.
      expect(pictures.length).toBeGreaterThanOrEqual(6);
      expect(pictures.every((img) => img.width > 0)).toBe(true);
      await shot(page, name('charity-pictures'));

      await page.goto('/donate?fromPage=donate');
      const donate = page.getByTestId('donate-details-screen');
      await expect(donate).toBeVisible({ timeout: 20_000 });
      await donate.getByRole('button', { name: /^Charity: / }).click();
      // Takes the last match in document order, so another button with the same name earlier in
      // the page does not make the locator ambiguous.
      const option = page.getByRole('button', { name: 'Blue Harbour Ocean Trust' }).last();
      await expect(option).toBeVisible();
      // The font can be set on an element inside the button, so its first `div` is measured, or
      // the button itself when there is none.
      const font = await option.evaluate(
        (el) => getComputedStyle(el.querySelector('div') ?? el).fontFamily,
      );
      expect(font).toMatch(/NunitoSans-Regular/);
      await shot(page, name('charity-sheet'));
    });

    test('7: the web support form records the member and mails the support address', async ({
      page,
    }) => {
      const { email, session } = await signUpFresh(page.request);
      await page.goto(`/pages/support?userid=${session.userID}`);
      await page.getByLabel('Name').fill('Fresh Member');
      await page.getByLabel('Email Address').fill(email);
      // The viewport name and the time make the text unique, so the outbox search below cannot
      // pick up the mail of another run.
      const message = `Where is my reward? ${viewport.name} ${Date.now()}`;
      await page.getByLabel('Message').fill(message);
      await shot(page, name('web-support-filled'));
      await page.getByRole('button', { name: 'Send' }).click();
      // The outbox is read once, without retrying, so the form's confirmation has to be seen
      // first.
      await expect(page.getByRole('heading', { name: 'Thank you' })).toBeVisible();
      const mail = (await outbox(page)).find((m) => m.body.includes(message));
      expect(mail?.recipient).toBe('support@orvo.app');
      expect(mail?.body).toContain(`member ${session.userID}`);
      await shot(page, name('web-support-sent'));
    });
  });
}

test.describe('9: one day for one moment', () => {
  // Far from the service's zone, where the fault showed most.
  test.use({ timezoneId: 'Asia/Tokyo' });

  // Looping inside the describe gives both sizes the same time zone. The size is set in the test
  // body, before the first navigation.
  for (const viewport of VIEWPORTS) {
    test(`the payout reads one day in both lists (${viewport.name})`, async ({ page }) => {
      await page.setViewportSize({ width: viewport.width, height: viewport.height });
      const { session } = await memberWithBalance(page.request);
      // Checking the status here makes a refused deposit fail at its cause, not later as a missing
      // row.
      expect(
        (await callService(page.request, 'submit-deposite', { amount: 30 }, { session })).status,
      ).toBe(200);
      const history = (
        await callService(page.request, 'get-deposite-list', { page: 1 }, { session })
      ).list_of_deposite as { created_at: string }[];
      // Splits on hyphens and spaces, keeping the first three parts: `2024-03-07 01:30:00` gives
      // `2024`, `03` and `07`. The day stays text, so no time zone can shift it.
      const [year, month, day] = history[0].created_at.split(/[- ]/);
      // Only the month name goes through `Date`: `03` becomes index 2, and day 1 exists in every
      // month. With the example above the result is `07-Mar-2024`.
      const shown = `${day}-${new Date(Number(year), Number(month) - 1, 1).toLocaleString('en-US', { month: 'short' })}-${year}`;

      await openAt(page, session, '/deposit-history');
      // History is expected to show the service's text unchanged, while the rewards list shows the
      // rearranged form. Both expectations come from the same `created_at`, which ties the two
      // lists to one day.
      await expect(page.getByTestId('deposit-row').first()).toContainText(history[0].created_at, {
        timeout: 20_000,
      });
      await shot(page, `addresses-${viewport.name}-one-day-history`);
      await page.goto('/home/rewards');
      await expect(page.getByTestId('activity-row').first()).toContainText(shown, {
        timeout: 20_000,
      });
      await shot(page, `addresses-${viewport.name}-one-day-rewards`);
    });
  }
});
