/*
 * Tests how accounts are tied to phone numbers and e-mail addresses, and that one-time benefits
 * follow both past the closing of an account. Most steps are protocol calls against one shared
 * app: sign up, ask for a code, read it from the last message to the number, verify, redeem a
 * promo code, read the balance. Two tests instead put older data into the database and run a
 * migration on it. Since the database is shared, tests take new numbers from a counter and new
 * members from signUp, and some close an account midway to free its number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { up as normaliseStoredEmails } from '../src/db/migrations/014_normalised_emails.js';
import { up as oneAccountPerPhone } from '../src/db/migrations/015_verified_phones.js';
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PHONE } from '../src/db/seeds/demo.js';
import { lastMessageTo, makeApp, post, signIn, signUp, type Session } from './protocol-helpers.js';
import { queryAll, queryOne, queryRun } from './testDatabase.js';

// Who a member is, for the limits and the one-time benefits: one account per verified number,
// one form of each address.

let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

/**
 * Counts up from this value, so no two calls of freshPhone give the same number. Tests rely on
 * that, because a verified number stays taken while its account is open.
 */
let nextPhone = 4375550100;
const freshPhone = () => String(nextPhone++);

async function askCode(session: Session) {
  // The body is empty: the code goes to the number on the member's own record, so the member must
  // have signed up with one.
  return post(app, 'send-mobile-verification-code', '', session);
}

async function verify(session: Session, phone: string) {
  // Takes six digits standing alone from the newest message to the number. The message is found by
  // number and not by account, so this is the right code only if this session was the last to ask
  // for one.
  const code = /\b(\d{6})\b/.exec((await lastMessageTo(app, phone)).body)![1];
  return post(app, 'verify-mobile-number', { OTP: code }, session);
}

/**
 * Both steps are asserted here, so a test that calls this also proves that the number was free to
 * verify. The extra fields are spread last and may replace the phone number.
 */
async function verifiedMember(phone: string, fields: Record<string, unknown> = {}) {
  const member = await signUp(app, { phone_number: phone, ...fields });
  assert.equal((await askCode(member)).status, 200);
  assert.equal((await verify(member, phone)).status, 200);
  return member;
}

async function promoOffer() {
  // Picks the promo offer with the lowest id that has not ended. The fixed order lets repeated
  // calls name the same offer, which a test of a second redemption depends on.
  const row = await queryOne<{ offer_id: number; merchant_id: number; code: string }>(
    app.orvo.db,
    sql`SELECT o.id AS offer_id, o.merchant_id, p.code FROM promo_codes p
       JOIN offers o ON o.id = p.offer_id
      WHERE o.is_promo_code = 1 AND (o.ends_at IS NULL OR o.ends_at > ${new Date().toISOString()}) ORDER BY o.id LIMIT 1`,
  );
  assert.ok(row);
  return row;
}

async function applyPromo(session: Session) {
  const offer = await promoOffer();
  // The reply is returned unchecked, because callers expect 200 in some places and 409 in others.
  return post(
    app,
    'apply-promo-code',
    {
      reward_points: '0',
      merchant_id: offer.merchant_id,
      merchant_name: '',
      merchant_image: '',
      offer_id: offer.offer_id,
      promo_code: offer.code,
    },
    session,
  );
}

const balance = async (session: Session) =>
  Number((await post(app, 'get-logged-user', '', session)).userInfo.reward_points);

const close = (session: Session) => post(app, 'close-my-account', '', session);

