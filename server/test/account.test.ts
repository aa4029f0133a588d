/*
 * Exercises the account endpoints end to end: sign-in, sign-up, passwords, phone and e-mail
 * verification, profile, sessions and social sign-in. One app, built before the tests and closed
 * after them, carries its database from test to test, so whatever a test changes stays changed for
 * those that follow. Tests that alter or lock an account therefore sign up a member of their own,
 * while the demo member serves for reading and refused attempts. Calls go through `post`, whose
 * reply carries a protocol status of its own, and the effects are then read back through
 * `get-logged-user`, the outbox or a direct query.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { DEMO_EMAIL, DEMO_PASSWORD } from '../src/db/seeds/demo.js';
import {
  endCodeCoolDown,
  headers,
  lastMessageTo,
  makeApp,
  post,
  signIn,
  signUp,
} from './protocol-helpers.js';
import { queryOne, queryRun } from './testDatabase.js';

/**
 * Assigned by the hook below. Describe callbacks run while tests are being registered, before that
 * hook, so `app` can be used inside tests and hooks but not directly in a describe body.
 */
let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

describe('sign-in', () => {
  test('the demo member signs in and reads a complete record', async () => {
    const session = await signIn(app);
    const reply = await post(app, 'get-logged-user', '', session);
    assert.equal(reply.status, 200);
    assert.equal(reply.linked_card, 1);
    assert.match(reply.image_url, /^http:\/\/.+\/storage\/profile$/);
    // Compares the full set of keys, so a field that is added, dropped or renamed fails here.
    // Sorting makes the order in which the service writes them irrelevant.
    assert.deepEqual(Object.keys(reply.userInfo).sort(), [
      'date_of_birth',
      'email',
      'email_verification',
      'gender',
      'id',
      'image',
      'name',
      'phone_number',
      'phone_verification',
      'postal_code',
      'referral_code',
      'reward_points',
    ]);
    assert.equal(reply.userInfo.email, DEMO_EMAIL);
    // The exact balance holds as long as no earlier test in this file credits or spends the demo
    // member's points.
    assert.equal(reply.userInfo.reward_points, 57.8);
    assert.equal(reply.userInfo.phone_verification, 1);
    // The two flags have different forms: the phone's is the number 1 or 0, the e-mail's is the
    // letter 'Y' or 'N'.
    assert.equal(reply.userInfo.email_verification, 'Y');
    assert.equal(reply.userInfo.date_of_birth, '1990-03-07');
  });

  // Every row becomes a test of its own. `key` names the field the message must appear under, and
  // `as const` keeps it a literal type. The first two rows carry a non-empty password, so the
  // address is the only thing wrong with them.
  for (const [label, body, key, text] of [
    ['empty e-mail', { email: '', password: 'x' }, 'email', 'Please enter email address'],
    ['bad e-mail', { email: 'nope', password: 'x' }, 'email', 'Please enter valid email address'],
    ['empty password', { email: DEMO_EMAIL, password: '' }, 'password', 'Please enter password'],
  ] as const) {
    test(`refuses: ${label}`, async () => {
      const reply = await post(app, 'signin', body);
      assert.equal(reply.status, 422);
      assert.equal(reply.validatorMessages[key], text);
      // A refusal must not hand out a session key beside its messages.
      assert.equal(reply.user_auth_key, undefined);
    });
  }

  test('an unknown address and a wrong password get the same answer', async () => {
    const replies = [];
    for (const body of [
      { email: 'nobody@example.com', password: 'whatever' },
      { email: DEMO_EMAIL, password: 'wrong-one' },
    ]) {
      const reply = await post(app, 'signin', body);
      assert.equal(reply.user_auth_key, undefined);
      replies.push(reply);
    }
    // The whole replies are compared, not just the text, so no extra field or different status can
    // tell a caller whether an address is registered. The message sits under `password` in both
    // cases for the same reason.
    assert.deepEqual(replies[0], replies[1]);
    assert.equal(replies[0].status, 422);
    assert.deepEqual(replies[0].validatorMessages, {
      password: 'The e-mail address or password is incorrect.',
    });
  });

  test('repeated failures lock the address for a while, even for the right password', async () => {
    // A fresh member takes the lock, because locking the demo address would make the later demo
    // sign-ins in this file fail.
    const { email } = await signUp(app);
    // Tries one to five are still answered as ordinary wrong passwords with 422. The lock shows on
    // the sixth try, which gets 429 although 'secret12' is the right password for this member.
    for (let i = 0; i < 5; i++) {
      const reply = await post(app, 'signin', { email, password: 'bad-password' });
      assert.equal(reply.status, 422);
    }
    const locked = await post(app, 'signin', { email, password: 'secret12' });
    assert.equal(locked.status, 429);
    assert.match(locked.validatorMessages.password, /Too many failed sign-ins/);
    // Other addresses are not affected.
    assert.equal(
      (await post(app, 'signin', { email: DEMO_EMAIL, password: DEMO_PASSWORD })).status,
      200,
    );
  });

  test('the address is matched without regard to case or surrounding spaces', async () => {
    const reply = await post(app, 'signin', { email: ' DEMO@Orvo.app ', password: DEMO_PASSWORD });
    assert.equal(reply.status, 200);
  });
});

