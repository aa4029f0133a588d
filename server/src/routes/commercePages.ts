/*
 * Serves generated commerce pictures, the partner pages that banners and charity tiles lead to,
 * and the gift card checkout page. Routes with path parameters check the shape of those first,
 * then look up the row they need and answer 404 when there is none. The checkout finds its order
 * by the digest of the token in its link, so the token itself is not what the lookup uses. These
 * routes only read from the database, so loading a page again changes nothing.
 */
import type { FastifyInstance } from 'fastify';

import { assetUrl, digest } from '../commerce/util.js';
import { originFor } from '../config.js';
import { bannerText, giftCardOrderByToken, merchantById } from '../db/offers.js';
import { charityById } from '../db/rewards.js';
import type { AppDeps } from '../http/endpoint.js';
import { wordingInFrench } from '../i18n/french.js';
import { escapeHtml, sendPage } from '../pages/commerce/html.js';
import { picture, type BannerText, type PictureKind } from '../pages/commerce/pictures.js';
import { pagePath } from '../pages/paths.js';

const KINDS = new Set<PictureKind>(['logo', 'charity', 'bg', 'banner']);
const NAME = /^[a-z0-9-]{1,60}$/;
/**
 * Shape of a checkout token: 16 to 64 URL-safe characters. A token of another shape never reaches
 * the database.
 */
const TOKEN = /^[A-Za-z0-9_-]{16,64}$/;

export default function register(app: FastifyInstance, { db, config }: AppDeps): void {
  // Demo pictures: /assets/commerce/<kind>/<name>.png or .svg; a banner's French variant is
  // <id>-fr, its strong one <id>-strong (or <id>-fr-strong), with a dark band under its words.
  app.get<{ Params: { kind: string; file: string } }>(
    '/assets/commerce/:kind/:file',
    async (request, reply) => {
      const match = /^([a-z0-9-]{1,60})\.(svg|png)$/.exec(request.params.file);
      // The cast proves nothing by itself; the KINDS test on the next line is what makes this a
      // real PictureKind.
      const kind = request.params.kind as PictureKind;
      if (!match || !KINDS.has(kind) || !NAME.test(match[1])) {
        return reply.code(404).send({ status: 404, message: 'Not Found', validatorMessages: {} });
      }
      let banner: BannerText | undefined;
      if (kind === 'banner') {
        // For 12-fr-strong the groups are 12, -fr and -strong. The order is fixed, so 12-strong-fr
        // does not match and ends in the 404 below.
        const found = /^(\d{1,9})(-fr)?(-strong)?$/.exec(match[1]);
        const text = found ? await bannerText(db, Number(found[1])) : undefined;
        // The French variant also passes the untranslated title along as colourOf; without -fr the
        // row's own text is used as it stands.
        const words =
          text && found?.[2]
            ? {
                title: wordingInFrench(text.title),
                subtitle: wordingInFrench(text.subtitle),
                colourOf: text.title,
              }
            : text;
        banner = words && found ? { ...words, strong: found[3] !== undefined } : undefined;
        if (!banner) {
          return reply.code(404).send({ status: 404, message: 'Not Found', validatorMessages: {} });
        }
      }
      // parseInt stops at the first character that is no digit, so 12, 12-fr and 12-fr-strong are
      // all drawn under the name 12. Other kinds keep the name from the path.
      const name = banner ? String(parseInt(match[1], 10)) : match[1];
      const pic = picture(kind, name, match[2] as 'svg' | 'png', banner);
      return reply
        .header('cache-control', 'public, max-age=3600')
        .header('x-content-type-options', 'nosniff')
        .type(pic.type)
        .send(pic.body);
    },
  );

  // The app's default offer header picture.
  app.get('/assets/commerce/default-offer-bg.png', async (_request, reply) => {
    const pic = picture('bg', 'orvo-default', 'png');
    return reply.header('cache-control', 'public, max-age=3600').type(pic.type).send(pic.body);
  });

  // Stand-in pages of our partners, where banners and charity tiles lead.
  app.get<{ Params: { kind: string; id: string } }>(
    pagePath('/partners/:kind/:id'),
    async (request, reply) => {
      const origin = originFor(config, request);
      // An id that is not one to nine digits becomes 0, so the lookups below get a number and
      // never NaN.
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const partner =
        request.params.kind === 'charity'
          ? await charityById(db, id)
          : request.params.kind === 'merchant'
            ? await merchantById(db, id)
            : undefined;
      if (!partner)
        return sendPage(reply, 404, 'Not found', '<div class="card"><h1>Page not found</h1></div>');
      // The two kinds of row name their picture differently, image or logo; the `in` test tells
      // the union apart.
      const image = 'image' in partner ? partner.image : partner.logo;
      const wide = request.params.kind === 'charity' ? ' class="wide"' : '';
      return sendPage(
        reply,
        200,
        partner.name,
        `<div class="card"><img${wide} src="${escapeHtml(assetUrl(origin, image))}" alt="">
         <h1>${escapeHtml(partner.name)}</h1><p>${escapeHtml(partner.about)}</p></div>`,
      );
    },
  );

  // Where "apply-gift-card" sends the member: shows the card and its value, nothing else.
  app.get<{ Params: { token: string } }>(
    pagePath('/gift-card/checkout/:token'),
    async (request, reply) => {
      const order = TOKEN.test(request.params.token)
        ? await giftCardOrderByToken(db, digest(request.params.token))
        : undefined;
      if (!order) {
        return sendPage(
          reply,
          404,
          'Checkout',
          '<div class="card"><h1>This checkout link is not valid</h1><p class="muted">Start again from the offer in the Orvo app.</p></div>',
        );
      }
      const origin = originFor(config, request);
      // The page is assembled as a plain string, so names and the picture address go through
      // escapeHtml before they are put in.
      return sendPage(
        reply,
        200,
        'Gift card checkout',
        `<div class="card"><img src="${escapeHtml(assetUrl(origin, order.logo))}" alt="">
       <h1>${escapeHtml(order.merchant_name)} gift card</h1>
       <div class="amount">$${order.amount}</div>
       <p>${escapeHtml(order.offer_name)}</p>
       <p class="notice">This is the reference service's checkout: no payment is taken here.</p></div>`,
      );
    },
  );
}
