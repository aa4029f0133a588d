/*
 * Lets a member list linked cards and add new ones in two ways, and serves the bank-connection
 * page that feeds one of them. That page's connect route swaps a bank id for a one-time token;
 * "plaid-registration" later redeems the token back into a bank id and adds one card per scheme of
 * that bank. "fidel-registration" skips the token and builds a single card from submitted details.
 * Both ends of the token path look banks up in BANKS, so an id must still be listed there at
 * redemption. Card rows go out through cardRecord, which derives image URLs and the masked number.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { originFor } from '../config.js';
import {
  addCard,
  BANKS,
  findFidelCard,
  issueLinkPublicToken,
  listCards,
  randomLast4,
  redeemLinkPublicToken,
  type CardRow,
} from '../db/cards.js';
import { findMemberById } from '../db/members.js';
import { asRecord, defineEndpoint, type AppDeps } from '../http/endpoint.js';
import { fail, invalid, ok } from '../http/envelope.js';
import { looseText } from '../http/fields.js';
import { coreAssetUrl } from '../pages/core/assets.js';
import { html, page, PAGE_HEADERS } from '../pages/html.js';

const here = dirname(fileURLToPath(import.meta.url));
/**
 * Read once while the module loads, relative to this module rather than the working directory. A
 * missing file therefore fails the import, and an edited script is served only after a restart.
 */
const LINK_SCRIPT = readFileSync(join(here, '..', 'pages', 'core', 'link.js'), 'utf8');

/**
 * Keys are lower case because the lookup trims and lower-cases the submitted type first. The
 * values are stored as the card's scheme and become the SVG file name in cardRecord, so each new
 * value needs a matching image.
 */
const SCHEMES: Record<string, string> = {
  visa: 'visa',
  mastercard: 'mastercard',
  'master card': 'mastercard',
  mc: 'mastercard',
  amex: 'amex',
  'american express': 'amex',
  americanexpress: 'amex',
};

export default function register(app: FastifyInstance, { config }: AppDeps): void {
  defineEndpoint(app, 'get-card-list', {
    auth: true,
    handler: async ({ db, memberId, request }) => {
      const origin = originFor(config, request);
      return ok({
        list_of_card: (await listCards(db, memberId)).map((card) => cardRecord(card, origin)),
      });
    },
  });

  defineEndpoint(app, 'plaid-registration', {
    auth: true,
    body: z.object({
      source: z.unknown().optional(),
      plaid_key: looseText.refine(
        (v) => v.trim() !== '',
        'The bank connection did not complete. Please try again.',
      ),
    }),
    // Redemption and inserts share one transaction, so if an insert throws, the token is not used
    // up and the member can retry with it.
    handler: async ({ db, memberId, body }) => {
      const me = (await findMemberById(db, memberId))!;
      const linked = await db.transaction(async (tx) => {
        const bankId = await redeemLinkPublicToken(tx, body.plaid_key.trim());
        const bank = BANKS.find((b) => b.id === bankId);
        // Null covers both a token that yields no bank id and an id that BANKS doesn't list; the
        // caller turns either into the same 422.
        if (!bank) return null;
        // A bank with two schemes gives two rows. The token carries no card details, so the last
        // four digits are generated and the expiry stays null, which cardRecord passes on as a
        // null card_expiry.
        for (const scheme of bank.cards) {
          await addCard(tx, {
            member_id: memberId,
            source: 1,
            institution: bank.name,
            scheme,
            last4: randomLast4(),
            holder: me.name,
            exp_month: null,
            exp_year: null,
          });
        }
        return bank;
      });
      if (!linked) {
        return fail(422, 'This bank connection has expired. Please connect your bank again.', {
          plaid_key: 'This bank connection has expired. Please connect your bank again.',
        });
      }
      const count = linked.cards.length;
      return ok({}, `Your ${count === 1 ? 'card' : `${count} cards`} from ${linked.name} linked.`);
    },
  });

  defineEndpoint(app, 'fidel-registration', {
    auth: true,
    body: z.object({
      source: z.unknown().optional(),
      fidel_card_id: looseText.refine(
        (v) => /^[\w-]{1,100}$/.test(v.trim()),
        'The card could not be read. Please try again.',
      ),
      card_number: looseText.refine(
        (v) => /^\d{4,19}$/.test(v.replace(/[\s*xX•-]/g, '')),
        'Please enter the last digits of the card.',
      ),
      expYear: looseText.refine(
        (v) => /^(\d{2}|\d{4})$/.test(v.trim()),
        'Please enter the expiry year.',
      ),
      expMonth: looseText.refine(
        (v) => /^\d{1,2}$/.test(v.trim()) && Number(v) >= 1 && Number(v) <= 12,
        'Please enter the expiry month.',
      ),
      type: looseText.refine(
        (v) => v.trim().toLowerCase() in SCHEMES,
        'This kind of card cannot be linked.',
      ),
    }),
    handler: async ({ db, memberId, body }) => {
      // Two-digit years are taken as 20xx: " 27 " trims to length 2 and becomes 2027, while "2027"
      // is used as it is.
      const year =
        body.expYear.trim().length === 2 ? 2000 + Number(body.expYear) : Number(body.expYear);
      const month = Number(body.expMonth);
      const now = new Date();
      // A card stays valid through its expiry month. getMonth() counts from 0, hence the + 1: in
      // June it returns 5, so month 6 of this year passes and month 5 is refused. The error sits
      // on expYear even when the month decides it.
      if (year < now.getFullYear() || (year === now.getFullYear() && month < now.getMonth() + 1)) {
        return invalid({ expYear: 'This card has expired.' });
      }
      const fidelId = body.fidel_card_id.trim();
      // Repeating a registration answers with success and adds no second row, so a client can
      // resend it. The lookup is per member.
      if (await findFidelCard(db, memberId, fidelId)) return ok({}, 'This card is already linked.');
      // Drops spaces and mask characters, so "**** **** **** 4242" leaves "4242". The schema
      // already required at least four digits, so slice(-4) always yields four.
      const digits = body.card_number.replace(/\D/g, '');
      await addCard(db, {
        member_id: memberId,
        source: 2,
        institution: '',
        scheme: SCHEMES[body.type.trim().toLowerCase()],
        last4: digits.slice(-4),
        holder: (await findMemberById(db, memberId))!.name,
        exp_month: month,
        exp_year: year,
        fidel_card_id: fidelId,
      });
      return ok({}, 'Your card has been linked.');
    },
  });

  // ---- the card-link stand-in page ----

  app.get('/link/v2/stable/link.html', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    // A repeated query parameter arrives as an array, so anything but a string counts as absent
    // and the default name is used below.
    const clientName = typeof query.clientName === 'string' ? query.clientName.slice(0, 60) : '';
    reply.headers(PAGE_HEADERS);
    return page('Connect your bank', linkPage(clientName || 'Orvo'));
  });

  app.get('/link/v2/stable/link.js', async (_request, reply) => {
    reply.headers({
      'content-type': 'text/javascript; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'cache-control': 'no-cache',
    });
    return LINK_SCRIPT;
  });

  // The page asks for its one-time token here; the token proves nothing but a finished
  // connection on this page, and "plaid-registration" accepts it once.
  app.post('/link/v2/stable/connect', async (request, reply) => {
    const bankId = asRecord(request.body).bank_id;
    const bank = BANKS.find((b) => b.id === bankId);
    if (!bank) return reply.code(400).send(fail(400, 'Unknown bank.'));
    const { db } = app.orvo;
    // Nothing is added to the member's cards yet; that waits for redemption. Account ids join the
    // bank id and the position, so schemes visa and amex give "-0" as a chequing account and "-1"
    // as a credit card.
    return {
      public_token: await issueLinkPublicToken(db, bank.id),
      link_session_id: randomBytes(12).toString('hex'),
      institution: { name: bank.name, institution_id: bank.id },
      accounts: bank.cards.map((scheme, i) => ({
        id: `${bank.id}-${i}`,
        name: scheme === 'visa' ? 'Chequing' : 'Credit card',
        type: scheme === 'visa' ? 'depository' : 'credit',
      })),
    };
  });
}