describe('sign-up and registration details', () => {
  test('creates a member who is signed in at once', async () => {
    const member = await signUp(app, { name: 'Maria Lopez', phone_number: '(416) 555-0142' });
    const me = await post(app, 'get-logged-user', '', member);
    assert.equal(me.userInfo.name, 'Maria Lopez');
    // Punctuation and spaces are dropped before saving: '(416) 555-0142' comes back as the ten
    // digits 4165550142.
    assert.equal(me.userInfo.phone_number, '4165550142');
    assert.equal(me.userInfo.phone_verification, 0);
    assert.equal(me.userInfo.email_verification, 'N');
    assert.equal(me.userInfo.reward_points, 0);
    // The code is built from the first name in capitals and four digits, so 'Maria Lopez' gets
    // MARIA followed by digits this test leaves open.
    assert.match(me.userInfo.referral_code, /^MARIA\d{4}$/);
    assert.match((await lastMessageTo(app, member.email)).body, /confirm-email\?token=/);
  });

  test('refuses bad fields under the screen keys', async () => {
    // All four fields are wrong at once, and the exact comparison below shows that the reply
    // reports them together instead of stopping at the first. The blank name counts as empty, and
    // '12345' is one character short of the minimum of six.
    const reply = await post(app, 'signup', {
      name: '  ',
      email: 'x@',
      phone_number: '123',
      password: '12345',
      email_subscription: true,
    });
    assert.equal(reply.status, 422);
    assert.deepEqual(reply.validatorMessages, {
      name: 'Please enter name',
      email: 'Please enter valid email address',
      phone_number: 'Please enter a valid 10-digit phone number',
      password: 'The password must be at least 6 characters',
    });
  });

  test('an address can be registered once', async () => {
    // The demo address is sent in capitals, so a uniqueness check that minds case would let this
    // second account through.
    const reply = await post(app, 'signup', {
      name: 'Copy',
      email: DEMO_EMAIL.toUpperCase(),
      phone_number: '',
      password: 'secret12',
    });
    assert.equal(reply.status, 422);
    assert.equal(reply.validatorMessages.email, 'This email address is already registered.');
  });

  test('registration details are checked, then saved with a referral', async () => {
    const member = await signUp(app);
    // The date lies in the future and the postal code has digits alone. The gender is valid and
    // the referral code is left empty, which is allowed, as the test for 30 February also relies
    // on.
    const bad = await post(
      app,
      'signup-userinfo',
      { gender: 'M', date_of_birth: '2999-01-01', postal_code: '12345', referral_code_used: '' },
      member,
    );
    assert.equal(bad.status, 422);
    assert.ok(bad.validatorMessages.date_of_birth);
    assert.ok(bad.validatorMessages.postal_code);

    // Everything but the referral code is valid from here on, so the message can come from that
    // field alone.
    const unknownCode = await post(
      app,
      'signup-userinfo',
      {
        gender: 'F',
        date_of_birth: '1990-02-28',
        postal_code: 'h2x1y4',
        referral_code_used: 'NOPE1',
      },
      member,
    );
    assert.equal(unknownCode.validatorMessages.referral_code, "This referral code doesn't exist.");

    // The member's own code is generated at sign-up, so it has to be read back before it can be
    // tried.
    const me = await post(app, 'get-logged-user', '', member);
    const ownCode = await post(
      app,
      'signup-userinfo',
      {
        gender: 'F',
        date_of_birth: '1990-02-28',
        postal_code: 'H2X1Y4',
        referral_code_used: me.userInfo.referral_code,
      },
      member,
    );
    assert.equal(ownCode.validatorMessages.referral_code, 'You cannot use your own referral code.');

    // Input is tidied on the way in: 'h2x1y4' is stored as 'H2X 1Y4', and the lower-case
    // 'dana5000' still finds its owner, the member with id 1.
    const saved = await post(
      app,
      'signup-userinfo',
      {
        gender: 'F',
        date_of_birth: '1990-02-28',
        postal_code: 'h2x1y4',
        referral_code_used: 'dana5000',
      },
      member,
    );
    assert.equal(saved.status, 200);
    const after = await post(app, 'get-logged-user', '', member);
    assert.equal(after.userInfo.postal_code, 'H2X 1Y4');
    assert.equal(after.userInfo.gender, 'F');
    // The referrer is checked in the table itself, since a 200 alone would not show that the link
    // was stored. `userId` is a string in the session and is converted for the numeric id.
    const row = (await queryOne(
      app.orvo.db,
      sql`SELECT referred_by FROM members WHERE id = ${Number(member.userId)}`,
    )) as { referred_by: number };
    assert.equal(row.referred_by, 1);
  });

  test('30 February is not a date of birth', async () => {
    const member = await signUp(app);
    // Month 2 and day 30 are each within the usual ranges, so the date fails only when the day is
    // checked against the length of that month.
    const reply = await post(
      app,
      'signup-userinfo',
      { gender: 'M', date_of_birth: '1990-02-30', postal_code: 'M5V2T6', referral_code_used: '' },
      member,
    );
    assert.equal(reply.validatorMessages.date_of_birth, 'Please enter a valid date of birth');
  });
});

