/*
 * Follows money through the service: rewards and promo codes bring it in, payouts and donations
 * take it out, and a referral bonus waits for a verified phone. Nearly all steps go through the
 * API, and the results are read from the ledger in cents, so a reply that says one thing while the
 * balance says another is caught. All suites share one fixture and the list of promo offers read
 * from it. Most tests take an offer of their own from that list, and nearly all make new members
 * so that balances start at zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { sql } from 'kysely';

import { DEFAULT_API_KEY } from '../src/config.js';
import { balanceCents, creditReward, REFERRAL_BONUS_CENTS } from '../src/db/ledger.js';
import { fixture, type Fixture, type Member } from './commerceFixture.js';
import { queryAll, queryOne, queryRun } from './testDatabase.js';

// Money comes only from rewards, and leaves only accounts with a verified phone.

type Row = Record<string, unknown>;
/**
 * One row of the query in the setup below. The rows are cast to this shape without a check, so the
 * column aliases there must keep these names.
 */
interface PromoOffer {
  id: number;
  merchant_id: number;
  merchant_name: string;
  code: string;
}

let f: Fixture;
let promoOffers: PromoOffer[];
before(async () => {
  f = await fixture();
  // The codes are random, so they have to be read from the database. Ordering by id gives each
  // index a fixed offer, which the tests rely on when they pick one by position.
  promoOffers = (await queryAll(
    f.db,
    sql`SELECT o.id, o.merchant_id, m.name AS merchant_name, p.code
         FROM offers o JOIN merchants m ON m.id = o.merchant_id
         JOIN promo_codes p ON p.offer_id = o.id
        WHERE o.is_promo_code = 1 ORDER BY o.id`,
  )) as PromoOffer[];
});
after(() => f.close());

/**
 * The reward is sent as zero, yet a right code still raises the balance, so the amount credited
 * does not come from the request.
 */
const apply = (m: Member, offer: PromoOffer, code: string) =>
  f.post(m, 'apply-promo-code', {
    reward_points: '0',
    merchant_id: offer.merchant_id,
    merchant_name: offer.merchant_name,
    merchant_image: '',
    offer_id: offer.id,
    promo_code: code,
  });

/** The codes anybody could make up from the demo's merchant names. */
const guessable = (offer: PromoOffer) => [
  'WELCOME10',
  `${offer.merchant_name.split(' ')[0].toUpperCase()}5`,
];

/** A member made through the protocol, as a throw-away sign-up would be: no phone at all. */
async function signUpThroughService(referralCode = ''): Promise<Member> {
  // No member is passed, since none exists yet. The random part keeps repeated calls from using
  // the same address.
  const reply = await f.post(null, 'signup', {
    name: 'Throw Away',
    email: `throwaway-${Math.random().toString(36).slice(2)}@example.com`,
    phone_number: '',
    password: 'secret12',
  });
  // Builds by hand what later calls need: the app key plus the id and session key from the sign-up
  // reply.
  const member: Member = {
    id: Number(reply.userID),
    headers: {
      authorization: DEFAULT_API_KEY,
      'user-id': String(reply.userID),
      'user-auth-key': String(reply.user_auth_key),
    },
  };
  // The referral code is not part of the sign-up itself. It goes in with the personal details in
  // this second request.
  if (referralCode) {
    const details = await f.post(member, 'signup-userinfo', {
      gender: 'N',
      date_of_birth: '1990-01-01',
      postal_code: 'M5V 2T6',
      referral_code_used: referralCode,
    });
    assert.equal(details.status, 200);
  }
  return member;
}

