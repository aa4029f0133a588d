/*
 * Takes a member's donation in two steps: the app asks for it, and a web page confirms it. The
 * request endpoint checks the member, charity and amount, stores a pending donation under a
 * token's hash and returns the token. Opening the page with that token shows the gift and issues a
 * second, one-time confirm token in a hidden form field. Posting the form hands the digests of
 * both tokens to confirmDonation, whose result decides which page is shown.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { assetUrl, digest, dollarsToCents, idField, newToken } from '../commerce/util.js';
import { originFor } from '../config.js';
import { balanceCents } from '../db/ledger.js';
import {
  addDonation,
  charityById,
  confirmDonation,
  donationByToken,
  mayPayOut,
  setDonationConfirmHash,
  type DonationRow,
} from '../db/rewards.js';
import { defineEndpoint, type AppDeps } from '../http/endpoint.js';
import { fail, invalid, ok } from '../http/envelope.js';
import { escapeHtml, sendPage } from '../pages/commerce/html.js';
import { VERIFY_PHONE_FIRST } from './rewards.js';
import { pagePath } from '../pages/paths.js';

/** A donation left unconfirmed this long has to be asked for again from the app. */
export const DONATION_TTL_MS = 24 * 3_600_000;

const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * The amount is left as unknown so that a bad one reaches the handler, which answers with its own
 * message next to any charity error.
 */
const donationBody = z.object({
  donation_amount: z.unknown().optional(),
  charity: idField.optional().nullable(),
  charity_name: z.string().max(200).optional().nullable(),
});

/**
 * Cents to a two-decimal string without a currency sign: 1250 gives 12.50.
 */
function dollars(cents: number): string {
  return (cents / 100).toFixed(2);
}

/**
 * The limit is exclusive: a donation exactly 24 hours old can still be confirmed.
 */
function isExpired(createdAt: string): boolean {
  return Date.now() - Date.parse(createdAt) > DONATION_TTL_MS;
}

