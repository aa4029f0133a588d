/*
 * Checks the rewards activity, the receipts and the deposit history in the browser, comparing what
 * is shown with the requests and answers that pass between app and service. The journeys that need
 * existing entries sign in through signInThroughService, while the upload journey signs up a new
 * member so that its receipt is the first and sole one. The helpers share one habit: they wait for
 * a screen to appear or for movement to end before the next click. Listeners for requests,
 * responses and file choosers are attached before the action that triggers them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { audit } from './a11y';
import {
  expect,
  openWithSession,
  shot,
  signInThroughService,
  signUpFresh,
  test,
  untilStill,
  type Session,
} from './helpers';

// Rewards journeys: the activity to its last page and one entry in full, a receipt uploaded and
// listed from the service, and deposit history and receipts reached from the side menu.

const RECEIPT_PICTURE = readFileSync(
  join(__dirname, '..', 'app', 'res', 'images', 'rewards_bg.png'),
);

/** The pages of "get-activity-list" the app asked for, in order. */
function activityPages(page: Page): number[] {
  // The returned array is live: it goes on filling as the app sends requests. Call this before the
  // app is opened, or the first page is missed. A request without a body is recorded as NaN, so it
  // spoils the comparison instead of passing unnoticed.
  const asked: number[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/get-activity-list')) {
      asked.push(Number(request.postDataJSON()?.page));
    }
  });
  return asked;
}

/**
 * Needs a member with at least one activity entry, since it waits for a first row; a newly
 * signed-up member without activity would time out here.
 */
async function openRewardsTab(page: Page, session: Session) {
  await openWithSession(page, session);
  await page.getByRole('tab', { name: 'REWARDS', exact: true }).click();
  await expect(page.getByTestId('activity-row').first()).toBeVisible({ timeout: 20_000 });
}

/**
 * Waits for the menu to stop moving before clicking an entry, and again afterwards so that the
 * caller finds the new screen at rest. Several screens may hold a menu button at once, hence the
 * first match.
 */
async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await untilStill(page);
  await page.getByRole('button', { name: entry, exact: true }).click();
  await untilStill(page);
}

test('journey 1: the demo member scrolls the activity to its last page and opens an entry', async ({
  page,
}) => {
  // Both watchers are set up before the app opens, because the first activity request goes out
  // while the tab loads.
  const asked = activityPages(page);
  // Resolves with the first activity answer that says nothing follows. Answers from other paths
  // are turned away before their body is read, as they need not be JSON.
  const lastPage = page.waitForResponse(async (response) => {
    if (!response.url().endsWith('/api/get-activity-list')) return false;
    return (await response.json()).next_records_available === false;
  });
  await openRewardsTab(page, await signInThroughService(page.request));
  await expect(page.getByText('YOUR REWARDS')).toBeVisible();
  await expect(page.getByText(/^\$\d/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Donate' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Deposit', exact: true })).toBeVisible();
  // Accepts any date written as two digits, a short month name and four digits, so the check does
  // not depend on when the entries were made.
  await expect(page.getByText(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/).first()).toBeVisible();
  await shot(page, 'rewards-tab');
  await audit(page, 'Rewards tab, activity');

  // Scroll to the end until the service says there is no further page.
  const list = page.getByLabel('Reward activity');
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before any
  // scrolling.
  await list.hover();
  let done = false;
  // Copies the promise's outcome into a flag, because the retry block below needs something it can
  // test without waiting. The void marks that the promise is deliberately not awaited here.
  void lastPage.then(() => (done = true));
  // Each attempt scrolls a little further and fails until the flag is set, which makes toPass try
  // again, after 100 ms at first and 250 ms from then on. It gives up after 20 seconds.
  await expect(async () => {
    await page.mouse.wheel(0, 2000);
    expect(done).toBe(true);
  }).toPass({ intervals: [100, 250], timeout: 20_000 });
  await lastPage;
  // No page beyond the last, however far the member scrolls.
  for (let i = 0; i < 5; i += 1) {
    await page.mouse.wheel(0, 2000);
    await untilStill(page); // the wheel took: a page it asked for would be on its way
  }
  // Compares the whole sequence, so a page asked for twice, as in 1, 2, 2, 3, fails just as a
  // skipped page or a fourth one does.
  expect(asked).toEqual([1, 2, 3]);
  await shot(page, 'rewards-activity-last-page');

  // The locator is looked up anew on each use, so it means the final entry only now that the list
  // has stopped growing.
  const last = page.getByTestId('activity-row').last();
  // The row is named by its texts, the merchant first.
  const merchant = ((await last.innerText()).split('\n')[0] ?? '').trim();
  await last.click();
  await expect(page.getByRole('heading', { name: 'Reward Details' })).toBeVisible();
  const details = page.getByTestId('reward-details');
  // The merchant read from the row must head the details, which shows that the entry clicked is
  // the one that opened.
  await expect(details.getByRole('heading', { name: merchant })).toBeVisible();
  await expect(details.getByText(/^\+\$\d/)).toBeVisible();
  await expect(details.getByText(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/)).toBeVisible();
  await expect(page.getByRole('link', { name: 'Have a Question?' })).toBeVisible();
  await shot(page, 'reward-details');
  await audit(page, 'Reward details');
});