/** A card as "get-card-list" shows it: only the last four digits ever leave the service. */
export function cardRecord(card: CardRow, origin: string): Record<string, unknown> {
  // Needs both parts: month 3 and year 2027 give "03/2027", and a missing one gives null.
  const expiry =
    card.exp_month && card.exp_year
      ? `${String(card.exp_month).padStart(2, '0')}/${card.exp_year}`
      : null;
  // Rows store the bank's name, not its id, so renaming a bank in BANKS moves its existing cards
  // to the default background.
  const background = BANKS.find((b) => b.name === card.institution)?.id ?? 'orvo';
  return {
    id: card.id,
    card_bg_image: coreAssetUrl(origin, `assets/core/cards/bg-${background}.svg`),
    type_of_card: coreAssetUrl(origin, `assets/core/cards/${card.scheme}.svg`),
    card_number: `**** **** **** ${card.last4}`,
    name_on_card: card.holder,
    card_expiry: expiry,
    bank_name: card.institution,
  };
}

/**
 * Holds all three steps in one document, with only the bank list visible at first. The script tag
 * comes last so that the elements above it exist when it runs.
 */
function linkPage(clientName: string) {
  return html`
    <div style="display:flex;justify-content:flex-end">
      <button
        type="button"
        class="secondary"
        data-exit
        style="width:auto;margin:0;padding:8px 14px"
      >
        Exit
      </button>
    </div>
    <section id="step-banks" data-step>
      <h1>Connect your bank</h1>
      <p class="hint">
        ${clientName} uses a secure connection to link the debit and credit cards of your bank
        account. These banks are fictional: no real bank is contacted.
      </p>
      ${BANKS.map(
        (bank) => html`
          <button type="button" class="secondary" data-bank="${bank.id}" data-name="${bank.name}">
            ${bank.name}
          </button>
        `,
      )}
    </section>
    <section id="step-login" data-step hidden>
      <h1 id="bank-name"></h1>
      <form id="login" autocomplete="off">
        <p class="hint">Sign in to online banking. Any username and password work here.</p>
        <label for="username">Username</label>
        <input id="username" name="username" autocomplete="off" />
        <label for="password">Password</label>
        <input id="password" name="password" type="password" autocomplete="off" />
        <div id="error" class="error" role="alert"></div>
        <button id="connect" type="submit">Connect</button>
        <button id="back" type="button" class="secondary">Choose another bank</button>
      </form>
    </section>
    <section id="step-done" data-step hidden>
      <h1>Connected</h1>
      <p class="success">Your bank is connected. You can go back to ${clientName}.</p>
    </section>
    <script src="/link/v2/stable/link.js"></script>
  `;
}