export default function register(app: FastifyInstance, { db, config }: AppDeps): void {
  defineEndpoint(app, 'donation-request', {
    auth: true,
    body: donationBody,
    handler: async ({ db, memberId, body }) => {
      if (!(await mayPayOut(db, memberId))) return fail(403, VERIFY_PHONE_FIRST);
      // Errors are collected rather than returned at the first one, so a missing charity and a bad
      // amount are reported together.
      const errors: Record<string, string> = {};
      const charity = body.charity ? await charityById(db, body.charity) : undefined;
      if (!charity) errors.charityCause = 'Please select donation';
      const cents = dollarsToCents(body.donation_amount);
      // The balance is only read for a positive amount. Giving the whole balance is allowed: with
      // 1250 cents available, 1250 passes and 1251 does not.
      if (cents === null || cents <= 0) {
        errors.donation_amount = 'Please enter donation amount';
      } else if (cents > (await balanceCents(db, memberId))) {
        errors.donation_amount =
          'Your donation cannot be more than your current balance, please choose a different amount';
      }
      // The null tests repeat what errors already records; they are here so that TypeScript
      // narrows charity and cents for the lines below.
      if (!charity || cents === null || Object.keys(errors).length > 0) return invalid(errors);
      // Only the hash is handed on for storage, and the token goes to the app. The balance check
      // above is not final, as confirmDonation can still refuse with `balance`.
      const { token, hash } = newToken();
      await addDonation(db, memberId, charity.id, cents, hash);
      return ok({ hash_token: token }, 'Please confirm your donation on the page that opens.');
    },
  });

  const notFound = (reply: FastifyReply) =>
    sendPage(
      reply,
      404,
      'Donation',
      '<div class="card"><h1>This donation link is not valid</h1><p class="muted">Start again from the Donate screen of the Orvo app.</p></div>',
    );

  // Returns raw markup for use inside a card, so the charity's name and picture address are
  // escaped here.
  const summary = (origin: string, d: DonationRow) =>
    `<img class="wide" src="${escapeHtml(assetUrl(origin, d.charity_image))}" alt="">
     <div class="amount">$${dollars(d.amount_cents)}</div>
     <p>to <strong>${escapeHtml(d.charity_name)}</strong></p>`;

  const donated = (origin: string, d: DonationRow) =>
    `<div class="card">${summary(origin, d)}<h1>Thank you!</h1>
     <p>Your donation to ${escapeHtml(d.charity_name)} was received. You can close this page and
     return to the Orvo app.</p></div>`;

  // The page the app opens after "donation-request". Knowing the link is what lets one see the
  // donation, so it shows nothing about the member beyond the gift itself.
  app.get<{ Params: { token: string } }>(
    pagePath('/donation-request/:token'),
    async (request, reply) => {
      const token = request.params.token;
      const donation = TOKEN.test(token) ? await donationByToken(db, digest(token)) : undefined;
      if (!donation) return notFound(reply);
      const origin = originFor(config, request);
      // Tested before the expiry, so that a completed donation still shows its thank-you page
      // after the 24 hours have passed.
      if (donation.status === 'confirmed') {
        return sendPage(reply, 200, 'Donation', donated(origin, donation));
      }
      if (isExpired(donation.created_at)) {
        return sendPage(
          reply,
          410,
          'Donation',
          `<div class="card">${summary(origin, donation)}<p class="error">This donation request has
         expired. Please start again from the Orvo app.</p></div>`,
        );
      }
      // A fresh one-time token per showing: the confirmation only counts from this very page.
      const confirm = newToken();
      // This GET writes: the new hash must be stored before the page carrying its token is sent,
      // or the form could not be confirmed.
      await setDonationConfirmHash(db, donation.id, confirm.hash);
      return sendPage(
        reply,
        200,
        'Confirm your donation',
        `<div class="card">${summary(origin, donation)}<h1>Confirm your donation</h1>
       <p class="muted">The amount is taken from your Orvo rewards.</p>
       <form method="post" action="${pagePath('/donation-request/')}${escapeHtml(token)}">
         <input type="hidden" name="confirm_token" value="${escapeHtml(confirm.token)}">
         <button type="submit">Confirm donation</button>
       </form></div>`,
      );
    },
  );

  app.post<{ Params: { token: string } }>(
    pagePath('/donation-request/:token'),
    async (request, reply) => {
      const token = request.params.token;
      if (!TOKEN.test(token)) return notFound(reply);
      // The body may arrive as a buffer or a string, depending on the parser; anything else counts
      // as an empty form.
      const raw = Buffer.isBuffer(request.body)
        ? request.body.toString('utf8')
        : typeof request.body === 'string'
          ? request.body
          : '';
      const confirmToken = new URLSearchParams(raw).get('confirm_token') ?? '';
      // isExpired is passed in so that the confirmation applies the same 24-hour rule as the page
      // that showed the form.
      const result = await confirmDonation(
        db,
        digest(token),
        TOKEN.test(confirmToken) ? digest(confirmToken) : '',
        isExpired,
      );
      const origin = originFor(config, request);
      if (result.ok) return sendPage(reply, 200, 'Donation', donated(origin, result.donation));
      const donation = await donationByToken(db, digest(token));
      if (!donation) return notFound(reply);
      // A form sent twice lands here the second time and gets the thank-you page instead of an
      // error.
      if (result.reason === 'done')
        return sendPage(reply, 200, 'Donation', donated(origin, donation));
      // The last branch takes every reason not named before it. The text goes into the page as
      // markup because of its link, so the token is escaped here.
      const why =
        result.reason === 'balance'
          ? 'Your rewards balance is lower than this donation now, so it was not made.'
          : result.reason === 'payer'
            ? 'This donation was not made: the account is closed, or its phone number is no longer verified.'
            : result.reason === 'expired'
              ? 'This donation request has expired. Please start again from the Orvo app.'
              : `This page is out of date. <a href="${pagePath('/donation-request/')}${escapeHtml(token)}">Reload it</a> to confirm.`;
      return sendPage(
        reply,
        409,
        'Donation',
        `<div class="card">${summary(origin, donation)}<p class="error">${why}</p></div>`,
      );
    },
  );
}
