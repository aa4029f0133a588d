/*
 * Checks the text lookup from both ends: the characters held in the English and French tables, and
 * the wording strings() and stringsWith() give for a device locale and a member's choice. The
 * table checks flatten the tables into the dotted keys that lookups use. The lookup checks mock
 * only the device's locale list and the key-value store. A locale once read is kept between
 * lookups, so beforeEach resets the mock and makes the device report en-US.
 */
import { getLocales } from 'expo-localization';

import { en } from './en';
import { enLiterals } from './enLiterals';
import { fr } from './fr';
import { setLanguageChoice } from '../language';
import { __setLocaleForTests, strings, stringsWith } from './strings';

// Jest lifts both mocks above the imports, so the modules imported here already get them when they
// load.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// An empty store: a read resolves to null, and a write resolves without keeping anything.
jest.mock('../../platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
}));

const mockedGetLocales = getLocales as jest.MockedFunction<typeof getLocales>;
const NBSP = '\u00a0';

/** The device's locale list, holding only the tags the catalogue reads. */
const localeList = (...tags: string[]) =>
  tags.map((languageTag) => ({ languageTag })) as unknown as ReturnType<typeof getLocales>;

/** Makes the device report `tag` and forgets the locale read so far. */
function deviceReports(tag: string) {
  // The new list goes in before the old locale is forgotten. The reset also drops a member's
  // choice, so a test makes its choice after this call.
  mockedGetLocales.mockReturnValue(localeList(tag));
  __setLocaleForTests(null);
}

/**
 * Builds keys the way the catalogue does: a top-level text keeps its bare name, a grouped one
 * becomes e.g. "tutorial.sign_in". One level deep is all a table may have.
 */
function flatten(table: object): [string, string][] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'string'
      ? [[name, value] as [string, string]]
      : Object.entries(value as Record<string, string>).map(
          ([entry, text]) => [`${name}.${entry}`, text] as [string, string],
        ),
  );
}

/**
 * Numbers make a failed comparison readable: a plain space is 32 and a non-breaking one 160, while
 * both print alike.
 */
const codePoints = (text: string) => Array.from(text, (c) => c.codePointAt(0));

beforeEach(() => {
  // Clears the call count as well as the return value; the tests that count locale reads rely on
  // starting from zero.
  mockedGetLocales.mockReset();
  deviceReports('en-US');
});

describe('English texts', () => {
  test('the deposit-amount message has a non-breaking space between "Your" and "deposit"', () => {
    const text = strings('validation_msg.valid_deposit_amount');
    expect(text).toBe(
      'Your\u00a0deposit amount cannot be less than $25. Please shop more to get extra rewards.',
    );
    // Thirteen characters are 4 for "Your", 1 for the non-breaking space and 8 for "deposit " with
    // its ordinary space.
    expect(codePoints(text.slice(0, 13))).toEqual(
      codePoints('Your').concat([0xa0], codePoints('deposit ')),
    );
    expect(text.split(NBSP)).toHaveLength(2);
  });

  test('the eTransfer thank-you line ends with a non-breaking space, the only one', () => {
    const text = strings('thank_you.msg5');
    expect(text).toBe(
      'Congratulations! You should receive an email from Interac within 2-3 business days at:\u00a0',
    );
    expect(text.codePointAt(text.length - 1)).toBe(0xa0);
    expect(text.codePointAt(text.length - 2)).toBe(':'.codePointAt(0));
    expect(text.split(NBSP)).toHaveLength(2);
  });

  test('no other text holds a non-breaking space', () => {
    const withNbsp = flatten(en)
      .filter(([, text]) => text.includes(NBSP))
      .map(([key]) => key);
    expect(withNbsp.sort()).toEqual(['thank_you.msg5', 'validation_msg.valid_deposit_amount']);
  });

  test.each([
    ['version', 'Version '],
    ['login_sign_up.sign_up_msg', 'By signing up you are agreed with our '],
    ['offer_details.expires_in', 'Expires in '],
    ['offer_details.days', ' days'],
    ['category_list.offers', ' OFFERS'],
    ['cards_list.connected_cards', 'Connected Cards '],
  ])('%s keeps its blank at the edge: %j', (key, expected) => {
    expect(codePoints(strings(key))).toEqual(codePoints(expected));
  });

  test('only those texts and the thank-you line have blanks at an edge, none a doubled space', () => {
    // trim() also strips a non-breaking space, which is why thank_you.msg5 belongs in the list.
    const edged = flatten(en)
      .filter(([, text]) => text !== text.trim())
      .map(([key]) => key);
    expect(edged.sort()).toEqual(
      [
        'cards_list.connected_cards',
        'category_list.offers',
        'login_sign_up.sign_up_msg',
        'offer_details.days',
        'offer_details.expires_in',
        'thank_you.msg5',
        'version',
      ].sort(),
    );
    expect(flatten(en).filter(([, text]) => /\s\s/.test(text))).toEqual([]);
  });

  test('the filler paragraph is the 245-character Lorem Ipsum text', () => {
    const text = strings('common_text.lorem_ipsum');
    expect(text).toHaveLength(245);
    expect(text.startsWith('Lorem Ipsum is simply dummy text')).toBe(true);
    expect(text.endsWith('to make a type specimen book.')).toBe(true);
  });

  test('apostrophes are plain ones', () => {
    expect(strings('login_sign_up.dont_have_acc')).toBe("Don't have an account?");
    expect(strings('reg_success.btn_do_later')).toBe("I'll Do This Later");
  });

  test('top-level texts are looked up without a group', () => {
    expect(strings('app_name')).toBe('Orvo');
  });
});

