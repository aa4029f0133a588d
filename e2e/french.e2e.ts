import type { Page } from '@playwright/test';

import { en } from '../app/core/texts/en';
import { enLiterals } from '../app/core/texts/enLiterals';
import { fr } from '../app/core/texts/fr';
import {
  DEMO,
  expect,
  openSignedIn,
  openWithSession,
  shot,
  signInThroughService,
  test,
  untilStill,
} from './helpers';
import { memberWithBalance } from './members';

// A member whose browser speaks Canadian French reads the app in French from the first page: the
// sign-in with the service's refusal, home, an offer, the rewards tab, a deposit and Settings, where
// the language can be changed to English and back without reloading.

test.use({ locale: 'fr-CA' });

const flat = (table: object): [string, string][] =>
  Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[name, value] as [string, string]]
      : Object.entries(value as Record<string, string>).map(
          ([entry, text]) => [`${name}.${entry}`, text] as [string, string],
        ),
  );

// The English texts of the app that French replaces (names such as "Orvo" read the same, and a
// word both languages share, such as "Notifications", is French too).
const even = (text: string) => text.replace(/\s+/g, ' ').trim();
const french = new Map(flat(fr));
const frenchTexts = new Set([...french.values()].map(even));
const ENGLISH = new Set(
  [...flat(en), ...flat(enLiterals)]
    .filter(([key, text]) => french.has(key) && french.get(key) !== text)
    .map(([, text]) => even(text))
    .filter((text) => text.length > 1 && !frenchTexts.has(text)),
);

// The fixed words of the texts that hold data ("Card {0} of {1}" gives "Card"), long enough not to
// be met inside a merchant's or an offer's own name by chance.
const piecesOf = (texts: string[]) =>
  texts
    .filter((text) => /\{\d\}/.test(text))
    .flatMap((text) => text.split(/\{\d\}/))
    .map((piece) => even(piece.replace(/[:,]/g, ' ')));
const frenchPieces = new Set(piecesOf([...french.values()]));
const ENGLISH_PIECES = piecesOf([...flat(en), ...flat(enLiterals)].map(([, text]) => text)).filter(
  (piece) => piece.length >= 4 && !frenchTexts.has(piece) && !frenchPieces.has(piece),
);

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const PIECE = new RegExp(`(^|\\W)(${ENGLISH_PIECES.map(escaped).join('|')})(\\W|$)`);

/**
 * The names a screen reader reads out on the page (labels, frame titles, picture texts) that are
 * one of the app's English texts or hold the fixed words of one. `data` names, as for the lines,
 * the lists whose records carry the service's own words.
 */
async function englishNames(page: Page, data?: string): Promise<string[]> {
  const names = await page
    .locator('[aria-label], iframe[title], img[alt]')
    .evaluateAll((nodes) =>
      nodes.flatMap((node) =>
        ['aria-label', 'title', 'alt'].flatMap((name) => node.getAttribute(name) ?? []),
      ),
    );
  const records = data ? linesOf(await page.getByLabel(data, { exact: true }).innerText()) : [];
  return [...new Set(names.map(even))].filter(
    (name) => !records.includes(name) && (ENGLISH.has(name) || PIECE.test(name)),
  );
}

const linesOf = (text: string) => text.split('\n').map((line) => line.replace(/\s+/g, ' ').trim());

/**
 * Lines of the page that read exactly as one of the app's English texts. What the service's
 * records say (merchant names, the activity's categories such as "Deposit") is its data, not the
 * app's wording: `data` names the lists that show it.
 */
async function englishOnScreen(page: Page, data?: string): Promise<string[]> {
  const records = data ? linesOf(await page.getByLabel(data, { exact: true }).innerText()) : [];
  return linesOf(await page.locator('body').innerText()).filter(
    (line) => ENGLISH.has(line) && !records.includes(line),
  );
}

/** Looks at the screen as a member would: a picture, and no English line on it. */
async function look(page: Page, name: string, data?: string) {
  await untilStill(page);
  await shot(page, `french-${name}`);
  expect(await englishOnScreen(page, data), `English on the ${name} screen`).toEqual([]);
  expect(await englishNames(page, data), `English names on the ${name} screen`).toEqual([]);
}

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

