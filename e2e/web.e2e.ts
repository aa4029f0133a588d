/*
 * Measures the app from outside as a browser shows it: the box it draws in, the height of its
 * titles, its addresses and page titles, its manifest, and any text that is cut off. Title heights
 * taken once on a phone-sized window serve as the reference for the wide-window tests of the same
 * group. Navigation tests use real history, reloads, a second tab and a separate browser context
 * to see what survives each. The closing tests run one in-page search for clipped text on a short
 * window and with a doubled root font.
 */
import type { Page } from '@playwright/test';

import {
  DEMO,
  callService,
  expect,
  openWithSession,
  shot,
  signInThroughService,
  test,
  untilStill,
  type Session,
} from './helpers';

// The web app as a browser uses it: a phone-shaped page on a wide window, the browser's back
// button and addresses, and the manifest that lets a member add it to a home screen.

const PHONE = { width: 390, height: 844 };
/**
 * The height also matters: the app's column must fill it exactly.
 */
const WIDE = { width: 1440, height: 900 };
/**
 * The widest the column may be, in CSS pixels. At this width on the 1440 px window it would start
 * at x = 505, with the same space on its right.
 */
const COLUMN_MAX = 430;

/** Where the app draws: its root element's box. */
async function appBox(page: Page) {
  // boundingBox gives null for an element that is not visible; throwing here names the problem
  // before any arithmetic is done on it.
  const box = await page.locator('#root').boundingBox();
  if (!box) throw new Error('the app has no box');
  return box;
}

/**
 * The height stands for text size only while the text keeps to one line, so callers pass short
 * titles.
 */
async function heightOf(page: Page, locator: ReturnType<Page['getByText']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the text has no box');
  return box.height;
}

/** The app sits in a centred column no wider than a phone. */
async function expectPhoneColumn(page: Page) {
  const box = await appBox(page);
  const window = page.viewportSize()!;
  expect(box.width).toBeLessThanOrEqual(COLUMN_MAX);
  // Compares centres and allows 1 px for rounding. A box at x = 505 that is 430 wide has its
  // centre at 720, half of 1440.
  expect(Math.abs(box.x + box.width / 2 - window.width / 2)).toBeLessThanOrEqual(1);
  expect(box.height).toBe(window.height);
}

/** Resizes the window and waits for the app to draw at the new size (it loads again). */
async function resizeTo(page: Page, size: { width: number; height: number }) {
  // The wait is set up before the resize so that a quick load is not missed. A size change that
  // does not make the app load again would leave this waiting until it times out.
  const loaded = page.waitForEvent('load');
  await page.setViewportSize(size);
  await loaded;
}

async function openSignIn(page: Page) {
  // Enters through the tutorial rather than at the form's address, which leaves the tutorial in
  // the history for the test that goes back.
  await page.goto('/');
  // Without exact, role names match regardless of case and as part of a longer name.
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Sign In' })).toBeVisible();
}

/**
 * Uses the form, so what a later reload finds in storage was put there by the app itself.
 */
