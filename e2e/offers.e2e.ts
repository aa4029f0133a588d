/*
 * Drives the offer screens in a real browser while calling the service directly to learn what the
 * screens ought to show. The catalogue journey builds its own database and runs its own service,
 * so every helper it uses is given that service's base URL. The two later journeys run against the
 * configured base URL, sign up a new member, pick suitable offers from the service's answers and
 * then act on them by name in the browser. Waits for requests and popups are set up before the
 * click that causes them, because an event that has already passed would not be seen.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import {
  callService,
  expect,
  openWithSession,
  signInThroughService,
  signUpFresh,
  test,
  untilStill,
  waitForService,
  type Session,
} from './helpers';
import { SERVICE_TEST_ENV } from './serviceEnv';

// Offers journeys: the category list and its paging, unlocking an offer, promo codes and gift cards.

const ROOT = join(__dirname, '..');

/** A member of its own, so that what a journey changes is seen by no other. */
async function freshSession(page: Page, base: string, tag: string): Promise<Session> {
  // The tag and the millisecond clock make the e-mail distinct for each journey and run, so a
  // repeated run against the same database does not meet an account left by an earlier one.
  const member = await signUpFresh(page.request, {
    name: 'Offer Tester',
    email: `offers.${tag}.${Date.now()}@orvo.test`,
    password: 'tester-pass',
    base,
  });
  return member.session;
}

/**
 * An offer's promo code, from the mail that lists the demo's codes (they are random, made when the
 * database is).
 */