describe('passwords', () => {
  test('change-password answers under the screen keys and keeps this device signed in', async () => {
    const member = await signUp(app);
    // A second session for the same member stands in for another device. It must exist before the
    // password changes, or its refusal further down would prove nothing.
    const other = await signIn(app, member.email, 'secret12');

    // The reply uses other names than the request: a fault in `old_password` is reported under
    // `current_password`, and one in `new_password_confirmation` under `confirm_password`. The old
    // password is empty, the new one too short and the confirmation different, so all three keys
    // appear.
    const mismatch = await post(
      app,
      'change-password',
      { old_password: '', new_password: '123', new_password_confirmation: '1234' },
      member,
    );
    assert.deepEqual(Object.keys(mismatch.validatorMessages).sort(), [
      'confirm_password',
      'current_password',
      'new_password',
    ]);

    // The new password is valid and confirmed here, which leaves the wrong old password as the
    // sole reason for refusal.
    const wrong = await post(
      app,
      'change-password',
      {
        old_password: 'nope-nope',
        new_password: 'newpass1',
        new_password_confirmation: 'newpass1',
      },
      member,
    );
    assert.equal(wrong.validatorMessages.current_password, 'The current password is incorrect.');

    const done = await post(
      app,
      'change-password',
      { old_password: 'secret12', new_password: 'newpass1', new_password_confirmation: 'newpass1' },
      member,
    );
    assert.equal(done.status, 200);
    // The key that made the change goes on working, while the other device's key gets 402 and has
    // to sign in again.
    assert.equal((await post(app, 'get-logged-user', '', member)).status, 200);
    assert.equal((await post(app, 'get-logged-user', '', other)).status, 402);
    await signIn(app, member.email, 'newpass1');
  });

  test('forgot-password answers alike for known and unknown addresses', async () => {
    const member = await signUp(app);
    const known = await post(app, 'forgot-password', { email: member.email });
    const unknown = await post(app, 'forgot-password', { email: 'ghost@example.com' });
    assert.equal(known.status, 200);
    assert.deepEqual(known, unknown);
    assert.match((await lastMessageTo(app, member.email)).body, /reset-password\?token=/);
    // Since the two replies are identical, the outbox is the place where the difference shows: the
    // member got a link, the unknown address got no message at all.
    const none = (await queryOne(
      app.orvo.db,
      sql`SELECT COUNT(*) AS n FROM outbox WHERE recipient = 'ghost@example.com'`,
    )) as { n: number };
    assert.equal(none.n, 0);
    // A malformed address may be refused openly, because that says nothing about who is
    // registered.
    assert.equal((await post(app, 'forgot-password', { email: 'bad' })).status, 422);
  });
});