async function signInWithForm(page: Page) {
  await openSignIn(page);
  await page.getByLabel('Email Address').fill(DEMO.email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await expect(page.getByText('HOME', { exact: true })).toBeVisible({ timeout: 20_000 });
}

/**
 * These build locators, which search the page at each use, so they still work after a resize has
 * loaded the app again.
 */
const signInTitle = (page: Page) => page.getByRole('heading', { name: 'Sign In' });
const homeTab = (page: Page) => page.getByText('HOME', { exact: true });
// The home toolbar's title: one line, whose box is its text's.
const homeTitle = (page: Page) => page.getByText('Orvo', { exact: true }).first();

/** Opens the home dashboard signed in, and then the first offer of its first group. */
async function openFirstOffer(page: Page, session: Session) {
  // The offer's name is asked of the service, so the test does not depend on a fixed one. The
  // first group must hold at least one offer.
  const home = await callService(
    page.request,
    'get-category-offer-list',
    { page: 1, search_keyword: '', category_id: '' },
    { session },
  );
  const name = String(home.list_of_offer[0].offers[0].name);
  await openWithSession(page, session);
  // The name can match several buttons, so the first is taken.
  await page.getByRole('button', { name }).first().click({ timeout: 20_000 });
  const heading = page.getByTestId('offer-details-screen').getByRole('heading').first();
  // The heading can be there before its text is. Callers read the text straight away and would
  // otherwise risk comparing with an empty string. What is returned is the locator, not the text.
  await expect(heading).not.toHaveText('');
  return heading;
}

test.describe('a phone-shaped page', () => {
  // The same screen drawn on a phone-sized window, for its text height.
  const phoneHeights: Record<string, number> = {};

  // The page fixture belongs to a single test and is not available in beforeAll, hence a context
  // of its own. The sign-in title is measured first, while nobody is signed in; the session is
  // added afterwards for the home title.
  test.beforeAll(async ({ browser, baseURL }) => {
    const context = await browser.newContext({ viewport: PHONE, baseURL });
    const page = await context.newPage();
    await openSignIn(page);
    phoneHeights.signIn = await heightOf(page, signInTitle(page));
    await openWithSession(page, await signInThroughService(page.request));
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    phoneHeights.home = await heightOf(page, homeTitle(page));
    await context.close();
  });

  // At most the column's width against the phone's: a text is the size it is on a phone.
  const expectPhoneSize = (height: number, phone: number) => {
    expect(height / phone).toBeGreaterThanOrEqual(0.99);
    // The upper limit is 430 / 390 + 0.02, about 1.12: a title 30 px high on the phone may be at
    // most about 33.7 px high here. The lower limit leaves 1 % for rounding.
    expect(height / phone).toBeLessThanOrEqual(COLUMN_MAX / PHONE.width + 0.02);
  };

  test('the sign-in form sits in a centred column, texts at phone size, through resizes', async ({
    page,
  }) => {
    // Set directly, before anything is open: resizeTo would wait for a load that an empty page
    // does not make.
    await page.setViewportSize(WIDE);
    await openSignIn(page);
    await expectPhoneColumn(page);
    expectPhoneSize(await heightOf(page, signInTitle(page)), phoneHeights.signIn);
    const field = await page.getByLabel('Email Address').boundingBox();
    expect(field!.width).toBeLessThan(COLUMN_MAX);
    await shot(page, 'sign-in-1440');

    await resizeTo(page, PHONE);
    await expect(signInTitle(page)).toBeVisible();
    expect((await appBox(page)).width).toBe(PHONE.width);
    // With 0 digits, toBeCloseTo accepts a difference below half a pixel.
    expect(await heightOf(page, signInTitle(page))).toBeCloseTo(phoneHeights.signIn, 0);
    await shot(page, 'sign-in-390-after-resize');

    await resizeTo(page, WIDE);
    await expect(signInTitle(page)).toBeVisible();
    await expectPhoneColumn(page);
    expectPhoneSize(await heightOf(page, signInTitle(page)), phoneHeights.signIn);
    // The resizes loaded the app again twice, and the address must still lead to the form rather
    // than the tutorial.
    expect(new URL(page.url()).pathname).toBe('/sign-in');
    await shot(page, 'sign-in-1440-after-resize');
  });

  test('the home dashboard and its drawer stay in the column, through resizes', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    await openWithSession(page, await signInThroughService(page.request));
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expectPhoneColumn(page);
    expectPhoneSize(await heightOf(page, homeTitle(page)), phoneHeights.home);
    await shot(page, 'home-1440');

    // The column is measured before the drawer opens, as the frame the drawer must stay within.
    const column = await appBox(page);
    await page.getByLabel('Open menu').click();
    const settings = page.getByText('Settings', { exact: true });
    await expect(settings).toBeVisible();
    // A box read while the drawer slides would give a position on the way, not the final one.
    await untilStill(page);
    const item = (await settings.boundingBox())!;
    expect(item.x).toBeGreaterThanOrEqual(column.x);
    expect(item.x + item.width).toBeLessThanOrEqual(column.x + column.width);
    await shot(page, 'home-1440-drawer');

    await resizeTo(page, PHONE);
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    expect(await heightOf(page, homeTitle(page))).toBeCloseTo(phoneHeights.home, 0);
    await resizeTo(page, WIDE);
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    await expectPhoneColumn(page);
    expectPhoneSize(await heightOf(page, homeTitle(page)), phoneHeights.home);
  });
});