test('sign-in, home, an offer, the rewards tab and Settings read in French', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Liez vos cartes')).toBeVisible({ timeout: 20_000 });
  await look(page, 'tutorial');
  await button(page, 'Se Connecter').click();
  await expect(page.getByRole('heading', { name: 'Se Connecter' })).toBeVisible();
  await look(page, 'sign-in');

  // The device's checks, then the service's refusal, both in French.
  await button(page, 'Se Connecter').click();
  await expect(page.getByText("Veuillez entrer l'adresse courriel")).toBeVisible();
  await page.getByLabel('Adresse courriel').fill(DEMO.email);
  await page.getByLabel('Mot de passe').fill('pas-le-bon');
  await button(page, 'Se Connecter').click();
  await expect(
    page.getByText("L'adresse courriel ou le mot de passe est incorrect."),
  ).toBeVisible();
  await look(page, 'sign-in-refused');

  await page.getByLabel('Mot de passe').fill(DEMO.password);
  await button(page, 'Se Connecter').click();
  await expect(page.getByRole('tab', { name: 'Tout' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('ACCUEIL', { exact: true })).toBeVisible();
  await look(page, 'home');

  // The home rows are named by what they show, their unlock badge included.
  await page
    .getByRole('button', { name: /Débloqu/ })
    .first()
    .click();
  const details = page.getByTestId('offer-details-screen');
  await expect(
    details.getByText(/^(Débloquer l'offre|Offre débloquée|Offre en ligne)$/).first(),
  ).toBeVisible({ timeout: 20_000 });
  await look(page, 'offer');
  await details.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('tab', { name: 'RÉCOMPENSES', exact: true }).click();
  await expect(page.getByText('VOS RÉCOMPENSES').first()).toBeVisible();
  // The activity's dates carry French months, its amounts the French form.
  await expect(
    page
      .getByText(/^\d{2}-(janv|févr|mars|avr|mai|juin|juil|août|sept|oct|nov|déc)-\d{4}$/)
      .first(),
  ).toBeVisible();
  await expect(page.getByText(/^[+-]\d+,\d{2}\u00a0\$$/).first()).toBeVisible();
  await look(page, 'rewards', 'Activité des récompenses');

  await page.getByRole('button', { name: 'Ouvrir le menu' }).click();
  await untilStill(page);
  await look(page, 'menu', 'Activité des récompenses');
  await button(page, 'Paramètres').click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  await look(page, 'settings');

  // English at once, on the same screen, without a reload; then French again.
  const loads: string[] = [];
  page.on('load', () => loads.push(page.url()));
  await button(page, /^Language \/ Langue/).click();
  await untilStill(page);
  await look(page, 'language-sheet');
  // The service hears the change: the screen's reload after the switch asks for English.
  const asked = page.waitForRequest((request) => request.url().includes('/api/'));
  await page.getByText('English', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
  await expect(button(page, 'Close my Account')).toBeVisible();
  expect((await asked).headers()['accept-language']).toBe('en-CA');
  await shot(page, 'french-settings-in-english');
  await button(page, /^Language \/ Langue/).click();
  await untilStill(page);
  await page.getByText('Français', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  await expect(button(page, 'Fermer mon compte')).toBeVisible();
  expect(loads).toEqual([]);

  // The pick outlives a reload, and English stays English after one.
  await button(page, /^Language \/ Langue/).click();
  await untilStill(page);
  await page.getByText('English', { exact: true }).click();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible({ timeout: 20_000 });
});

test('a deposit reads in French, down to the thank-you page', async ({ page }) => {
  const { session } = await memberWithBalance(page.request);
  await openWithSession(page, session);
  await page.getByRole('tab', { name: 'DÉPÔT', exact: true }).click({ timeout: 20_000 });
  const tab = page.getByTestId('deposit-tab');
  await expect(tab.getByRole('button', { name: 'Déposer', exact: true })).toBeVisible();
  await expect(page.getByText('30,00\u00a0$').first()).toBeVisible();
  await look(page, 'deposit-tab');

  await tab.getByRole('button', { name: 'Déposer', exact: true }).click();
  const details = page.getByTestId('deposit-details-screen');
  await expect(details.getByText('Vous déposez 30,00\u00a0$ par Virement Interac.')).toBeVisible();
  await look(page, 'deposit-request');

  await details.getByRole('button', { name: 'Demander un Virement Interac' }).click();
  const thanks = page.getByTestId('donation-thankyou-screen');
  await expect(
    thanks.getByText(/^Félicitations\u202f! Vous recevrez un courriel d'Interac/),
  ).toBeVisible();
  await expect(thanks.getByText('Réponse de sécurité de votre virement\u00a0:')).toBeVisible();
  await look(page, 'deposit-thank-you');
});

test('sign-up and the password reset read in French', async ({ page }) => {
  await page.goto('/');
  await button(page, "S'inscrire").click();
  await expect(page.getByRole('heading', { name: "S'inscrire" })).toBeVisible();
  await look(page, 'sign-up');
  await button(page, "S'inscrire").click();
  await look(page, 'sign-up-refused');

  await page.goto('/');
  await button(page, 'Se Connecter').click();
  await page.getByText('Mot de passe oublié\u202f?').click();
  await expect(page.getByRole('heading', { name: 'Mot de passe oublié' })).toBeVisible();
  await look(page, 'forgot-password');
});

const SIGNED_IN_SCREENS: [string, string, string][] = [
  ['ReferFriendScreen', 'refer-a-friend', 'Parrainer un ami'],
  ['CharityPartnersScreen', 'charity-partners', 'Organisme partenaire'],
  ['ReceiptListScreen', 'receipts', 'Mes reçus'],
  ['DepositHistoryListScreen', 'deposit-history', 'Historique des dépôts'],
  ['NotificationScreen', 'settings/notifications', 'Paramètres des notifications'],
  ['MyPreferencesScreen', 'preferences', 'Préférences'],
  ['ProfileScreen', 'profile', 'Profil'],
  ['ChangePasswordScreen', 'settings/password', 'Changer le mot de passe'],
  ['CardInformation', 'settings/cards', 'Banque et cartes'],
  ['CustomerSupport', 'support', 'Service à la clientèle'],
  ['AboutOrvoScreen', 'about', 'À propos, conditions et confidentialité'],
  ['VerifyCodeScreen', 'verify-phone', 'Vérifier le code'],
  ['DonateDetails', 'donate?fromPage=donate', 'Faire un don'],
];

for (const [route, address, title] of SIGNED_IN_SCREENS) {
  test(`${route} reads in French`, async ({ page }) => {
    const session = await signInThroughService(page.request);
    await openSignedIn(page, session, address);
    await expect(page.getByRole('heading', { name: title }).first()).toBeVisible({
      timeout: 20_000,
    });
    await look(page, route);
  });
}