// A verified number belongs to one account: each test's member has a number of its own.
let nextPhone = 6135550100;

describe('phone verification', () => {
  async function memberWithPhone() {
    // The counter is read before it is raised, so the first member gets 6135550100 and the next
    // 6135550101. The number is returned with the session because the tests look up texts by
    // recipient.
    const phone = String(nextPhone++);
    return { ...(await signUp(app, { phone_number: phone })), phone };
  }
  // Takes the first run of exactly six digits standing as a word, so part of a longer number is
  // not mistaken for a code. When there is none, `exec` gives null and the index throws, which
  // fails the test.
  const codeOf = (body: string) => /\b(\d{6})\b/.exec(body)![1];

  test('the code sent by text verifies the phone once', async () => {
    const member = await memberWithPhone();
    assert.equal((await post(app, 'send-mobile-verification-code', '', member)).status, 200);
    // The code is read from the newest message to the phone, so this must come after the send and
    // before any other text to that number.
    const code = codeOf((await lastMessageTo(app, member.phone)).body);
    const reply = await post(app, 'verify-mobile-number', { OTP: code }, member);
    assert.equal(reply.status, 200);
    const me = await post(app, 'get-logged-user', '', member);
    assert.equal(me.userInfo.phone_verification, 1);
  });

  test('five wrong tries use the code up; a resend replaces it', async () => {
    const member = await memberWithPhone();
    await post(app, 'send-mobile-verification-code', '', member);
    const code = codeOf((await lastMessageTo(app, member.phone)).body);
    // Picks a value sure to differ from the real code: '000000' normally, or '111111' if the real
    // code happens to be '000000'.
    const wrongCode = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) {
      const reply = await post(app, 'verify-mobile-number', { OTP: wrongCode }, member);
      assert.notEqual(reply.status, 200);
    }
    // This sixth try carries the right code and is still refused, which shows that the failures
    // are counted against the code and not just answered one by one.
    const locked = await post(app, 'verify-mobile-number', { OTP: code }, member);
    assert.match(locked.message, /Too many wrong codes/);

    // Without this the next send would fall within the cool-down and be answered 429, and the
    // lookup below would find the old code again.
    await endCodeCoolDown(app, member);
    await post(app, 'send-mobile-verification-code', '', member);
    const fresh = codeOf((await lastMessageTo(app, member.phone)).body);
    // A new code can by chance equal the old one. The old value would then be correct, so the
    // check that it is refused runs only when the two differ.
    if (fresh !== code) {
      assert.notEqual((await post(app, 'verify-mobile-number', { OTP: code }, member)).status, 200);
    }
    assert.equal((await post(app, 'verify-mobile-number', { OTP: fresh }, member)).status, 200);
  });

  test('an expired code is refused', async () => {
    const member = await memberWithPhone();
    await post(app, 'send-mobile-verification-code', '', member);
    const code = codeOf((await lastMessageTo(app, member.phone)).body);
    // Moves the expiry one minute into the past instead of waiting for it. The member id in the
    // condition leaves other members' codes alone.
    await queryRun(
      app.orvo.db,
      sql`UPDATE verification_codes SET expires_at = ${app.orvo.db.sql.nowPlus('-1 minute')} WHERE member_id = ${Number(member.userId)}`,
    );
    const reply = await post(app, 'verify-mobile-number', { OTP: code }, member);
    assert.match(reply.message, /expired/);
  });

  test('within the cool-down no text goes out, and the reply says how long the last code stands', async () => {
    const member = await memberWithPhone();
    // Counts the texts sent to this number. Later checks compare with the count taken after the
    // first send, so a message that went out earlier would not upset them.
    const texts = async () =>
      (
        (await queryOne(
          app.orvo.db,
          sql`SELECT COUNT(*) AS n FROM outbox WHERE recipient = ${member.phone}`,
        )) as { n: number }
      ).n;
    const first = await post(app, 'send-mobile-verification-code', '', member);
    assert.equal(first.status, 200);
    assert.equal(first.resend_in, 60);
    const sent = await texts();
    const again = await post(app, 'send-mobile-verification-code', '', member);
    assert.equal(again.status, 429);
    // Some time passes between the two sends, so the seconds left are checked as a range, over 50
    // and up to 60, rather than as an exact number. The value is passed as the message so that a
    // failure shows it.
    assert.ok(again.resend_in > 50 && again.resend_in <= 60, String(again.resend_in));
    assert.equal(await texts(), sent);
    await endCodeCoolDown(app, member);
    assert.equal((await post(app, 'send-mobile-verification-code', '', member)).status, 200);
    // Exactly one more text proves both that the refused request sent nothing and that sending
    // works again once the cool-down is over.
    assert.equal(await texts(), sent + 1);
  });

  test('codes must be six digits, and a member without a phone gets none', async () => {
    const member = await signUp(app);
    // '12ab56' has six characters, so checking the length alone would let it pass.
    assert.equal((await post(app, 'verify-mobile-number', { OTP: '12ab56' }, member)).status, 422);
    assert.equal((await post(app, 'send-mobile-verification-code', '', member)).status, 422);
  });
});