describe('French table', () => {
  const english = [...flatten(en), ...flatten(enLiterals)];
  // Read from the French table itself: strings() would fall back to English and hide a gap.
  const french = new Map(flatten(fr));
  // Names and codes (the app's name, a date-format caption) read the same in both languages; the
  // filler paragraph is never shown.
  const SAME_IN_BOTH = ['app_name', 'version', 'date_texts.month_caption'];
  const NOT_SHOWN = ['common_text.lorem_ipsum'];

  test('every English text has a French one', () => {
    const missing = english
      .map(([key]) => key)
      .filter((key) => !NOT_SHOWN.includes(key) && !french.get(key));
    expect(missing).toEqual([]);
  });

  test('no French text is left as its English one, names and codes aside', () => {
    const untranslated = english
      .filter(([key, text]) => !SAME_IN_BOTH.includes(key) && french.get(key) === text)
      .map(([key]) => key);
    expect(untranslated).toEqual([]);
  });

  test('French keeps the blanks at the edges that the English texts have, and adds none', () => {
    // Two flags per text, leading and trailing: " OFFERS" gives true and false. Any whitespace
    // counts, so a French non-breaking space may stand where English has a plain one.
    const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text)];
    const differing = english
      .filter(([key]) => french.has(key))
      .filter(([key, text]) => edges(text).join() !== edges(french.get(key) ?? '').join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  test('French spacing: no plain space or none before ! ? : and none between amount and $', () => {
    // Flags a plain space before ! ? or :, a character directly before ! or ?, a plain space or
    // nothing between a digit and $, and $ before a digit. So "Oups !", "Oups!", "25 $" and "$25"
    // are caught, while a non-breaking space in the first three passes. Of the error codes only 1
    // is checked.
    const wrong = [...french].filter(([key, text]) =>
      !key.startsWith('error_code.') || key === 'error_code.1'
        ? / [!?:]|[^\s\u00a0\u202f][!?]|\d \$|\d\$|\$\d/.test(text)
        : false,
    );
    expect(wrong).toEqual([]);
  });

  test('the French texts the table held before stay as they were', () => {
    expect(fr.tutorial).toEqual({ sign_in: 'Se Connecter', sign_up: "S'inscrire" });
    expect([fr.login_sign_up.sign_in, fr.login_sign_up.sign_up]).toEqual([
      'Se Connecter',
      "S'inscrire",
    ]);
    const codes = flatten(fr).filter(([key]) => key.startsWith('error_code.'));
    expect(codes).toHaveLength(10);
    expect(french.get('error_code.10')).toBe('Your subscription has been expired.');
  });
});

describe('language chosen in Settings', () => {
  // The first two rows set choice and device against each other, and the choice must win; "device"
  // hands the decision back, and es-ES, having no table, ends at English.
  test.each([
    ['fr', 'en-US', "Oups\u202f! Une erreur s'est produite."],
    ['en', 'fr-CA', 'Oops! Something went wrong!'],
    ['device', 'fr-CA', "Oups\u202f! Une erreur s'est produite."],
    ['device', 'es-ES', 'Oops! Something went wrong!'],
  ] as const)('choice %s on a %s device', async (choice, device, expected) => {
    deviceReports(device);
    await setLanguageChoice(choice);
    expect(strings('error_code.1')).toBe(expected);
  });

  // Nothing is reset between the lookups: strings() asks for the language tag on each call, so a
  // new choice needs no other signal to take effect.
  test('a change shows on the next lookup, and back again', async () => {
    deviceReports('en-CA');
    expect(strings('menu_items.settings')).toBe('Settings');
    await setLanguageChoice('fr');
    expect(strings('menu_items.settings')).toBe('Paramètres');
    await setLanguageChoice('device');
    expect(strings('menu_items.settings')).toBe('Settings');
  });
});

describe('lookup by locale', () => {
  // buildCatalogue cuts the tag at "-" or "_" and lowercases the first part, so fr_CA and FR-ca
  // both reach the French table. Fallback runs one way: English never borrows a text from French,
  // so error_code.2 is empty under en-US.
  test.each([
    ['fr-CA', 'tutorial.sign_in', 'Se Connecter'],
    ['fr-CA', 'tutorial.sign_up', "S'inscrire"],
    ['fr-CA', 'login_sign_up.sign_up', "S'inscrire"],
    ['fr-CA', 'menu_items.home', 'Accueil'],
    ['fr-FR', 'error_code.1', "Oups\u202f! Une erreur s'est produite."],
    ['fr-CA', 'error_code.2', 'Token is invalid. Please try again.'],
    ['fr-FR', 'login_sign_up.sign_in', 'Se Connecter'],
    ['fr', 'tutorial.sign_in', 'Se Connecter'],
    ['fr_CA', 'tutorial.sign_in', 'Se Connecter'],
    ['FR-ca', 'tutorial.sign_in', 'Se Connecter'],
    ['es-ES', 'tutorial.sign_in', 'Sign in'],
    ['es-ES', 'error_code.1', 'Oops! Something went wrong!'],
    ['de-DE', 'login_sign_up.sign_up', 'Sign Up'],
    ['de-DE', 'error_code.1', 'Oops! Something went wrong!'],
    ['en-US', 'error_code.1', 'Oops! Something went wrong!'],
    ['en-US', 'tutorial.sign_in', 'Sign in'],
    ['en-US', 'error_code.2', ''],
  ])('under %s, %s is %j', (locale, key, expected) => {
    deviceReports(locale);
    expect(strings(key)).toBe(expected);
  });

  test.each([
    ['no locale at all', () => localeList()],
    ['an empty tag', () => localeList('')],
    [
      'a failing read',
      () => {
        throw new Error('no native module');
      },
    ],
  ])('falls back to English on %s', (_, report) => {
    mockedGetLocales.mockImplementation(report);
    __setLocaleForTests(null);
    expect(strings('tutorial.sign_in')).toBe('Sign in');
  });

  // The catalogue is a Map, so names that objects inherit, such as "constructor", find nothing.
  // "tutorial" is a group and has no text of its own.
  test.each(['no_such.key', 'tutorial', 'tutorial.', '', 'constructor', '__proto__', 'toString'])(
    'a key no table has (%j) gives the empty text',
    (key) => {
      deviceReports('fr-CA');
      expect(strings(key)).toBe('');
    },
  );

  test('the locale is read once and kept, even when the device changes language', () => {
    deviceReports('fr-CA');
    expect(strings('tutorial.sign_in')).toBe('Se Connecter');
    // Changes the mock alone; deviceReports would also forget the locale and defeat the check.
    mockedGetLocales.mockReturnValue(localeList('en-US'));
    expect(strings('tutorial.sign_in')).toBe('Se Connecter');
    expect(strings('error_code.1')).toBe("Oups\u202f! Une erreur s'est produite.");
    expect(mockedGetLocales).toHaveBeenCalledTimes(1);
  });

  test('the locale is not read before the first lookup', () => {
    deviceReports('fr-CA');
    expect(mockedGetLocales).not.toHaveBeenCalled();
  });
});

describe('texts with data put in', () => {
  // The data goes in through a replacer function in a single pass, so "{1}" inside a merchant's
  // name is not filled in turn, and the "$2" in "$25.00" is not taken for a group reference. An
  // empty value still fills its place; a place without a value, like "{1}" in the receipt text,
  // stays as written.
  test.each([
    ['en-CA', 'a11y_texts.card_of', [2, 5], 'Card 2 of 5'],
    ['fr-CA', 'a11y_texts.card_of', [2, 5], 'Carte 2 sur 5'],
    ['en-CA', 'a11y_texts.merchant_logo', ['Café {1} & Co'], 'Café {1} & Co logo'],
    ['fr-CA', 'a11y_texts.merchant_logo', ['Café {1} & Co'], 'Logo de Café {1} & Co'],
    ['en-CA', 'a11y_texts.merchant_logo', [''], ' logo'],
    [
      'fr-CA',
      'a11y_texts.gift_card_amount',
      ['$25.00'],
      'Montant de la carte-cadeau\u00a0: $25.00',
    ],
    ['en-CA', 'a11y_texts.receipt', [3], 'Receipt 3, {1}'],
  ] as const)('%s %s', (tag, key, values, expected) => {
    __setLocaleForTests(tag);
    expect(stringsWith(key, ...values)).toBe(expected);
  });

  test('every place an English text has, its French one has too, and no other', () => {
    // Sorted, because a translation may need its places in another order; only which places occur,
    // and how often, has to agree.
    const places = (text: string) => (text.match(/\{\d\}/g) ?? []).sort().join();
    const french = new Map(flatten(fr));
    const differing = flatten(enLiterals)
      .filter(([key, text]) => places(text) !== places(french.get(key) ?? ''))
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });
});