describe('promo codes', () => {
  test("credit only a running offer's own code, once per member and offer", async () => {
    const [first, second] = promoOffers;
    const m = await f.member();
    // The order matters, as one member runs through all the cases. Three wrong codes must leave
    // the right one usable, and the last case gets 409 only because the one before it was
    // credited. For a merchant called Maple Market the made-up codes are WELCOME10 and MAPLE5.
    const cases: [string, PromoOffer, string, number][] = [
      ["another offer's code", first, second.code, 422],
      ...guessable(first).map((code): [string, PromoOffer, string, number] => [
        `the name-made code ${code}`,
        first,
        code,
        422,
      ]),
      ["the offer's own code", first, first.code, 200],
      ["the offer's own code again", first, first.code, 409],
    ];
    for (const [name, offer, code, status] of cases) {
      assert.equal((await apply(m, offer, code)).status, status, name);
    }
    assert.equal((await balanceCents(f.db, m.id)) > 0, true);
    // Another member may still use it.
    assert.equal((await apply(await f.member(), first, first.code)).status, 200);
  });

  test('an ended offer credits nothing, even with its own code', async () => {
    const offer = promoOffers[2];
    // The old end date is kept so that it can be put back for the other tests on this shared
    // database.
    const ends = (await queryOne(
      f.db,
      sql`SELECT ends_at FROM offers WHERE id = ${offer.id}`,
    )) as Row;
    // One minute in the past is enough to end the offer.
    await queryRun(
      f.db,
      sql`UPDATE offers SET ends_at = ${new Date(Date.now() - 60_000).toISOString()} WHERE id = ${offer.id}`,
    );
    try {
      const m = await f.member();
      const reply = await apply(m, offer, offer.code);
      // A right code for an ended offer gives 409, unlike a wrong code, which gives 422.
      assert.equal(reply.status, 409);
      assert.equal(await balanceCents(f.db, m.id), 0);
    } finally {
      // Restored in finally, so a failed assertion does not leave the offer ended for later tests.
      await queryRun(f.db, sql`UPDATE offers SET ends_at = ${ends.ends_at} WHERE id = ${offer.id}`);
    }
  });

  test('twenty tries at once credit once', async () => {
    const m = await f.member();
    const offer = promoOffers[3];
    // All twenty requests start before any reply is read. A check for an earlier use that was not
    // tied to the credit could let several through.
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => apply(m, offer, offer.code)),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
  });

  test('demo codes are random, made at seeding, and mailed to the demo member', async () => {
    // A second database seeded by the same code. Codes written into the seed would be equal in
    // both.
    const other = await fixture();
    try {
      const again = (await queryAll(
        other.db,
        sql`SELECT offer_id, code FROM promo_codes ORDER BY offer_id`,
      )) as { offer_id: number; code: string }[];
      assert.equal(again.length, promoOffers.length);
      // Both lists are ordered by offer id, so the same index means the same offer.
      for (const [i, offer] of promoOffers.entries()) {
        // The pattern allows eight characters and leaves out I, O, 0 and 1, which are easily
        // confused when typed.
        assert.match(offer.code, /^[A-HJ-NP-Z2-9]{8}$/);
        assert.notEqual(again[i].code, offer.code, 'two databases share a code');
      }
    } finally {
      await other.close();
    }
    const mail = (await queryOne(
      f.db,
      sql`SELECT body FROM outbox WHERE subject = 'Your Orvo promo codes'`,
    )) as { body: string };
    for (const offer of promoOffers) assert.ok(mail.body.includes(offer.code));
  });

  test('a throw-away account collects nothing with made-up codes and cannot cash out', async () => {
    const m = await signUpThroughService();
    for (const offer of promoOffers) {
      for (const code of guessable(offer)) await apply(m, offer, code);
    }
    assert.equal(await balanceCents(f.db, m.id), 0);
    // Even with a balance, money leaves only an account with a verified phone.
    await creditReward(f.db, m.id, 3000, 'Maple Market');
    // The request gives dollars and the ledger keeps cents, so 30 asks for the whole 3000. The
    // balance would cover it, which leaves the phone as the reason to refuse.
    const deposit = await f.post(m, 'submit-deposite', { amount: 30 });
    const donation = await f.post(m, 'donation-request', { donation_amount: '5', charity: 1 });
    for (const reply of [deposit, donation]) {
      assert.equal(reply.status, 403);
      assert.match(String(reply.message), /verify your phone number/);
    }
    // Neither refused request may have set money aside.
    assert.equal(await balanceCents(f.db, m.id), 3000);
  });
});

