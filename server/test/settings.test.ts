/*
 * Drives the preference, notification, about, tutorial and support endpoints through one app that
 * all the tests here share. The settings tests follow one path: read a list, alter it, post it
 * back, then read it again to see what was kept. Tests that save choices sign up fresh members, so
 * they start from unset values and leave nothing behind for other tests. The support test looks
 * past the replies into the database, at the stored request and at the mail queued for it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { makeApp, post, signIn, signUp } from './protocol-helpers.js';
import { listOutbox } from '../src/db/outbox.js';
import { queryOne } from './testDatabase.js';

/**
 * Assigned in the before hook, so it may be read only inside tests and hooks; while the describe
 * bodies run it is still undefined.
 */
let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

describe('preferences', () => {
  test('choices come back as sent, for this member only', async () => {
    const a = await signUp(app);
    const b = await signUp(app);
    const list = (await post(app, 'get-preferences', '', a)).preference_list;
    assert.ok(list.length >= 3);
    // A new member has chosen nothing, so each answer carries null. The later checks depend on
    // this starting point.
    assert.ok(
      list.every((q: { answers: { user_id: unknown }[] }) =>
        q.answers.every((x) => x.user_id === null),
      ),
    );
    // Pick the first answer; the id sent in user_id does not matter (here: b's).
    list[0].answers[0].user_id = Number(b.userId);
    // The whole questionnaire goes back, not just the changed answer. b's number goes in and a's
    // comes out below: a filled user_id only marks the answer as chosen, and the session decides
    // for whom.
    assert.equal((await post(app, 'update-preferences', { postdata: list }, a)).status, 200);
    const mine = (await post(app, 'get-preferences', '', a)).preference_list;
    assert.equal(mine[0].answers[0].user_id, Number(a.userId));
    assert.equal(mine[0].answers[1].user_id, null);
    const theirs = (await post(app, 'get-preferences', '', b)).preference_list;
    assert.equal(theirs[0].answers[0].user_id, null);

    // Null works in the other direction too: sending it for a chosen answer takes the choice back.
    mine[0].answers[0].user_id = null;
    await post(app, 'update-preferences', { postdata: mine }, a);
    assert.equal(
      (await post(app, 'get-preferences', '', a)).preference_list[0].answers[0].user_id,
      null,
    );
  });

  test('a list naming an answer that does not exist is refused and changes nothing', async () => {
    const a = await signUp(app);
    const list = (await post(app, 'get-preferences', '', a)).preference_list;
    // A valid choice in the first question comes ahead of the unknown answer in the second. If the
    // list were saved entry by entry, this choice would remain after the refusal, which the last
    // assertion rules out.
    list[0].answers[0].user_id = Number(a.userId);
    list[1].answers.push({ id: 99999, answer: 'Made up', user_id: Number(a.userId) });
    const reply = await post(app, 'update-preferences', { postdata: list }, a);
    assert.equal(reply.status, 422);
    assert.match(reply.message, /no longer offered/);
    const kept = (await post(app, 'get-preferences', '', a)).preference_list;
    assert.equal(kept[0].answers[0].user_id, null);
  });

  test('a user_id given as text counts as chosen; a question without answers is fine', async () => {
    const a = await signUp(app);
    const list = (await post(app, 'get-preferences', '', a)).preference_list;
    // userId is text in the session object, so it is sent here without Number(). It must still
    // come back as a number.
    list[0].answers[1].user_id = a.userId;
    const reply = await post(
      app,
      'update-preferences',
      { postdata: [...list, { id: 1, question: 'x', answers: [] }] },
      a,
    );
    assert.equal(reply.status, 200);
    const kept = (await post(app, 'get-preferences', '', a)).preference_list;
    assert.equal(kept[0].answers[1].user_id, Number(a.userId));
  });

  test('refuses a questionnaire that is not a list', async () => {
    const a = await signIn(app);
    const reply = await post(app, 'update-preferences', { postdata: 'x' }, a);
    assert.equal(reply.status, 422);
    // validatorMessages is keyed by the name of the refused field, here postdata.
    assert.ok(reply.validatorMessages.postdata);
  });
});