describe('profile update', () => {
  // Builds a multipart body by hand. Every part is a boundary line, its headers, an empty line,
  // the content and a closing line break, and the final boundary ends in two more dashes. The
  // boundary in the returned content type must match the one in the body, or the server cannot
  // split the parts.
  function form(fields: Record<string, string>, image?: { type: string; data: Buffer }) {
    const boundary = 'orvoTestBoundary';
    const parts = Object.entries(fields).map(
      ([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`,
    );
    // Text parts become buffers so they can be joined with the picture's raw bytes, which would be
    // damaged by a trip through a string.
    const chunks: Buffer[] = parts.map((p) => Buffer.from(p));
    if (image) {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.img"\r\n` +
            `Content-Type: ${image.type}\r\n\r\n`,
        ),
        image.data,
        Buffer.from('\r\n'),
      );
    }
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return { payload: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
  }

  // Posts the form with the session's headers. The content type comes after the spread so that it
  // wins over one set there.
  async function update(session: { userId: string; key: string }, f: ReturnType<typeof form>) {
    const reply = await app.inject({
      method: 'POST',
      url: '/api/update-profile',
      headers: { ...headers(session), 'content-type': f.type },
      payload: f.payload,
    });
    // The HTTP status is 200 even when the form is refused. The verdict is the `status` inside the
    // JSON, which the callers check themselves.
    assert.equal(reply.statusCode, 200);
    return reply.json();
  }

  // A valid form that tests vary field by field. The date is written day first here, so
  // '07-03-1990' is read back as 1990-03-07. The phone number lies well beyond those the counter
  // above hands out in this file.
  const base = {
    name: 'New Name',
    gender: 'O',
    phone_number: '6135550300',
    date_of_birth: '07-03-1990',
    postal_code: 'K1A 0B1',
  };

  test('saves the form; a changed phone is no longer verified; a picture is served', async () => {
    const member = await signUp(app, { phone_number: '6135550300' });
    // The phone is verified first, because otherwise the check that an unchanged number stays
    // verified would have nothing to lose.
    await post(app, 'send-mobile-verification-code', '', member);
    const code = /\b(\d{6})\b/.exec((await lastMessageTo(app, '6135550300')).body)![1];
    await post(app, 'verify-mobile-number', { OTP: code }, member);

    // The eight-byte PNG signature followed by 64 zero bytes. It is accepted as a picture although
    // it holds no image data, so the test needs no real file.
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64),
    ]);
    const same = await update(member, form(base, { type: 'image/png', data: png }));
    assert.equal(same.status, 200);
    let me = await post(app, 'get-logged-user', '', member);
    assert.equal(me.userInfo.name, 'New Name');
    assert.equal(me.userInfo.date_of_birth, '1990-03-07');
    assert.equal(me.userInfo.phone_verification, 1, 'the same number stays verified');
    // The upload was named 'me.img', so the .png ending does not come from the sender's file name.
    assert.match(me.userInfo.image, /\.png$/);
    const picture = await app.inject({
      method: 'GET',
      url: `/storage/profile/${me.userInfo.image}`,
    });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');

    // Only the number differs from the form saved before, so the flag falling from 1 to 0 is due
    // to that change.
    await update(member, form({ ...base, phone_number: '6135550199' }));
    me = await post(app, 'get-logged-user', '', member);
    assert.equal(me.userInfo.phone_number, '6135550199');
    assert.equal(me.userInfo.phone_verification, 0);
  });

  test('refuses bad fields and pictures that are not JPEG or PNG or are too large', async () => {
    const member = await signUp(app);
    // Four fields are wrong and the postal code is not, so exactly four keys are expected.
    // '31-02-1990' fails as a day that February does not have.
    const bad = await update(
      member,
      form({ ...base, name: '', gender: 'Q', phone_number: '12', date_of_birth: '31-02-1990' }),
    );
    assert.equal(bad.status, 422);
    assert.deepEqual(Object.keys(bad.validatorMessages).sort(), [
      'date_of_birth',
      'gender',
      'name',
      'phone_number',
    ]);
    // The part claims to be image/png but its bytes start like a GIF, so the refusal shows that
    // the content is examined and not just the declared type.
    const gif = await update(
      member,
      form(base, { type: 'image/png', data: Buffer.from('GIF89a....') }),
    );
    assert.equal(gif.validatorMessages.image, 'The picture must be a JPEG or PNG image.');
    // A genuine JPEG start gets this file past the type check, leaving size as the only fault: 4 +
    // 5,242,880 bytes is four more than 5 MiB.
    const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0]);
    const huge = Buffer.concat([jpegHead, Buffer.alloc(5 * 1024 * 1024)]);
    const big = await update(member, form(base, { type: 'image/jpeg', data: huge }));
    assert.equal(big.validatorMessages.image, 'The picture can be at most 5 MB.');
    // The two picture attempts carried the valid name 'New Name'. Finding the sign-up name still
    // in place shows that a bad picture holds back the whole form.
    const me = await post(app, 'get-logged-user', '', member);
    assert.equal(me.userInfo.name, 'Sam Member', 'nothing was saved');
  });
});