describe('payouts and donations', () => {
  test('need a verified phone, and say so without signing the member out', async () => {
    const m = await f.member({ phoneVerified: false });
    await creditReward(f.db, m.id, 3000, 'Maple Market');
    // Declaring the list constant keeps each path paired with its own body type.
    for (const [path, body] of [
      ['submit-deposite', { amount: 30 }],
      ['donation-request', { donation_amount: '5', charity: 1 }],
    ] as const) {
      const reply = await f.post(m, path, body);
      assert.equal(reply.status, 403, path);
      assert.notEqual(reply.status, 402);
      assert.ok(String(reply.message).length > 0);
    }
    // The balance is unchanged after both refusals, so nothing was taken before the phone was
    // checked.
    assert.equal(await balanceCents(f.db, m.id), 3000);
  });

  // Each entry changes the account between asking for a donation and confirming it. Both requests
  // were valid when they were made.
  const afterwards: [string, (m: Member) => Promise<unknown>][] = [
    [
      'the phone is no longer verified',
      async (m) =>
        await queryRun(f.db, sql`UPDATE members SET phone_verified = 0 WHERE id = ${m.id}`),
    ],
    ['the account is closed', (m) => f.post(m, 'close-my-account')],
  ];
  for (const [name, change] of afterwards) {
    test(`a donation asked for earlier is not made once ${name}`, async () => {
      const m = await f.member();
      await creditReward(f.db, m.id, 2000, 'Maple Market');
      const token = String(
        (await f.post(m, 'donation-request', { donation_amount: 5, charity: 1 })).hash_token,
      );
      // The page is opened before the change, so the form holds a real confirm token, as one left
      // open in a browser would.
      const page = await f.app.inject({ method: 'GET', url: `/pages/donation-request/${token}` });
      const confirmToken = /name="confirm_token" value="([^"]+)"/.exec(page.body)![1];
      await change(m);
      const confirm = await f.app.inject({
        method: 'POST',
        url: `/pages/donation-request/${token}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `confirm_token=${encodeURIComponent(confirmToken)}`,
      });
      // The account is checked again at the moment of confirming. Relying on the check made when
      // the donation was asked for would have left 1500 of the 2000 cents.
      assert.equal(confirm.statusCode, 409);
      assert.equal(await balanceCents(f.db, m.id), 2000);
    });
  }
});

describe('referral bonus', () => {
  test('waits for the referred member to verify the phone, then is paid once', async () => {
    const referrer = await f.member();
    const friend = await f.member({ referredBy: referrer.id, phoneVerified: false });
    // The friend's own reward is paid at once, while the bonus for both sides is held back.
    await creditReward(f.db, friend.id, 300, 'Maple Market');
    assert.equal(await balanceCents(f.db, referrer.id), 0);
    assert.equal(await balanceCents(f.db, friend.id), 300);

    assert.equal((await f.post(friend, 'send-mobile-verification-code')).status, 200);
    // The newest text is the one just sent, so the highest id is taken.
    const text = (await queryOne(
      f.db,
      sql`SELECT body FROM outbox WHERE channel = 'sms' ORDER BY id DESC LIMIT 1`,
    )) as { body: string };
    const OTP = /\b(\d{6})\b/.exec(text.body)![1];
    assert.equal((await f.post(friend, 'verify-mobile-number', { OTP })).status, 200);
    assert.equal(await balanceCents(f.db, referrer.id), REFERRAL_BONUS_CENTS);
    // Verifying pays both sides: the friend now has the 300 cents earned earlier plus the bonus.
    assert.equal(await balanceCents(f.db, friend.id), 300 + REFERRAL_BONUS_CENTS);

    // A second reward after verifying could set off the bonus again, so the referrer's balance has
    // to stay where it was.
    await creditReward(f.db, friend.id, 200, 'Maple Market');
    assert.equal(await balanceCents(f.db, referrer.id), REFERRAL_BONUS_CENTS);
  });

  test('five throw-away sign-ups on one code, each with a promo reward, pay the referrer nothing', async () => {
    const referrer = await f.member();
    const code = String(
      (
        (await queryOne(
          f.db,
          sql`SELECT referral_code FROM members WHERE id = ${referrer.id}`,
        )) as Row
      ).referral_code,
    );
    for (let i = 0; i < 5; i++) {
      const m = await signUpThroughService(code);
      // The same offer serves all five, because each is a new member and the code counts once per
      // member.
      assert.equal((await apply(m, promoOffers[4], promoOffers[4].code)).status, 200);
    }
    // All five earned a reward but none verified a phone, so the reward alone must not release the
    // bonus.
    assert.equal(await balanceCents(f.db, referrer.id), 0);
  });
});