async function demoPromoCode(page: Page, offer: string): Promise<string> {
  // The path is relative, so it resolves against the configured base URL. This helper therefore
  // reads the shared service's mail, not that of the service the catalogue journey starts for
  // itself.
  const outbox = await (await page.request.get('dev/outbox.json')).json();
  const mail = (outbox.messages as { subject: string; body: string }[]).find(
    (m) => m.subject === 'Your Orvo promo codes',
  );
  // The colon and space belong to the prefix, so an offer whose name begins another's is not
  // mistaken for it: "Shop, Tea: " does not match "Shop, Tea Box: AB12 ($5.00)".
  const line = mail?.body.split('\n').find((l) => l.startsWith(`${offer}: `));
  // Takes the capitals and digits between ": " and " (", so "Shop, Tea: AB12 ($5.00)" gives AB12.
  // A missing mail or line ends up as undefined here, and the check below then fails with the
  // offer's name.
  const code = /: ([A-Z0-9]+) \(/.exec(line ?? '')?.[1];
  expect(code, `a promo code for ${offer}`).toBeTruthy();
  return code!;
}

/**
 * Whether the category strip has scrolled its chosen entry to its start (as far as it scrolls),
 * which it does a little after the list opens.
 */
async function stripAtChosen(screen: Locator, category: string) {
  // The callback runs inside the browser page, so it can use the DOM but none of this module's
  // variables.
  return screen.getByRole('tab', { name: category }).evaluate((tab) => {
    let strip = tab.parentElement;
    // Climbs to the nearest ancestor whose content is wider than its box, which is the one that
    // can scroll sideways. If there is none, all tabs fit and there is nothing to wait for.
    while (strip && strip.scrollWidth <= strip.clientWidth) strip = strip.parentElement;
    if (!strip) return true;
    // This distance is measured on screen, so it shrinks as the strip scrolls; adding scrollLeft
    // turns it into the tab's fixed position within the content.
    const at = tab.getBoundingClientRect().left - strip.getBoundingClientRect().left;
    const most = strip.scrollWidth - strip.clientWidth;
    // The target is the tab's position, capped at the furthest scroll. With 1000 px of content in
    // a 400 px box the cap is 600, so a tab at 750 counts as reached once scrollLeft is 600. One
    // pixel of slack absorbs fractional layout.
    return Math.abs(strip.scrollLeft - Math.min(strip.scrollLeft + at, most)) <= 1;
  });
}

/** The first page of the home tab's offer groups, as the member sees them. */
async function homeGroups(page: Page, base: string, session: Session) {
  // Asks with the member's own session, because the unlocked state read from the result belongs to
  // that member.
  const home = await callService(
    page.request,
    'get-category-offer-list',
    { page: 1, search_keyword: '', category_id: '' },
    { session, base },
  );
  return home.list_of_offer as { offers: Record<string, unknown>[] }[];
}

test.describe('category list against a long catalogue', () => {
  // The demo catalogue has at most nine offers a category: this journey runs its own service
  // with a few hundred more, so that a category spans several pages.
  const port = Number(process.env.E2E_OFFERS_PORT ?? 8263);
  const base = `http://localhost:${port}/`;
  // Both variables are filled during setup and read again in the cleanup, which uses their initial
  // values to tell how far the setup got.
  let server: ChildProcess | undefined;
  let dir = '';

  test.beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvo-offers-e2e-'));
    const db = join(dir, 'orvo.db');
    // Blocks until the script has ended, so the database is complete before the service below
    // opens it.
    const built = spawnSync(
      'node',
      ['--import', 'tsx', 'scripts/bench/buildManyOffersDb.mts', db, '360'],
      { cwd: ROOT, encoding: 'utf8' },
    );
    // The script's error output serves as the failure message; without it a failed build would
    // show just an exit status.
    expect(built.status, built.stderr).toBe(0);
    // SERVICE_TEST_ENV is spread last, so its values win over the inherited environment and over
    // the settings listed above it. The service's output is discarded, so nothing here has to
    // drain it.
    server = spawn('node', ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        HOST: '127.0.0.1',
        ORVO_DB: db,
        ORVO_QUIET: '1',
        ...SERVICE_TEST_ENV,
      },
      stdio: 'ignore',
    });
    // Starting the process returns before the service listens. The second argument is a point in
    // time 20 seconds ahead, not a duration.
    await waitForService(base, Date.now() + 20_000, 'offers');
  });

  // The guards let this run after a setup that stopped early, when there may be no server or no
  // directory yet.
  test.afterAll(() => {
    server?.kill('SIGTERM');
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  test('journey 3: "View All" opens the category list, and scrolling loads the next page', async ({
    page,
  }) => {
    await openWithSession(page, await signInThroughService(page.request, { base }), base);
    const viewAll = page.getByRole('link', { name: /^View All / }).first();
    await expect(viewAll).toBeVisible({ timeout: 20_000 });
    // The label carries a count before the name: "View All (12) Groceries" leaves "Groceries",
    // which then has to match both the heading and the selected tab.
    const label = (await viewAll.getAttribute('aria-label')) ?? '';
    const category = label.replace(/^View All \(\d+\) /, '');

    const pages: number[] = [];
    // Listening starts before the click, so the request for page 1 is recorded too. The array
    // keeps the order in which pages were asked for.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/get-offer-list')) pages.push(Number(r.postDataJSON()?.page));
    });
    await viewAll.click();

    const screen = page.getByTestId('category-list-screen');
    await expect(screen.getByRole('heading', { name: category })).toBeVisible();
    await expect(screen.getByRole('tab', { name: category })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(screen.getByTestId('offer-row').first()).toBeVisible();
    // Polled because the strip moves after the list is already visible; a single look could catch
    // it halfway.
    await expect.poll(() => stripAtChosen(screen, category)).toBe(true);
    await page.screenshot({ path: 'artifacts/offers-category-list.png' });
    // Opening the list must not ask for page 2 before the member has scrolled.
    expect(pages).toEqual([1]);

    // Scroll as a member does, with the wheel over the list, down to its end.
    const list = screen.getByLabel('Offers', { exact: true });
    // The full content height is more than the distance left to scroll, so one wheel turn of that
    // size reaches the end whatever the row height. Growth beyond it shows that further rows were
    // added.
    const before = await list.evaluate((el) => el.scrollHeight);
    await list.hover();
    await page.mouse.wheel(0, before);
    await expect.poll(() => list.evaluate((el) => el.scrollHeight)).toBeGreaterThan(before);
    expect(pages).toEqual([1, 2]);
    // The list is longer now, so the turn is doubled to reach the new end. The request follows the
    // wheel event with some delay, hence the poll.
    await page.mouse.wheel(0, 2 * before);
    await expect.poll(() => pages).toEqual([1, 2, 3]);
    await untilStill(page);
    await page.screenshot({ path: 'artifacts/offers-category-list-page3.png' });

    // "All" goes back to the home tab.
    await screen.getByRole('tab', { name: 'All' }).click();
    await expect(page.getByRole('link', { name: /^View All / }).first()).toBeVisible();
  });
});