describe('e-mail confirmation', () => {
  test('the link from send-verification-email confirms the address once', async () => {
    const member = await signUp(app);
    // The body names a different address on purpose. The link must go to the member's own address,
    // and the outbox count at the end confirms that the other one got nothing.
    const reply = await post(
      app,
      'send-verification-email',
      { email: 'evil@example.com', name: 'x' },
      member,
    );
    assert.equal(reply.status, 200);
    // `link[0]` is the path with its token and without the host, which is the form `inject` takes.
    const link = /\/pages\/confirm-email\?token=([\w-]+)/.exec(
      (await lastMessageTo(app, member.email)).body,
    )!;
    const page = await app.inject({ method: 'GET', url: link[0] });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /Email confirmed/);
    // Opening the link used up its token, so the same address now answers 410. Unlike the API
    // replies, these pages give their result as the HTTP status.
    const again = await app.inject({ method: 'GET', url: link[0] });
    assert.equal(again.statusCode, 410);
    const me = await post(app, 'get-logged-user', '', member);
    assert.equal(me.userInfo.email_verification, 'Y');
    const evil = (await queryOne(
      app.orvo.db,
      sql`SELECT COUNT(*) AS n FROM outbox WHERE recipient = 'evil@example.com'`,
    )) as { n: number };
    assert.equal(evil.n, 0, 'links go only to the address on the account');
  });
});

