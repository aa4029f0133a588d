/*
 * Serves a signed-in member's reward history, payouts and the charity list. The handlers read or
 * write through the db functions and reshape rows for the reply, turning cents into dollars and
 * putting times into the configured zone. A payout's security answer crosses two routes:
 * submitting creates it, hands a digest and a sealed copy to payOutBalance and returns the plain
 * text once; a later request unseals the stored copy to show it again. Both routes depend on the
 * same config.answerKey.
 */
import { randomInt } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { assetUrl, digest, dollarsToCents, memberPage, pageField } from '../commerce/util.js';
import { originFor } from '../config.js';
import { toDollars } from '../db/ledger.js';
import {
  activityPage,
  listCharities,
  payOutBalance,
  payoutPage,
  waitingAnswer,
} from '../db/rewards.js';
import { defineEndpoint, type AppDeps } from '../http/endpoint.js';
import { fail, invalid, ok } from '../http/envelope.js';
import { seal, unseal } from '../http/sealing.js';
import { zoneTime } from '../http/times.js';
import { pagePath } from '../pages/paths.js';

const pageBody = z.object({ page: pageField });
/**
 * The amount is left unchecked here so that a missing or odd value reaches dollarsToCents and gets
 * the handler's own message.
 */
const depositBody = z.object({ amount: z.unknown().optional() });
/**
 * Takes a positive whole number or a text of 1 to 12 digits, so 42 and "42" both become 42. Twelve
 * digits stay well below 2^53, so Number converts the text exactly.
 */
const payoutId = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,12}$/)
    .transform(Number),
]);

/**
 * The $25 is wording only: no route here compares an amount with it. payOutBalance reports
 * 'balance', so a changed limit needs this text changed too.
 */
export const TOO_LOW =
  'Your deposit amount cannot be less than $25. Please shop more to get extra rewards.';

/** Payouts and donations need a verified phone here too, not only in the app. */
export const VERIFY_PHONE_FIRST =
  'Please verify your phone number first. You can do it from your profile.';

// Letters and digits that cannot be mistaken for one another when typed from the screen.
const ANSWER_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * randomInt leaves out its upper bound, so the index runs from 0 to 31 over the 32 characters.
 * Eight draws give 32^8, about 1.1 million million, possible answers.
 */
function securityAnswer(): string {
  let answer = '';
  for (let i = 0; i < 8; i += 1) answer += ANSWER_ALPHABET[randomInt(ANSWER_ALPHABET.length)];
  return answer;
}

export default function register(app: FastifyInstance, _deps: AppDeps): void {
  defineEndpoint(app, 'get-activity-list', {
    auth: true,
    body: pageBody,
    handler: async ({ db, config, request, memberId, body }) => {
      const origin = originFor(config, request);
      const { items, more } = await memberPage(activityPage, db, memberId, body.page);
      // The sign moves into is_increase and price keeps the size: -1250 cents gives the dollars
      // for 1250 with 0, +1250 the same price with 1.
      return ok({
        list_of_activity: items.map((r) => ({
          id: r.id,
          merchant_name: r.title,
          price: toDollars(Math.abs(r.amount_cents)),
          is_increase: r.amount_cents > 0 ? 1 : 0,
          category: r.category,
          date: zoneTime(r.created_at, config.timeZone),
          type: assetUrl(origin, r.image),
          promo_code: r.promo_code ?? '',
        })),
        next_records_available: more,
      });
    },
  });

  defineEndpoint(app, 'get-deposite-list', {
    auth: true,
    body: pageBody,
    handler: async ({ db, config, memberId, body }) => {
      const { items, more } = await memberPage(payoutPage, db, memberId, body.page);
      return ok({
        list_of_deposite: items.map((r) => ({
          id: r.id,
          answer_waiting: Boolean(r.answer_waiting),
          amount: toDollars(r.amount_cents),
          description: r.description,
          charity_name: r.charity_name,
          created_at: zoneTime(r.created_at, config.timeZone),
        })),
        next_records_available: more,
      });
    },
  });

  defineEndpoint(app, 'submit-deposite', {
    auth: true,
    body: depositBody,
    handler: async ({ db, config, memberId, body }) => {
      const cents = dollarsToCents(body.amount);
      if (cents === null) return invalid({ amount: 'Please send the amount to deposit.' });
      // The answer goes to the member, never by e-mail (the transfer's notice goes to the same
      // inbox); it is kept sealed so that deposit history can show it again while it waits.
      const answer = securityAnswer();
      const sealed = seal(answer, config.answerKey);
      const result = await payOutBalance(db, memberId, cents, digest(answer), sealed);
      if (!result.ok) {
        if (result.reason === 'phone') return fail(403, VERIFY_PHONE_FIRST);
        return result.reason === 'balance'
          ? fail(409, TOO_LOW)
          : fail(409, 'Your balance has changed. Please check the amount and try again.');
      }
      // Reached only after payOutBalance succeeded, so a refused payout never reveals an answer.
      // The amount shown is result.cents, not the figure in the request.
      return ok(
        { etransfer_password: answer, amount: toDollars(result.cents) },
        'Your Interac eTransfer is on its way.',
      );
    },
  });

  // Only the member's own payout answers, and only while its transfer waits.
  defineEndpoint(app, 'get-deposit-answer', {
    auth: true,
    body: z.object({ id: payoutId }),
    handler: async ({ db, config, memberId, body }) => {
      const sealed = await waitingAnswer(db, memberId, body.id);
      const answer = sealed && unseal(sealed, config.answerKey);
      // One reply covers two cases: no sealed text came back for this member and id, where &&
      // skips unseal, or the text unsealed to nothing.
      if (!answer) return fail(404, 'This transfer has no security answer to show any more.');
      return ok({ etransfer_password: answer });
    },
  });

  defineEndpoint(app, 'get-charity-list', {
    auth: true,
    handler: async ({ db, config, request }) => {
      const origin = originFor(config, request);
      return ok({
        list_of_charity: (await listCharities(db)).map((c) => ({
          id: c.id,
          name: c.name,
          image: assetUrl(origin, c.image),
          link: `${origin}${pagePath('/partners/charity/')}${c.id}`,
        })),
      });
    },
  });
}