test('journey 4: a picked receipt shows "Processing..." at once and is then listed from the service', async ({
  page,
}) => {
  // A new member starts without receipts, so "Receipt 1" below can only be the one uploaded here.
  const member = await signUpFresh(page.request, { name: 'Receipt Tester' });
  await openWithSession(page, member.session);
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible({
    timeout: 20_000,
  });
  await openFromMenu(page, 'My Receipts');
  await expect(page.getByText('Upload your receipts to get offers')).toBeVisible();
  await shot(page, 'receipts-empty');
  await audit(page, 'Receipts, none');

  // Registered well before the upload starts and awaited after the placeholder has been checked,
  // so a quick answer is not lost.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/add-user-receipt'));
  await page.getByRole('button', { name: 'Upload Receipt' }).click();
  await expect(page.getByText('Choose from Library...')).toBeVisible();
  await shot(page, 'receipts-source-sheet');
  await audit(page, 'Receipts, source sheet');
  // The browser's file dialog is intercepted, so no native window opens; the picture is then
  // handed over from memory under a made-up name.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose from Library...').click();
  // The file name holds several dots, and the key checked below must still end in ".png".
  await (
    await chooser
  ).setFiles({ name: 'till.receipt.march.png', mimeType: 'image/png', buffer: RECEIPT_PICTURE });

  // Checked before the service's answer is awaited, since the placeholder should not have to wait
  // for it.
  await expect(page.getByLabel('Receipt 1, Processing...')).toBeVisible();
  const answer = await (await registered).json();
  expect(answer.status).toBe(200);
  // The key is taken from what the app sent, because the test cannot know it beforehand. Without a
  // request body it would be undefined and fail the next check.
  const key = JSON.parse((await registered).request().postData() ?? '{}').receipt_name as string;
  expect(key).toMatch(/^\d{13}.*\.png$/);
  await expect(page.getByLabel('Loading')).toBeHidden();
  await shot(page, 'receipts-uploaded-placeholder');

  // The web list has no touch pull yet: the screen is opened anew, which loads from the service.
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Waits until the old screen has gone; otherwise the checks after reopening could be met by the
  // list that is still on display.
  await expect(page.getByRole('heading', { name: 'My Receipts' })).toBeHidden();
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/get-user-receipts'));
  await openFromMenu(page, 'My Receipts');
  const receipts = (await (await listed).json()).list_of_receipt as { receipt_url: string }[];
  expect(receipts).toHaveLength(1);
  // The address contains the very key the app registered, so the listed receipt is the uploaded
  // one and not merely a receipt.
  expect(receipts[0].receipt_url).toContain(`/storage/receipts/${key}?sig=`);
  // The entry now comes from the service's list and is still shown as being processed.
  await expect(page.getByLabel('Receipt 1, Processing...')).toBeVisible();
  // Fetches the picture by its listed address to show that the upload was stored and is served
  // with the type given to the file chooser.
  const picture = await page.request.get(receipts[0].receipt_url);
  expect(picture.headers()['content-type']).toBe('image/png');
  await shot(page, 'receipts-listed');
});

test('journey 5: "Deposit History" and "My Receipts" open from the side menu with the entries', async ({
  page,
}) => {
  await openWithSession(page, await signInThroughService(page.request));
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible({
    timeout: 20_000,
  });
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  await shot(page, 'side-menu');
  await page.getByRole('button', { name: 'Deposit History', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Deposit History' })).toBeVisible();
  const history = page.getByTestId('deposit-history');
  // The names and amounts checked here come from the demo member's existing entries, so a change
  // to that data has to be matched in this journey.
  await expect(history.getByText('Northern Lights Food Bank')).toBeVisible({ timeout: 20_000 });
  await expect(history.getByText('Transferred Rewards').first()).toBeVisible();
  await expect(history.getByText('No Charity').first()).toBeVisible();
  await expect(history.getByText('$25', { exact: true })).toBeVisible();
  await shot(page, 'deposit-history');
  await audit(page, 'Deposit history');

  await page.getByRole('button', { name: 'Back' }).first().click();
  // Makes sure the history has closed before the menu is opened again, so the next click does not
  // land on a screen that is leaving.
  await expect(page.getByRole('heading', { name: 'Deposit History' })).toBeHidden();
  await openFromMenu(page, 'My Receipts');
  await expect(page.getByRole('heading', { name: 'My Receipts' })).toBeVisible();
  // The exact match requires an entry whose whole text is "Processed"; the check after it asks for
  // one still in progress, so both states must be listed.
  await expect(page.getByText('Processed', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Processing...').first()).toBeVisible();
  await shot(page, 'my-receipts');
  await audit(page, 'Receipts');
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  // Opens and closes screens without changing anything, so it can use the existing demo member.
  // After every Back it waits for the old heading to vanish before the menu is used again.
  test('the rewards screens at 1440 x 900', async ({ page }) => {
    await openRewardsTab(page, await signInThroughService(page.request));
    await shot(page, 'wide-rewards-tab');
    await page.getByTestId('activity-row').first().click();
    await expect(page.getByRole('heading', { name: 'Reward Details' })).toBeVisible();
    await shot(page, 'wide-reward-details');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Reward Details' })).toBeHidden();
    await openFromMenu(page, 'Deposit History');
    await expect(
      page.getByTestId('deposit-history').getByText('Northern Lights Food Bank'),
    ).toBeVisible({ timeout: 20_000 });
    await shot(page, 'wide-deposit-history');
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByRole('heading', { name: 'Deposit History' })).toBeHidden();
    await openFromMenu(page, 'My Receipts');
    await expect(page.getByText('Processed', { exact: true })).toBeVisible({ timeout: 20_000 });
    await shot(page, 'wide-my-receipts');
  });
});
