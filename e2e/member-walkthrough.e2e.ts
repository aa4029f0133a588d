/*
 * Plays journeys in the browser and checks them against what the service holds or was sent. Where
 * a journey needs a member, it first gets a session over the API, then opens the app with it; the
 * profile and gift-card journeys sign up a fresh member, while the pull and sharing journeys use
 * the demo member. Listeners, response waits and page scripts are set up before the action they
 * observe, because past events are not replayed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import {
  callService,
  expect,
  openSignedIn,
  openWithSession,
  shot,
  signInThroughService,
  signUpFresh,
  test,
  untilStill,
} from './helpers';

// What a new member runs into on the built screens: the profile picture, the gift-card sheet,
// pulling the home tab down on a touch screen, the referral link, and how the app is delivered.

const PICTURE = readFileSync(join(__dirname, '..', 'app', 'res', 'images', 'user_placeholder.png'));

/** The browser's console warnings from now on. */
function consoleWarnings(page: Page): string[] {
  // The returned array is live: the listener goes on filling it, so callers read it once the steps
  // they care about are done. Errors are collected along with warnings.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') seen.push(message.text());
  });
  return seen;
}

/**
 * Needs a screen that shows the menu button, with the drawer closed. The exact name keeps an entry
 * from matching a longer one that contains it.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test('a picture picked on the profile is sent by "Update"', async ({ page }) => {
  const { session } = await signUpFresh(page.request);
  // Attached before the app opens, so messages from the first load are collected too.
  const warnings = consoleWarnings(page);
  await openSignedIn(page, session);
  await openFromMenu(page, 'Settings');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page.getByLabel('No picture')).toBeVisible();
  // The profile's record fills the form a moment after it arrives; "Update" sends the form.
  await expect(page.getByLabel('Name', { exact: true })).not.toHaveValue('', { timeout: 20_000 });

  // The date picker and the gender sheet open and close without complaints from the browser.
  await page.getByRole('button', { name: /^Date of Birth/ }).click();
  await expect(page.getByLabel('Year', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: /^Gender/ }).click();
  await page.getByText('Cancel', { exact: true }).click();
  await expect(page.getByText('Prefer Not to Identify')).toBeHidden();
  // Judges just the messages about useNativeDriver; other warnings do not fail the journey.
  expect(warnings.filter((w) => /useNativeDriver/.test(w))).toEqual([]);

  const chooser = page.waitForEvent('filechooser');
  // The wait for the chooser was started above but not awaited: awaiting it before this click
  // would block, and starting it after could miss the event.
  await page.getByRole('button', { name: 'Change picture' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
  // The picked file is read and scaled in the page first: slow on a busy machine.
  await expect(page.getByLabel('Your picture')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'profile-picture-picked');

  // The browser does not show a form with a file to the test: the service tells what arrived.
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/update-profile'));
  await page.getByRole('button', { name: 'Update' }).click();
  // This status is a field in the JSON body, separate from the HTTP status.
  expect((await (await sent).json()).status).toBe(200);
  await expect(page.getByText('Your profile has been updated.')).toBeVisible();

  const me = await callService(page.request, 'get-logged-user', {}, { session });
  expect(me.userInfo.image).toMatch(/\.png$/);
  const stored = await page.request.get(`${me.image_url}/${me.userInfo.image}`);
  // Compares every byte, so a picture re-encoded on its way would fail here even if it looked the
  // same.
  expect((await stored.body()).equals(PICTURE)).toBe(true);
});

test('the gift-card sheet closes on a tap beside it or Escape, keeping the label', async ({
  page,
}) => {
  const { session } = await signUpFresh(page.request);
  const home = await callService(
    page.request,
    'get-category-offer-list',
    { page: 1, search_keyword: '', category_id: '' },
    { session },
  );
  // Takes up to three offers from each group: groups of 5 and 2 give 3 + 2 = 5 candidates. A gift
  // card further down its group is not found, and the check after the loop then fails.
  const offers = (home.list_of_offer as { offers: { id: number; name: string }[] }[]).flatMap(
    (group) => group.offers.slice(0, 3),
  );
  let gift: { id: number; name: string } | undefined;
  for (const offer of offers) {
    // Whether an offer is a gift card is read from its details, so the candidates are asked one by
    // one until the first hit.
    const reply = await callService(
      page.request,
      'get-offer-details',
      { offer_id: offer.id },
      { session },
    );
    if (reply.details_of_offer.is_gift_card) {
      gift = offer;
      break;
    }
  }
  expect(gift).toBeTruthy();

  await openSignedIn(page, session);
  await page.getByRole('button', { name: gift!.name }).first().click();
  const screen = page.getByTestId('offer-details-screen');
  // The chosen amount is part of the button's accessible name, so box('$25') finds the button only
  // once it shows that amount. The search stays within the details screen.
  const box = (label: string) => screen.getByRole('button', { name: `Gift card amount: ${label}` });
  const choice = page.getByText('$25', { exact: true });

  await box('Select Amount').click();
  await expect(choice).toBeVisible();
  await shot(page, 'gift-card-sheet');
  await page.mouse.click(195, 120); // the dimmed area above the sheet
  await expect(choice).toBeHidden();
  await expect(box('Select Amount')).toBeVisible();

  await box('Select Amount').click();
  await expect(choice).toBeVisible();
  await untilStill(page); // the sheet takes no answer while it fades in
  await page.keyboard.press('Escape');
  await expect(choice).toBeHidden();
  await expect(box('Select Amount')).toBeVisible();

  // A chosen amount stays when the sheet is closed again without a choice.
  await box('Select Amount').click();
  await untilStill(page);
  await choice.click();
  await expect(box('$25')).toBeVisible();
  await box('$25').click();
  // "$50" tells that the sheet is open; "$25" no longer would, being part of the button's own name
  // by now.
  await expect(page.getByText('$50', { exact: true })).toBeVisible();
  await untilStill(page);
  await page.mouse.click(195, 120);
  await expect(page.getByText('$50', { exact: true })).toBeHidden();
  await expect(box('$25')).toBeVisible();
  await shot(page, 'gift-card-sheet-dismissed');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  test('pulling the home tab down at the top reloads it', async ({ page }) => {
    const session = await signInThroughService(page.request);
    await openWithSession(page, session);
    await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible({
      timeout: 20_000,
    });
    const reloads: string[] = [];
    // Attached once the dashboard is up, so the requests that brought in its offers are not
    // counted as a reload.
    page.on('request', (r) => {
      // The part after "/api/" is the endpoint; an address without it gives undefined, which
      // matches neither name.
      const name = r.url().split('/api/')[1];
      if (name === 'get-category-offer-list' || name === 'get-banner-list') reloads.push(name);
    });

    // A finger on the offer groups, dragged down in small steps as a member would.
    const cdp = await page.context().newCDPSession(page);
    const x = 195;
    // Raw touch events go through the DevTools protocol, since a drag needs separate start, move
    // and end events. This ties the test to Chromium.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: 420 }],
    });
    // 19 moves, from 430 to 700 in steps of 15: with the start at 420 the finger travels 280
    // pixels.
    for (let y = 430; y <= 700; y += 15) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    const indicator = page.getByTestId('pull-to-refresh');
    await expect(indicator).toBeVisible();
    await shot(page, 'home-pulled');
    // The list is empty because no finger is left on the screen. The screenshot had to come before
    // this, while the page was still held down.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

    // Sorted because the two requests may leave in either order. Each must appear exactly once; a
    // repeated load would fail the comparison.
    await expect.poll(() => reloads.sort()).toEqual(['get-banner-list', 'get-category-offer-list']);
    await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible();
    await expect(indicator).toBeHidden();

    // A short drag that does not reach the mark only springs back.
    reloads.length = 0;
    // The same array was emptied in place, as the listener keeps pushing to it. This drag covers
    // 20 pixels, from 420 to 440.
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: 420 }],
    });
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: 440 }],
    });
    await expect(indicator).toBeVisible();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(indicator).toBeHidden(); // folded away: the release was taken
    expect(reloads).toEqual([]);
    await shot(page, 'home-after-pull');
  });
});

test('"Share" on Refer a Friend hands over the store link', async ({ page }) => {
  // Runs before the app's own scripts on each load, so the app finds the replacement from the
  // start. The record lives on window, and a reload would begin an empty one.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { sharedData: unknown[] }).sharedData = shared;
    // Defined on navigator itself, which hides a built-in share or supplies one where the browser
    // has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves at once, like a completed share, without opening a system sheet that the test
      // could not operate.
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  const session = await signInThroughService(page.request);
  const me = await callService(page.request, 'get-logged-user', {}, { session });
  await openSignedIn(page, session);
  await openFromMenu(page, 'Refer a Friend');
  await expect(page.getByText(me.userInfo.referral_code, { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();

  // Polled because the click may return before the app has called share. Exactly one call with
  // these two values is accepted.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { sharedData: unknown[] }).sharedData))
    .toEqual([
      {
        url: 'https://play.google.com/store/apps/details?id=zar.areraz.adorava',
        text:
          'Hey, Shop with your Credit/Debit cards and earn more rewards using referral code.\n\n' +
          `Referral Code: ${me.userInfo.referral_code}`,
      },
    ]);
  await shot(page, 'refer-friend-shared');
});

test('the app script comes compressed and cached for good; the page is revalidated', async ({
  page,
}) => {
  const script = page.waitForResponse((r) => /\/_expo\/static\/js\/web\/.+\.js$/.test(r.url()));
  const document = await page.goto('/');
  // no-cache lets the browser store the page but makes it ask the server before reusing it.
  expect(document!.headers()['cache-control']).toBe('no-cache');

  const app = await script;
  const headers = await app.allHeaders();
  expect(headers['content-encoding']).toBe('br');
  // 31536000 seconds are 365 days. With "immutable" the browser need not ask again, so a changed
  // script has to come under a new address, which the revalidated page can name.
  expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
  // Tells shared caches to keep the encodings apart, so a client that takes only gzip is not
  // handed the br copy.
  expect(headers.vary).toMatch(/accept-encoding/i);

  // A client that only takes gzip gets gzip.
  const gzip = await page.request.get(app.url(), { headers: { 'accept-encoding': 'gzip' } });
  expect(gzip.headers()['content-encoding']).toBe('gzip');
  // Both bodies are already decompressed here, so this compares the script itself and not its two
  // encodings.
  expect((await gzip.body()).equals(await app.body())).toBe(true);
});