test.describe("the browser's own habits", () => {
  test('back returns from sign-in to the tutorial; each page has its address and title', async ({
    page,
  }) => {
    await openSignIn(page);
    expect(new URL(page.url()).pathname).toBe('/sign-in');
    await expect(page).toHaveTitle('Sign In');
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Sign up', exact: true })).toBeVisible();
    // The visit began at "/", but the tutorial's own address is "/welcome".
    expect(new URL(page.url()).pathname).toBe('/welcome');
    await expect(page).toHaveTitle('Orvo');
  });

  test('back returns from offer details to the home dashboard; a reload keeps the offer', async ({
    page,
  }) => {
    const merchant = await openFirstOffer(page, await signInThroughService(page.request));
    // Read before the reload, because the locator would afterwards give the new page's text and
    // the comparison would prove nothing.
    const name = await merchant.textContent();
    const address = page.url();
    expect(new URL(address).pathname).toMatch(/^\/offer\/\d+$/);

    await page.reload();
    await expect(page.getByTestId('offer-details-screen').getByRole('heading').first()).toHaveText(
      name!,
    );
    expect(page.url()).toBe(address);
    await shot(page, 'offer-details-after-reload');

    await page.goBack();
    await expect(homeTab(page)).toBeVisible();
    // The tab bar alone does not show that the dashboard came back; this link belongs to its
    // content.
    await expect(page.getByRole('link', { name: /^View All / }).first()).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/home');
    await expect(page).toHaveTitle('Home');
  });

  test('a copied address opens the same offer; signed out, it opens the tutorial', async ({
    page,
    browser,
    baseURL,
  }) => {
    const heading = await openFirstOffer(page, await signInThroughService(page.request));
    const address = page.url();

    // The same member in another tab of the same browser.
    const tab = await page.context().newPage();
    // A page of the same context shares its storage, so this tab needs no sign-in. It has shown no
    // other app page, so the Back button below cannot rely on one in its history.
    await tab.goto(address);
    await expect(tab.getByTestId('offer-details-screen').getByRole('heading').first()).toHaveText(
      (await heading.textContent())!,
    );
    // Its toolbar's back leads to the home dashboard beneath it.
    await tab.getByTestId('offer-details-screen').getByRole('button', { name: 'Back' }).click();
    await expect(homeTab(tab)).toBeVisible({ timeout: 20_000 });

    // Nobody is signed in in another browser.
    const stranger = await browser.newContext({ viewport: PHONE, baseURL });
    const strangerPage = await stranger.newPage();
    // A new context starts with empty storage, so the offer's address has to give way to the
    // tutorial.
    await strangerPage.goto(address);
    await expect(strangerPage.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    expect(new URL(strangerPage.url()).pathname).toBe('/welcome');
    await stranger.close();
  });

  test('on the home dashboard, back asks before leaving, over the column only', async ({
    page,
  }) => {
    await page.setViewportSize(WIDE);
    // Signing in by the form leaves earlier pages in the history, so the browser has somewhere to
    // go back to.
    await signInWithForm(page);
    const column = await appBox(page);
    await page.goBack();
    const question = page.getByText('Are you sure you want to Exit App?');
    await expect(question).toBeVisible();
    await untilStill(page);
    // This is the box of the question's text, not of the whole dialog, and only its left and right
    // edges are checked.
    const dialog = (await question.boundingBox())!;
    expect(dialog.x).toBeGreaterThanOrEqual(column.x);
    expect(dialog.x + dialog.width).toBeLessThanOrEqual(column.x + column.width);
    await shot(page, 'home-1440-exit-question');
    // Going back must not change the address while the question is open.
    expect(new URL(page.url()).pathname).toBe('/home');

    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toBeHidden();
    await expect(homeTab(page)).toBeVisible();
  });

  test('signed in through the form, a reload stays signed in', async ({ page }) => {
    await signInWithForm(page);
    await page.reload();
    await expect(homeTab(page)).toBeVisible({ timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/home');
  });
});

test('the manifest is served and names icons the service serves at their sizes', async ({
  page,
  request,
}) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  // A relative address is resolved against the base URL. The same holds for the icons below, so
  // their src must work from there and not only from the manifest's own place.
  const reply = await request.get(href!);
  expect(reply.ok()).toBe(true);
  expect(reply.headers()['content-type']).toMatch(/manifest\+json|application\/json/);
  const manifest = await reply.json();
  expect(manifest).toMatchObject({ name: 'Orvo', theme_color: '#33085E', display: 'standalone' });

  const sizes = (manifest.icons as { sizes: string }[]).map((icon) => icon.sizes);
  // Both sizes must be listed, in any order; further sizes are allowed.
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
    const image = await request.get(icon.src);
    expect(image.ok()).toBe(true);
    expect(image.headers()['content-type']).toBe(icon.type);
    // A PNG's width and height follow its 16-byte signature and header tag.
    const bytes = await image.body();
    // Width is at byte 16 and height at byte 20, both big-endian, so a 192 px square icon gives
    // "192x192". The manifest must therefore name one size per icon; a list of sizes would not
    // match.
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});

/** Texts the page cuts: boxes that hide part of their own words (an ellipsis, a clipped line). */
const cutTexts = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((el) => {
        // Skips empty texts and those in parts marked inert or hidden from assistive technology,
        // such as a screen lying under another.
        if (!el.textContent?.trim() || el.closest('[inert], [aria-hidden="true"]')) return false;
        const box = el.getBoundingClientRect();
        // Texts wholly outside the window are not judged, so a result covers only what is in view
        // at that moment.
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
          return false;
        const style = getComputedStyle(el);
        const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        // Sideways any cut counts; downwards only one that hides a line's worth, not the
        // room a line box keeps above and below its capitals.
        const line = parseFloat(style.fontSize);
        // Text that overflows visibly is not cut, so clipping is required first. The 1 px sideways
        // allows for widths rounded to whole pixels. Downwards, a 15 px font in a box 20 px high
        // may need up to 25 px before it counts.
        return (
          clips &&
          (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + line / 3)
        );
      })
      .map((el) => el.textContent),
  );

test('on a window 600 px tall the tab labels show whole', async ({ page }) => {
  await page.setViewportSize({ width: PHONE.width, height: 600 });
  await openWithSession(page, await signInThroughService(page.request));
  await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible({ timeout: 20_000 });
  await untilStill(page);
  for (const tab of ['HOME', 'REWARDS', 'DEPOSIT']) {
    // Ratio 1 asks for the whole label inside the window; by default any visible part would do.
    await expect(page.getByRole('tab', { name: tab, exact: true }).getByText(tab)).toBeInViewport({
      ratio: 1,
    });
  }
  // Comparing with an empty list makes a failure print the texts that were cut.
  expect(await cutTexts(page)).toEqual([]);
});

test.describe('at twice the usual text size', () => {
  test('home, rewards, offer details and the profile show every text whole', async ({ page }) => {
    // The browser's text-size setting at 200 %: a root font of 32 px instead of 16.
    await page.addInitScript(() => {
      // The init script can run before the root element exists, so it watches the document for it.
      // The size is then in place early, and the script runs again on each later load.
      new MutationObserver((_changes, watch) => {
        // The first change may be only the doctype; the observer keeps watching until the root
        // element is there.
        if (!document.documentElement) return;
        document.documentElement.style.fontSize = '32px';
        watch.disconnect();
      }).observe(document, { childList: true });
    });
    await openWithSession(page, await signInThroughService(page.request));
    await expect(page.getByRole('heading', { name: 'Groceries' })).toBeVisible({ timeout: 20_000 });
    await untilStill(page);
    await shot(page, 'text-200-home');
    expect(await cutTexts(page)).toEqual([]);

    await page.getByRole('tab', { name: 'REWARDS', exact: true }).click();
    // Waits for the tab's own content, since a search on a tab still being filled could miss
    // texts.
    await expect(
      page.getByTestId('rewards-tab').getByRole('button', { name: 'Deposit', exact: true }),
    ).toBeVisible();
    await untilStill(page);
    await shot(page, 'text-200-rewards');
    expect(await cutTexts(page)).toEqual([]);

    await page.getByRole('tab', { name: 'HOME', exact: true }).click();
    // Matches an offer whether it is still to be unlocked or already is, so the demo member's
    // state does not matter.
    await page
      .getByRole('button', { name: / Unlock(ed)?$/ })
      .first()
      .click();
    const details = page.getByTestId('offer-details-screen');
    await expect(details.getByRole('heading', { level: 1 })).toBeVisible();
    await untilStill(page);
    await shot(page, 'text-200-offer-details');
    expect(await cutTexts(page)).toEqual([]);
    // The menu button used next is on the home dashboard, so the offer has to be closed first.
    await details.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Update' })).toBeVisible();
    await untilStill(page);
    await shot(page, 'text-200-profile');
    expect(await cutTexts(page)).toEqual([]);
  });
});