describe('one verified number, one open account', () => {
  test('ten accounts with one number: the first to verify holds it, the rest are refused', async () => {
    const phone = freshPhone();
    const members: Session[] = [];
    // Ten open accounts may carry the same number as long as none has verified it.
    for (let i = 0; i < 10; i += 1) members.push(await signUp(app, { phone_number: phone }));
    // While the number is free, codes go out to it up to its daily cap of texts (5); only one
    // of the accounts that got one can use it.
    const codes: string[] = [];
    // Runs parallel to codes: codes[i] was sent for the account withCode[i].
    const withCode: Session[] = [];
    // The accounts ask one at a time because each code is read as the last message to the shared
    // number. Asking at once would mix up whose code is whose.
    for (const m of members) {
      const asked = await askCode(m);
      // The length is read before the push, so the first to fifth accounts must get 200 and the
      // sixth to tenth 429.
      if (withCode.length < 5) {
        assert.equal(asked.status, 200);
        withCode.push(m);
        codes.push(/\b(\d{6})\b/.exec((await lastMessageTo(app, phone)).body)![1]);
      } else {
        assert.equal(asked.status, 429);
      }
    }
    // The five valid codes are sent together, so the rule has to hold under a race: one 200 and
    // four 409.
    const replies = await Promise.all(
      withCode.map((m, i) => post(app, 'verify-mobile-number', { OTP: codes[i] }, m)),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    for (const refused of replies.filter((r) => r.status !== 200)) {
      assert.equal(refused.status, 409);
      assert.match(refused.message, /already verified on another Orvo account/);
    }
    // The table is counted as well, since the replies alone would not show a second account marked
    // as verified.
    const verified = await queryOne<{ n: number }>(
      app.orvo.db,
      sql`SELECT COUNT(*) AS n FROM members WHERE phone_number = ${phone} AND phone_verified = 1`,
    );
    assert.equal(verified!.n, 1);
    // Nor does a new code go out to it.
    const late = await signUp(app, { phone_number: phone });
    // The number has already used up its texts for the day, yet the answer is 409 and not 429:
    // being taken is reported ahead of the cap.
    const asked = await askCode(late);
    assert.equal(asked.status, 409);
    assert.match(asked.validatorMessages.phone_number, /already verified/);
  });

  test("the demo member's number verifies no other account", async () => {
    const member = await signUp(app, { phone_number: DEMO_PHONE });
    assert.equal((await askCode(member)).status, 409);
  });

  test('a closed account frees its number for a new one', async () => {
    const phone = freshPhone();
    const first = await verifiedMember(phone);
    // Without this the second verifiedMember would fail at its first assertion, with 409 instead
    // of 200.
    await close(first);
    await verifiedMember(phone);
  });
});

describe('one-time benefits count per address and per verified number', () => {
  test('closing and signing up again with the same address pays the promo code once', async () => {
    const first = await signUp(app);
    assert.equal((await applyPromo(first)).status, 200);
    await close(first);
    // The upper-case spelling counts as the same address. Signing up works because the first
    // account is closed, but the earlier redemption still counts.
    const again = await signUp(app, { email: first.email.toUpperCase() });
    const refused = await applyPromo(again);
    assert.equal(refused.status, 409);
    // Zero shows both that the refused code credited nothing and that the closed account's rewards
    // did not move over.
    assert.equal(await balance(again), 0);
  });

  test('a new account with the same verified number gets the promo code neither before nor after verifying', async () => {
    const phone = freshPhone();
    const first = await verifiedMember(phone);
    assert.equal((await applyPromo(first)).status, 200);
    await close(first);

    // Verified first: refused at once.
    const second = await verifiedMember(phone);
    assert.equal((await applyPromo(second)).status, 409);
    assert.equal(await balance(second), 0);
    // Frees the number again; otherwise the third account's request for a code would be refused.
    await close(second);

    // Redeemed while the number was unverified: taken back when the number is verified, before
    // anything could be paid out.
    const third = await signUp(app, { phone_number: phone });
    // Accepted, because until it verifies nothing ties this account to the earlier redemption.
    assert.equal((await applyPromo(third)).status, 200);
    // The positive balance is needed as a starting point, so that the zero after verifying shows a
    // withdrawal.
    assert.ok((await balance(third)) > 0);
    await askCode(third);
    assert.equal((await verify(third, phone)).status, 200);
    assert.equal(await balance(third), 0);
  });

  test('the referral bonus is paid once per number, however many accounts it signs up', async () => {
    const referrer = await signUp(app);
    const { referral_code } = (await post(app, 'get-logged-user', '', referrer)).userInfo;
    const phone = freshPhone();
    const bonuses: number[] = [];
    // Three rounds need three codes, which stays within the five texts a day for one number.
    for (let i = 0; i < 3; i += 1) {
      const friend = await signUp(app, { phone_number: phone });
      // The referral code has to be on the friend's record before the promo code is redeemed,
      // since that reward is what triggers the bonus.
      const details = await post(
        app,
        'signup-userinfo',
        {
          gender: 'F',
          date_of_birth: '1990-01-01',
          postal_code: 'M5V 2T6',
          referral_code_used: referral_code,
        },
        friend,
      );
      assert.equal(details.status, 200);
      await askCode(friend);
      assert.equal((await verify(friend, phone)).status, 200);
      // A reward of its own (a promo code) makes the bonus due; the promo pays the first only.
      await applyPromo(friend);
      // Read after each round, so the list shows when the bonus was paid and not just the final
      // sum.
      bonuses.push(await balance(referrer));
      // The next friend can verify the same number only once this account is closed.
      await close(friend);
    }
    // The first round pays 5 and the later ones add nothing. A bonus paid each time would read 5,
    // 10, 15.
    assert.deepEqual(bonuses, [5, 5, 5]);
  });
});

describe('an existing database', () => {
  test('keeps one verified account per number and counts what was paid before', async () => {
    const db = app.orvo.db;
    const phone = freshPhone();
    const earlier = await signUp(app, { phone_number: phone });
    assert.equal((await applyPromo(earlier)).status, 200);
    // Signed up after the promo was redeemed, these two never redeem it themselves; only the
    // number links them to the first account.
    const others = [
      await signUp(app, { phone_number: phone }),
      await signUp(app, { phone_number: phone }),
    ];
    // As the database stood before: no rule on numbers, nothing counted per person.
    await db.exec('DROP INDEX members_verified_phone; DROP TABLE benefit_claims;');
    // Marks all three accounts as verified on one number, which the index dropped above would not
    // allow.
    await queryRun(db, sql`UPDATE members SET phone_verified = 1 WHERE phone_number = ${phone}`);
    // The migration has to leave index and table in place again, because the rest of this test and
    // the later ones use the same database.
    await db.transaction((tx) => oneAccountPerPhone(tx));

    const verified = await queryAll<{ id: number }>(
      db,
      sql`SELECT id FROM members WHERE phone_number = ${phone} AND phone_verified = 1 ORDER BY id`,
    );
    // Of the three, the account that signed up first stays verified. Number() turns the session's
    // user id into the type the query returns.
    assert.deepEqual(
      verified.map((r) => r.id),
      [Number(earlier.userId)],
    );
    // Closing frees both the address and the number, so the two can be tried separately: a new
    // account with the old address, then another account with the old number.
    await close(earlier);
    // The promo paid before counts for the address and the number.
    const again = await signUp(app, { email: earlier.email });
    assert.equal((await applyPromo(again)).status, 409);
    await askCode(others[0]);
    assert.equal((await verify(others[0], phone)).status, 200);
    assert.equal((await applyPromo(others[0])).status, 409);
  });
});

describe('one form of each address', () => {
  // Spellings that look the same as the member's address, or are the same once normalised.
  const lookAlikes = (email: string): string[] => {
    const [local, domain] = email.split('@');
    // Adds 0xfee0 to letters and digits, which gives their full-width twins: a (0x61) becomes
    // 0xff41. Other characters, such as the dot and the at sign, stay as they are.
    const fullWidth = (s: string) =>
      [...s]
        .map((c) => (/[a-z0-9]/.test(c) ? String.fromCodePoint(c.codePointAt(0)! + 0xfee0) : c))
        .join('');
    // Covers case, outer spaces, invisible characters at the start, in the middle and at the end,
    // full-width letters, and mixes of these. The test below expects exactly twenty entries, so
    // adding one means changing its counts.
    return [
      email.toUpperCase(),
      ` ${email} `,
      `${local}\u200b@${domain}`,
      `\u200b${email}`,
      `${email}\u200d`,
      `${local.slice(0, 1)}\u00ad${local.slice(1)}@${domain}`,
      `${local}@\u2060${domain}`,
      `${local.slice(0, 2)}\ufeff${local.slice(2)}@${domain}`,
      `${fullWidth(local)}@${domain}`,
      `${local}@${fullWidth(domain)}`,
      fullWidth(email),
      `${local.slice(0, 1).toUpperCase()}${local.slice(1)}@${domain.toUpperCase()}`,
      `${local}\u034f@${domain}`,
      `${local}\u180e@${domain}`,
      `${local}\u200c@${domain}`,
      `${local}\u2061@${domain}`,
      `${local}\u{e0041}@${domain}`,
      `\u2062${local}@${domain}\u2063`,
      `${fullWidth(local).toUpperCase()}@${domain}`,
      `${local}\u00ad\u200b@${fullWidth(domain).toUpperCase()}`,
    ];
  };

  test('twenty look-alike spellings share one sign-in limit and never get a session', async () => {
    const owner = await signUp(app, { password: 'owner-secret' });
    const spellings = lookAlikes(owner.email);
    assert.equal(spellings.length, 20);
    // The spellings must differ as strings; otherwise a shared limit would prove nothing about
    // normalising.
    assert.equal(new Set(spellings).size, 20);
    const refusals: number[] = [];
    // Sent one after another, so that the position in refusals is the number of the try.
    for (const email of spellings) {
      refusals.push((await post(app, 'signin', { email, password: 'wrong-guess' })).status);
    }
    // Five tries an address, whatever the spelling; then the right password does not help.
    assert.deepEqual(refusals.slice(0, 5), [422, 422, 422, 422, 422]);
    // The remaining fifteen are stopped by the limit, although each spelling is being used for the
    // first time.
    assert.ok(refusals.slice(5).every((s) => s === 429));
    for (const email of spellings) {
      // The password is right this time, but the spent limit still answers 429, and no key may
      // slip into the reply.
      const reply = await post(app, 'signin', { email, password: 'owner-secret' });
      assert.equal(reply.status, 429);
      assert.equal(reply.user_auth_key, undefined);
    }
  });

  test('reset mails are counted per address, whatever the spelling', async () => {
    const owner = await signUp(app);
    const statuses: number[] = [];
    for (const email of lookAlikes(owner.email)) {
      statuses.push((await post(app, 'forgot-password', { email })).status);
    }
    // Of the twenty requests three are accepted, so the spellings draw on one allowance.
    assert.equal(statuses.filter((s) => s === 200).length, 3);
    // Counting by owner.email also shows that the mails go to the stored address and not to the
    // spelling typed in.
    const mails = await queryOne<{ n: number }>(
      app.orvo.db,
      sql`SELECT COUNT(*) AS n FROM outbox WHERE recipient = ${owner.email} AND subject LIKE '%new Orvo password%'`,
    );
    assert.equal(mails!.n, 3);
  });

  test('an address is stored in its one form and taken once', async () => {
    // Outer spaces, a full-width M, a zero-width space and capitals all have to disappear before
    // storing.
    const member = await signUp(app, { email: ' Ｍixed\u200bCase@Example.COM ' });
    const me = await post(app, 'get-logged-user', '', member);
    assert.equal(me.userInfo.email, 'mixedcase@example.com');
    // Differs from the stored address only by capitals and a zero-width joiner, so it must be
    // refused on the email field.
    const taken = await post(app, 'signup', {
      name: 'Other',
      email: 'MIXED\u200dcase@example.com',
      phone_number: '',
      password: 'secret12',
    });
    assert.equal(taken.status, 422);
    assert.match(taken.validatorMessages.email, /already registered/);
    // No password was given at sign-up above, so this relies on 'secret12' being the default of
    // signUp. The domain starts with a full-width e.
    await signIn(app, 'mixedcase@ｅxample.com', 'secret12');
    // The demo member's sign-in is unchanged.
    await signIn(app, DEMO_EMAIL.toUpperCase(), DEMO_PASSWORD);
  });

  test("existing addresses are normalised; one that would take an open account's is reported and kept", async () => {
    const db = app.orvo.db;
    // Writes straight into the table, because a sign-up would normalise the address and leave the
    // migration nothing to do.
    const add = async (email: string, code: string) =>
      (await queryOne<{ id: number }>(
        db,
        sql`INSERT INTO members (name, email, referral_code) VALUES (${'Old'}, ${email}, ${code}) RETURNING id`,
      ))!.id;
    const plain = await add('old.one@example.com', 'OLDA0001');
    const spaced = await add('Old.Two\u200b@Example.com', 'OLDA0002');
    const clash = await add('old.one\u200b@example.com', 'OLDA0003');
    const warnings: string[] = [];
    const warn = console.warn;
    // Collects the migration's warnings. The finally block restores console.warn even if the
    // migration throws, so later tests still print theirs.
    console.warn = (line: string) => warnings.push(line);
    try {
      await db.transaction((tx) => normaliseStoredEmails(tx));
    } finally {
      console.warn = warn;
    }
    const emailOf = async (id: number) =>
      (await queryOne<{ email: string }>(db, sql`SELECT email FROM members WHERE id = ${id}`))!
        .email;
    assert.equal(await emailOf(plain), 'old.one@example.com');
    assert.equal(await emailOf(spaced), 'old.two@example.com');
    assert.equal(await emailOf(clash), 'old.one\u200b@example.com');
    // The whole list is compared: the clash gives one line naming both ids, and the address that
    // could be normalised gives none.
    assert.deepEqual(warnings, [
      `Address clash: account ${clash} normalises to the address of account ${plain}; left unchanged.`,
    ]);
  });
});