describe('sessions end', () => {
  test('logout revokes only that key', async () => {
    const member = await signUp(app);
    // Two keys for one member are needed to tell ending one session from ending them all.
    const second = await signIn(app, member.email, 'secret12');
    assert.equal((await post(app, 'logout', '', member)).status, 200);
    const after = await post(app, 'get-logged-user', '', member);
    assert.equal(after.status, 402);
    assert.ok(after.message);
    assert.equal((await post(app, 'get-logged-user', '', second)).status, 200);
  });

  test('close-my-account revokes every key and frees the address', async () => {
    const member = await signUp(app);
    const second = await signIn(app, member.email, 'secret12');
    assert.equal((await post(app, 'close-my-account', '', member)).status, 200);
    for (const s of [member, second]) {
      const reply = await post(app, 'get-logged-user', '', s);
      assert.equal(reply.status, 402);
    }
    // The right password no longer helps: a closed account gets the same 422 as an unknown
    // address.
    const signin = await post(app, 'signin', { email: member.email, password: 'secret12' });
    assert.equal(signin.status, 422);
    // Signing up again with the same address shows that closing the account released it.
    await signUp(app, { email: member.email });
  });

  test('an expired key answers 402', async () => {
    const member = await signUp(app);
    await queryRun(
      app.orvo.db,
      sql`UPDATE sessions SET expires_at = ${app.orvo.db.sql.nowPlus('-1 second')} WHERE member_id = ${Number(member.userId)}`,
    );
    const reply = await post(app, 'get-logged-user', '', member);
    assert.equal(reply.status, 402);
    assert.match(reply.message, /expired/);
  });

  test("a key works only with its own member's id", async () => {
    const a = await signUp(app);
    const b = await signUp(app);
    // The id and the key are both valid but belong to different members, so the two must be
    // checked together.
    const reply = await post(app, 'get-logged-user', '', { userId: b.userId, key: a.key });
    assert.equal(reply.status, 402);
  });
});

describe('social sign-in stand-ins', () => {
  /** A token from the service's own stand-in page, as the app's social layer would get it. */
  async function standInToken(provider: 'apple' | 'facebook', fields: Record<string, string>) {
    const reply = await app.inject({
      method: 'POST',
      url: `/stand-in/${provider}/sign-in`,
      payload: fields,
    });
    assert.equal(reply.statusCode, 200);
    return reply.json().token as string;
  }

  test('facebook-login creates the member once, then finds it', async () => {
    const token = await standInToken('facebook', { account: 'fb-one', name: 'Fay Book' });
    const body = { 'access-token': 'EAAFakeTokenForTests', authentication_token: token };
    const first = await post(app, 'facebook-login', { ...body, email_subscription: true });
    assert.equal(first.status, 200);
    assert.equal(first.user_exists, false);
    // The same token is sent again. The service must recognise the account behind it and return
    // the same id instead of creating a second member.
    const second = await post(app, 'facebook-login', { ...body, email_subscription: true });
    assert.equal(second.user_exists, true);
    assert.equal(second.userID, first.userID);
    // This reply spells its fields differently from a session, so the id is turned into a string
    // and the key renamed before `post` can use them.
    const session = { userId: String(second.userID), key: second.user_auth_key };
    const me = await post(app, 'get-logged-user', '', session);
    assert.equal(me.userInfo.name, 'Fay Book');
    assert.notEqual((await post(app, 'facebook-login', { 'access-token': '' })).status, 200);
  });

  test('apple-login creates or finds the member and never takes over an existing address', async () => {
    const token = await standInToken('apple', {
      account: 'apple-one',
      email: 'apple.user@example.com',
    });
    const body = {
      userId: 'stand-in.apple-one',
      email: 'apple.user@example.com',
      name: 'Ann Apple',
    };
    const first = await post(app, 'apple-login', {
      ...body,
      identity_token: token,
      email_subscription: true,
    });
    assert.equal(first.user_exists, false);
    // Apple sends the address only the first time.
    const again = await standInToken('apple', { account: 'apple-one' });
    // Neither the body nor the new token carries an address now, and the name is blank, so the
    // member has to be found by the Apple account alone.
    const second = await post(app, 'apple-login', {
      ...body,
      email: '',
      name: ' ',
      identity_token: again,
    });
    assert.equal(second.user_exists, true);
    assert.equal(second.userID, first.userID);
    // Another Apple account presents the demo address in both body and token. The test leaves open
    // whether this is refused or gets a member of its own, as long as it does not open member 1.
    const takeover = await post(app, 'apple-login', {
      userId: 'stand-in.other',
      email: DEMO_EMAIL,
      name: 'X',
      identity_token: await standInToken('apple', { account: 'other', email: DEMO_EMAIL }),
    });
    assert.notEqual(takeover.userID, 1);
    // The demo member must still be able to sign in by password and keep the address after that
    // attempt.
    const demo = await signIn(app);
    const me = await post(app, 'get-logged-user', '', demo);
    assert.equal(me.userInfo.email, DEMO_EMAIL);
  });
});