describe('notification settings', () => {
  test('each flip is saved for this member only', async () => {
    const a = await signUp(app);
    const b = await signUp(app);
    const got = await post(app, 'get-notification-settings', '', a);
    assert.ok(got.email_settings.length > 0 && got.push_notification_settings.length > 0);
    // E-mail settings come first, so index 0 of the joined list is also email_settings[0]. The
    // comparisons below rely on that order.
    const all = [...got.email_settings, ...got.push_notification_settings];
    assert.ok(
      all.every((s: { name: string; active: string }) => s.name && /^[YN]$/.test(s.active)),
    );
    // Only entry 0 changes, and it is copied with spread so that all[0] keeps the old value. If it
    // was Y, flipped[0] says N, a must then read N, and b must still read Y.
    const flipped = all.map((s: { active: string }, i: number) =>
      i === 0 ? { ...s, active: s.active === 'Y' ? 'N' : 'Y' } : s,
    );
    await post(app, 'update-notification-settings', { postdata: flipped }, a);
    const mine = await post(app, 'get-notification-settings', '', a);
    assert.equal(mine.email_settings[0].active, flipped[0].active);
    const theirs = await post(app, 'get-notification-settings', '', b);
    assert.equal(theirs.email_settings[0].active, all[0].active);
    // Y and N are the only values for active, so any other word is refused.
    const bad = await post(
      app,
      'update-notification-settings',
      { postdata: [{ id: 1, active: 'maybe' }] },
      a,
    );
    assert.equal(bad.status, 422);
  });

  test('a list naming a setting that does not exist is refused and changes nothing', async () => {
    const a = await signUp(app);
    const got = await post(app, 'get-notification-settings', '', a);
    const first = got.email_settings[0];
    // The real setting is flipped and sent ahead of the unknown id, so reading the old value
    // afterwards shows that the refusal covered the whole list.
    const flipped = { ...first, active: first.active === 'Y' ? 'N' : 'Y' };
    const reply = await post(
      app,
      'update-notification-settings',
      { postdata: [flipped, { id: 99999, name: 'Made up', active: 'Y' }] },
      a,
    );
    assert.equal(reply.status, 422);
    const kept = await post(app, 'get-notification-settings', '', a);
    assert.equal(kept.email_settings[0].active, first.active);
    // An empty list names nothing unknown, so it is accepted as a request that changes nothing.
    assert.equal(
      (await post(app, 'update-notification-settings', { postdata: [] }, a)).status,
      200,
    );
  });
});

describe('pages and support', () => {
  test('about pages are absolute addresses of pages the service serves', async () => {
    const reply = await post(app, 'get-about-web-views', '', await signIn(app));
    // deepEqual fixes the order of the pages as well as their names.
    assert.deepEqual(
      reply.list_of_pages.map((p: { name: string }) => p.name),
      ['About Orvo', 'Terms of Service', 'Privacy Policy'],
    );
    for (const p of reply.list_of_pages) {
      // new URL() throws on a relative address, so this line also checks that page_url is
      // absolute. Only the path goes to inject, which calls the app without a network connection.
      const page = await app.inject({ method: 'GET', url: new URL(p.page_url).pathname });
      assert.equal(page.statusCode, 200, p.page_url);
    }
  });

  test('the tutorial has three pages with pictures the service serves, without a session', async () => {
    // Neither a body nor a session is passed, so the endpoint has to answer a visitor who has not
    // signed in.
    const reply = await post(app, 'get-tutorial-pages');
    assert.equal(reply.tutorial_page_list.length, 3);
    for (const p of reply.tutorial_page_list) {
      assert.ok(p.text_above_image && p.text_below_image);
      // PNG, since phones' image views cannot draw SVG.
      assert.match(p.image, /^http:\/\/[^/]+\/assets\/core\/tutorial\/[a-z-]+\.png$/);
      const picture = await app.inject({ method: 'GET', url: new URL(p.image).pathname });
      assert.equal(picture.statusCode, 200);
      assert.equal(picture.headers['content-type'], 'image/png');
    }
  });

  test('a customer request is stored; missing fields answer in order', async () => {
    const a = await signIn(app);
    // Each row has one field empty or malformed and the rest filled in, so the expected message
    // can only be about that field.
    const cases: [Record<string, string>, string][] = [
      [{ name: '', email: 'a@b.co', phone: '1', message: 'm' }, 'Please enter name'],
      [{ name: 'A', email: '', phone: '1', message: 'm' }, 'Please enter email address'],
      [{ name: 'A', email: 'bad', phone: '1', message: 'm' }, 'Please enter valid email address'],
      [{ name: 'A', email: 'a@b.co', phone: '', message: 'm' }, 'Please enter phone number'],
      [{ name: 'A', email: 'a@b.co', phone: '1', message: '' }, 'Please enter message'],
    ];
    for (const [body, message] of cases) {
      const reply = await post(app, 'submit-customer-request', body, a);
      assert.equal(reply.status, 422);
      assert.equal(reply.message, message);
    }
    // The name is a single space and is accepted, while the empty name above was refused.
    const done = await post(
      app,
      'submit-customer-request',
      { name: ' ', email: 'a@b.co', phone: '555', message: 'Help' },
      a,
    );
    assert.equal(done.status, 200);
    // Sorting by id downwards puts the newest request first. Member 1 is the account that signIn
    // opens when no address is given.
    const row = (await queryOne(
      app.orvo.db,
      sql`SELECT member_id, message FROM support_requests ORDER BY id DESC`,
    )) as { member_id: number; message: string };
    assert.deepEqual(row, { member_id: 1, message: 'Help' });
    // The newest mail must be the one this request caused, so nothing else may queue a message in
    // between.
    const [mail] = await listOutbox(app.orvo.db, 1);
    assert.equal(mail.channel, 'email');
    assert.equal(mail.recipient, app.orvo.config.supportEmail);
    // The pattern is tied to the end of the body only: the member's message comes last, after a
    // blank line, and the text before the address is left free.
    assert.match(mail.body, /E-mail: a@b\.co\nPhone: 555\n\nHelp$/);
  });
});
