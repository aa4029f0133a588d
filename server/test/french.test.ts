/*
 * Checks that replies, mails and pages come in French or English according to the language a
 * request names, over one app that is opened before the tests and closed after them. Most tests
 * send requests through app.inject and hold the reply against fixed wording or against the same
 * request in English; the others call the translation functions directly. The last group also
 * reads the route sources from disk and looks their sentences up in the translation table. The app
 * and its database are shared, so a test that needs a member signs up its own.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import {
  knownEnglish,
  knownPageTexts,
  knownPatterns,
  prefersFrench,
  toFrench,
} from '../src/i18n/french.js';
import { headers, lastMessageTo, makeApp, signUp, type Session } from './protocol-helpers.js';
import { queryOne } from './testDatabase.js';

/**
 * Assigned in the before hook, so it can be used inside tests and hooks but not while the describe
 * bodies are registering their tests.
 */
let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/** A protocol call that asks for a language (or none). */
async function ask(path: string, body: unknown, language?: string, session?: Session) {
  // With no language given the accept-language key is left out altogether, so the default is
  // tested rather than an empty header.
  const reply = await app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: {
      ...headers(session),
      'content-type': 'application/json',
      ...(language === undefined ? {} : { 'accept-language': language }),
    },
    payload: JSON.stringify(body),
  });
  // Refusals arrive with HTTP 200 too. The outcome is the status inside the body, which a caller
  // has to check itself.
  assert.equal(reply.statusCode, 200);
  // The cast checks nothing at run time. Tests that read other fields of the reply cast it again
  // to a looser record.
  return reply.json() as {
    status: number;
    message: string;
    validatorMessages: Record<string, string>;
  };
}

// A different made-up address each time, so that the sign-in throttle never answers instead.
let attempt = 0;
/**
 * The counter goes up before it is used, so the calls give nobody-1, nobody-2 and so on. It has to
 * be a function: a constant body would repeat one address.
 */
const wrongSignIn = () => ({ email: `nobody-${(attempt += 1)}@example.com`, password: 'wrong-pw' });

describe('replies in the language asked for', () => {
  // The rows cover weights as well as plain tags. 'en;q=0.9, fr;q=0.5' stays English because
  // English weighs more, while 'de, fr;q=0.3' turns French because German is not on offer and
  // French is the only usable language named. 'de-DE' alone falls back to English.
  for (const [language, expected] of [
    ['fr-CA', "L'adresse courriel ou le mot de passe est incorrect."],
    ['fr-CA,fr;q=0.9,en;q=0.8', "L'adresse courriel ou le mot de passe est incorrect."],
    ['fr', "L'adresse courriel ou le mot de passe est incorrect."],
    [undefined, 'The e-mail address or password is incorrect.'],
    ['en-CA', 'The e-mail address or password is incorrect.'],
    ['de-DE', 'The e-mail address or password is incorrect.'],
    ['en;q=0.9, fr;q=0.5', 'The e-mail address or password is incorrect.'],
    ['de, fr;q=0.3', "L'adresse courriel ou le mot de passe est incorrect."],
  ] as const) {
    test(`a refused sign-in under ${language ?? 'no header'}`, async () => {
      const reply = await ask('signin', wrongSignIn(), language);
      // The exact refusal status does not matter here, only that the message under test belongs to
      // a refusal.
      assert.notEqual(reply.status, 200);
      assert.equal(reply.message, expected);
    });
  }

  test('field messages and the message that repeats the first are French, the fields unchanged', async () => {
    const english = await ask('signup', { email: 'nope' });
    const french = await ask('signup', { email: 'nope' }, 'fr-CA');
    assert.equal(french.status, english.status);
    // The order of the keys is compared too, so both languages must report the same fields in the
    // same sequence.
    assert.deepEqual(Object.keys(french.validatorMessages), Object.keys(english.validatorMessages));
    assert.equal(french.validatorMessages.email, 'Veuillez entrer une adresse courriel valide');
    assert.equal(english.validatorMessages.email, 'Please enter valid email address');
    for (const [field, text] of Object.entries(french.validatorMessages)) {
      // A text without a translation is passed on as it is, so equality with the English one
      // reveals a gap in the table.
      assert.notEqual(text, english.validatorMessages[field], `${field} is still English`);
    }
    // Translating the English reply on the spot avoids fixing here which field's message comes
    // first.
    assert.equal(french.message, toFrench(english.message));
  });

  test('a message with a value inside keeps the value', () => {
    assert.equal(
      toFrench('The code is incorrect. 2 tries left.'),
      'Le code est incorrect. Il reste 2\u00a0essais.',
    );
    assert.equal(
      toFrench('Too many failed sign-ins. Please try again in 1 minute.'),
      'Trop de tentatives de connexion échouées. Veuillez réessayer dans 1\u00a0minute.',
    );
    assert.equal(
      toFrench('Promo code applied! $2.5 has been added to your rewards.'),
      'Code promo appliqué\u202f! 2,5\u00a0$ ont été ajoutés à vos récompenses.',
    );
    // Something the table does not know goes out as it is.
    assert.equal(toFrench('A brand new message.'), 'A brand new message.');
  });

  test('a success is French too', async () => {
    const member = await signUp(app);
    const french = await ask('logout', {}, 'fr-CA', member);
    assert.equal(french.status, 200);
    assert.equal(french.message, 'Vous avez été déconnecté.');
  });
});