test('journey 4: an unlocked offer shows "Unlocked" back on the home tab', async ({
  page,
  baseURL,
}) => {
  const base = baseURL!;
  const session = await freshSession(page, base, 'unlock');
  // The first row of the home list that still needs unlocking.
  const rows = (await homeGroups(page, base, session)).flatMap((g) => g.offers.slice(0, 3));
  // Skips offers that are already unlocked, that unlock by themselves or that have no days left.
  // The numeric conversion treats 1 and "1" alike.
  const index = rows.findIndex(
    (o) => Number(o.activated_offer) !== 1 && !o.is_auto_active && Number(o.expire_days) > 0,
  );
  // A search without a match gives -1, which would otherwise surface further down as a confusing
  // error on an undefined row.
  expect(index).toBeGreaterThanOrEqual(0);

  await openWithSession(page, session, base);
  const row = page.getByRole('button', { name: String(rows[index].name) }).first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(row).toContainText('Unlock');
  // "Unlocked" contains "Unlock", so the check above would pass for either state; this one rules
  // out a row that is already unlocked.
  await expect(row).not.toContainText('Unlocked');
  await row.click();

  const details = page.getByTestId('offer-details-screen');
  await details.getByRole('button', { name: 'Unlock Offer' }).click();
  await expect(details.getByText('Offer Unlocked')).toBeVisible();
  await page.screenshot({ path: 'artifacts/offers-unlocked.png' });

  // Awaiting this request proves that going back loads the list from the service again, so the
  // label checked next does not rest on the details screen alone.
  const reload = page.waitForRequest((r) => r.url().endsWith('/api/get-category-offer-list'));
  await details.getByRole('button', { name: 'Back' }).click();
  await reload;
  await expect(page.getByRole('button', { name: String(rows[index].name) }).first()).toContainText(
    'Unlocked',
  );
  await page.screenshot({ path: 'artifacts/offers-home-after-unlock.png' });
});

test('journey 5: promo codes and a gift card purchase', async ({ page, baseURL }) => {
  const base = baseURL!;
  const session = await freshSession(page, base, 'promo');
  // The first home group's rows, with their details, to find the promo and gift-card offers.
  const [first] = await homeGroups(page, base, session);
  const offers = (first.offers as { id: number; name: string }[]).slice(0, 3);
  // The requests run side by side, but Promise.all keeps their order, so details[i] describes
  // offers[i]. The index lookups below depend on that.
  const details = await Promise.all(
    offers.map(
      async (o) =>
        (
          await callService(
            page.request,
            'get-offer-details',
            { offer_id: o.id },
            { session, base },
          )
        ).details_of_offer,
    ),
  );
  const promoAt = details.findIndex((d) => d.is_promo_code);
  const promo = offers[promoAt];
  const gift = offers[details.findIndex((d) => d.is_gift_card)];
  // If either kind of offer is absent, its index is -1 and the lookup gives undefined; the journey
  // stops here instead of failing on a missing name.
  expect(promo && gift).toBeTruthy();
  const promoCode = await demoPromoCode(page, `${details[promoAt].merchant_name}, ${promo.name}`);

  await openWithSession(page, session, base);
  await page.getByRole('button', { name: promo.name }).first().click({ timeout: 20_000 });
  const screen = page.getByTestId('offer-details-screen');
  const code = screen.getByRole('textbox', { name: 'Promo code' });
  await code.fill('NOT-A-CODE');
  await screen.getByRole('button', { name: 'Apply Promo Code' }).click();
  await expect(screen.getByText('That promo code is not valid.')).toBeVisible();
  await page.screenshot({ path: 'artifacts/offers-promo-refused.png' });

  await code.fill(promoCode);
  // Editing the field has to clear the refusal before the second attempt, so the message cannot
  // linger beside the later success.
  await expect(screen.getByText('That promo code is not valid.')).toBeHidden();
  await screen.getByRole('button', { name: 'Apply Promo Code' }).click();
  await expect(screen.getByText(/^Promo code applied!/)).toBeVisible();
  await page.screenshot({ path: 'artifacts/offers-promo-applied.png' });
  await screen.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: gift.name }).first().click();
  const giftScreen = page.getByTestId('offer-details-screen');
  await giftScreen.getByRole('button', { name: 'Purchase Gift Card' }).click();
  // A purchase without an amount is refused with a message, which is checked before an amount is
  // picked.
  await expect(giftScreen.getByText('Please select an amount.')).toBeVisible();

  await giftScreen.getByRole('button', { name: 'Gift card amount: Select Amount' }).click();
  // The exact match keeps "$25" from also matching a longer text that contains it.
  await page.getByText('$25', { exact: true }).click();
  await expect(giftScreen.getByRole('button', { name: 'Gift card amount: $25' })).toBeVisible();
  const checkout = page.waitForEvent('popup');
  await giftScreen.getByRole('button', { name: 'Purchase Gift Card' }).click();
  await expect(giftScreen.getByText(/gift card is ready for checkout/)).toBeVisible();
  await page.screenshot({ path: 'artifacts/offers-gift-card.png' });
  const popup = await checkout;
  await popup.waitForLoadState();
  expect(popup.url()).toMatch(/\/gift-card\/checkout\/[\w-]+$/);
  await popup.screenshot({ path: 'artifacts/offers-gift-card-checkout.png' });
});
