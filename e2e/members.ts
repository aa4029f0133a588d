import type { APIRequestContext } from '@playwright/test';

import {
  callService,
  expect,
  freshPhone,
  latestCode,
  signInThroughService,
  signUpFresh,
} from './helpers';

// Members with a balance of their own, made through the service's own flows, for the journeys
// that spend rewards: the demo member's balance and activity stay as seeded.

interface PromoCode {
  offerId: number;
  merchantId: unknown;
  code: string;
  cents: number;
}

// The demo's promo codes are random, made with the database, and mailed to the demo member: each
// line reads "<merchant>, <offer>: <code> ($<amount>)". Read once per worker.
let promoCodes: Promise<PromoCode[]> | null = null;

async function readPromoCodes(request: APIRequestContext): Promise<PromoCode[]> {
  const outbox = await (await request.get('/dev/outbox.json')).json();
  const mail = (outbox.messages as { subject: string; body: string }[]).find(
    (m) => m.subject === 'Your Orvo promo codes',
  );
  const lines = new Map<string, { code: string; cents: number }>();
  for (const line of mail?.body.split('\n') ?? []) {
    const found = /^(.+): ([A-Z0-9]+) \(\$(\d+)\.(\d{2})\)$/.exec(line);
    if (found) lines.set(found[1], { code: found[2], cents: Number(found[3] + found[4]) });
  }
  const demo = await signInThroughService(request);
  const codes: PromoCode[] = [];
  for (let offerId = 1; offerId <= 80 && codes.length < lines.size; offerId += 1) {
    const reply = await callService(
      request,
      'get-offer-details',
      { offer_id: offerId },
      {
        session: demo,
      },
    );
    const offer = reply.details_of_offer;
    if (!offer) continue;
    for (const name of [offer.name, offer.offer_name]) {
      const line = lines.get(`${offer.merchant_name}, ${name}`);
      if (line) {
        codes.push({ offerId, merchantId: offer.merchant_id, ...line });
        break;
      }
    }
  }
  return codes;
}

/** Codes worth exactly `cents` together, the larger ones first. */
async function codesWorth(request: APIRequestContext, cents: number): Promise<PromoCode[]> {
  const all = [...(await (promoCodes ??= readPromoCodes(request)))].sort(
    (a, b) => b.cents - a.cents,
  );
  const chosen: PromoCode[] = [];
  let left = cents;
  for (const code of all) {
    if (code.cents <= left) {
      chosen.push(code);
      left -= code.cents;
    }
  }
  expect(left, 'the demo promo codes add up to the balance asked for').toBe(0);
  return chosen;
}

/**
 * A member of its own with $30 of rewards, made through the service's own flows: promo codes
 * for the balance and, unless told otherwise, the texted code for a verified phone.
 */
export async function memberWithBalance(
  request: APIRequestContext,
  { phone = freshPhone(), verify = true }: { phone?: string; verify?: boolean } = {},
) {
  const member = await signUpFresh(request, { name: 'Payout Tester', phone });
  const { session } = member;
  for (const promo of await codesWorth(request, 3000)) {
    const applied = await callService(
      request,
      'apply-promo-code',
      { offer_id: promo.offerId, merchant_id: promo.merchantId, promo_code: promo.code },
      { session },
    );
    expect(applied.status, applied.message).toBe(200);
  }
  if (verify && phone) {
    await callService(request, 'send-mobile-verification-code', '', { session });
    const OTP = await latestCode(request, phone);
    const verified = await callService(request, 'verify-mobile-number', { OTP }, { session });
    expect(verified.status, verified.message).toBe(200);
  }
  return member;
}