describe("the service's own wording inside the records", () => {
  test('categories, the tutorial and offers read in French; names and the member stay as they are', async () => {
    // The name is an ordinary English word, so a translation applied to members' own data as well
    // could show up in the userInfo.name check below.
    const member = await signUp(app, { name: 'Travel' });
    const english = await ask('get-category-list', {}, undefined, member);
    const french = await ask('get-category-list', {}, 'fr-CA', member);
    const names = (reply: Record<string, any>) =>
      (reply.list_of_category as { name: string }[]).map((c) => c.name);
    // The English list must hold the word first; otherwise its absence from the French list would
    // prove nothing.
    assert.ok(names(english).includes('Groceries'));
    assert.ok(names(french).includes('Épicerie'));
    assert.ok(!names(french).includes('Groceries'));
    // Equal lengths show that translating neither drops nor adds a category.
    assert.equal(names(french).length, names(english).length);

    // Asked without a session: the tutorial is readable before signing in. Index 1 below is its
    // second page.
    const tutorial = await ask('get-tutorial-pages', {}, 'fr-CA');
    assert.equal(
      (tutorial as Record<string, any>).tutorial_page_list[1].text_above_image,
      'Liez vos cartes',
    );

    const record = (await ask('get-logged-user', {}, 'fr-CA', member)) as Record<string, any>;
    assert.equal(record.userInfo.name, 'Travel');

    const offer = (await ask('get-offer-details', { offer_id: 1 }, 'fr-CA', member)) as Record<
      string,
      any
    >;
    const englishOffer = (await ask('get-offer-details', { offer_id: 1 }, 'en', member)) as Record<
      string,
      any
    >;
    // Merchant names are compared between the two replies instead of with a literal, so the check
    // does not depend on which merchant offer 1 belongs to.
    assert.equal(offer.details_of_offer.merchant_name, englishOffer.details_of_offer.merchant_name);
    assert.match(offer.details_of_offer.how_it_works, /^Débloquez l'offre, puis/);
    assert.match(englishOffer.details_of_offer.how_it_works, /^Unlock the offer, then/);

    // The offer lists are kept ready-made as text: they come out in French all the same.
    const list = (await ask('get-offer-list', { page: 1 }, 'fr-CA', member)) as Record<string, any>;
    const englishList = (await ask('get-offer-list', { page: 1 }, 'en', member)) as Record<
      string,
      any
    >;
    assert.equal(englishList.list_of_offer[0].name, 'Everyday cash back');
    assert.equal(list.list_of_offer[0].name, 'Remise au quotidien');
    assert.equal(list.list_of_offer.length, englishList.list_of_offer.length);
  });
});

describe('the outbox in the language of the request', () => {
  test('the reset-password mail', async () => {
    // The accented name must come through both mails unchanged.
    const member = await signUp(app, { name: 'Élise Tremblay' });
    await ask('forgot-password', { email: member.email }, 'fr-CA');
    const french = await lastMessageTo(app, member.email);
    assert.match(french.body, /^Bonjour Élise Tremblay,\n\nOuvrez ce lien d'ici une heure/);
    // The link is followed by a line break, and its token is made up only of letters, digits,
    // underscores and hyphens.
    assert.match(french.body, /reset-password\?token=[\w-]+\n/);
    // The subject is read from the outbox table, newest row first. This has to happen before the
    // English request below, which adds a later row for the same recipient.
    const subject = await queryOne<{ subject: string }>(
      app.orvo.db,
      sql`SELECT subject FROM outbox WHERE recipient = ${member.email} ORDER BY id DESC LIMIT 1`,
    );
    assert.equal(subject?.subject, 'Choisissez un nouveau mot de passe Orvo');

    // No session and no language: the mail falls back to English although the last one to this
    // member was French, so the choice follows the request and not the account.
    await ask('forgot-password', { email: member.email });
    const english = await lastMessageTo(app, member.email);
    assert.match(english.body, /^Hi Élise Tremblay,\n\nOpen this link within an hour/);
  });
});

describe('the service pages', () => {
  const page = async (url: string, language?: string) =>
    app.inject({
      method: 'GET',
      url,
      headers: language === undefined ? {} : { 'accept-language': language },
    });

  test('the support page in French, its title and language too', async () => {
    const reply = await page('/pages/support', 'fr-CA');
    assert.equal(reply.statusCode, 200);
    assert.match(reply.body, /<html lang="fr-CA">/);
    assert.match(reply.body, /<title>Soutien · Orvo<\/title>/);
    assert.match(reply.body, /Comment pouvons-nous vous aider/);
    assert.doesNotMatch(reply.body, /How can we help/);
    // Vary tells caches that the body depends on this header. Without it a shared cache could hand
    // the French page to an English reader.
    assert.match(String(reply.headers.vary), /Accept-Language/i);
  });

  test('a page asked for in English, or with no language, is unchanged', async () => {
    const plain = await page('/pages/terms');
    const english = await page('/pages/terms', 'en-US');
    // The whole body is compared, so an explicit English header may not alter a single character
    // of the default page.
    assert.equal(english.body, plain.body);
    assert.match(plain.body, /<html lang="en">/);
    assert.match(plain.body, /Terms of Service/);
  });

  test('the "lang" of an address the app opens wins over the browser', async () => {
    const reply = await page('/pages/about?lang=fr', 'en-US');
    // The apostrophe is matched in its escaped HTML form, as it stands in the page source.
    assert.match(reply.body, /À propos d&#39;Orvo/);
  });
});

describe('every text the service sends has its French', () => {
  // The sentences the routes put into replies, pages and mails, read from the sources.
  const SENTENCE =
    /'((?:Please|This|That|The|Your|You|We|Too|Some|Unknown|Offer|Thank|Thanks|If|Location|Added|Removed|Welcome|A|An|Not)\b[^'\n]*)'/g;
  // Only .ts files lying directly in the two folders are read, since readdirSync does not descend
  // into subfolders.
  const sources = ['routes', 'http']
    .flatMap((dir) =>
      readdirSync(join(import.meta.dirname, '..', 'src', dir)).map((name) =>
        join(import.meta.dirname, '..', 'src', dir, name),
      ),
    )
    .filter((file) => file.endsWith('.ts') && !file.endsWith('french.ts'));

  test('no sentence of the routes is left without French', () => {
    // Reply messages and page texts are joined because the sources hold both kinds and the scan
    // cannot tell them apart.
    const known = new Set([...knownEnglish(), ...knownPageTexts()]);
    const missing: string[] = [];
    for (const file of sources) {
      for (const match of readFileSync(file, 'utf8').matchAll(SENTENCE)) {
        const text = match[1].replace(/\\'/g, "'");
        // A lone word such as 'Offer' matches the expression but is no sentence, so it is passed
        // over.
        if (!text.includes(' ')) continue;
        // A text is covered when the table holds it word for word or when a pattern fits it, as
        // needed for messages with a value inside.
        if (known.has(text) || knownPatterns().some((p) => p.test(text))) continue;
        missing.push(text);
      }
    }
    // Comparing with an empty list makes a failure print the missing sentences themselves, each
    // one once.
    assert.deepEqual([...new Set(missing)], []);
  });

  test('the language choice reads Accept-Language as browsers and the app send it', () => {
    assert.equal(prefersFrench('fr-CA'), true);
    assert.equal(prefersFrench('FR_ca'), true);
    // A tag without a weight counts as 1, so English wins over French at 0.8. In the next line q=0
    // rules French out altogether.
    assert.equal(prefersFrench('en-CA, fr-CA;q=0.8'), false);
    assert.equal(prefersFrench('fr;q=0, en'), false);
    assert.equal(prefersFrench(''), false);
    assert.equal(prefersFrench(undefined), false);
    // The second argument is an explicit choice and beats the header in both directions. A value
    // that is neither language, such as 'xx', is ignored and the header decides again.
    assert.equal(prefersFrench('en-US', 'fr'), true);
    assert.equal(prefersFrench('fr-CA', 'en'), false);
    assert.equal(prefersFrench('fr-CA', 'xx'), true);
  });
});
