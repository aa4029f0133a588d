/*
 * Serves the web pages the app links to, the redirects from their old addresses, the pages behind
 * e-mail links, and a small object store for uploads. Forms arrive as raw bodies, are read by
 * formFields and shown again with a 422 when something is missing. E-mail links carry a token,
 * which is consumed by the confirmation page but only peeked at by the reset page until a new
 * password is accepted. Uploads are tied to a signed-in member and a quota, while reading from a
 * bucket that is not public needs a signature.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  consumeLinkToken,
  findMemberById,
  markEmailVerified,
  peekLinkToken,
} from '../db/members.js';
import { listOutbox } from '../db/outbox.js';
import { resetPassword } from '../db/passwords.js';
import { resolveSession } from '../db/sessions.js';
import { fileSupportRequest } from '../db/settings.js';
import { getObject, MAX_KEY_LENGTH, putNewObject, storedBytesOf } from '../db/storage.js';
import type { AppDeps } from '../http/endpoint.js';
import { fail } from '../http/envelope.js';
import { emailField, normaliseEmail } from '../http/fields.js';
import { PUBLIC_BUCKETS, signatureMatches } from '../http/objects.js';
import { hashPassword } from '../db/passwordHash.js';
import { html, page, PAGE_HEADERS, type SafeHtml } from '../pages/html.js';
import { coreAsset } from '../pages/core/assets.js';
import { aboutPage, privacyPage, termsPage } from '../pages/core/info.js';
import { MOVED_PAGES, PAGES_PREFIX, pagePath } from '../pages/paths.js';
import { RECEIPT_BUCKET } from './receipts.js';

/** The buckets members put objects into: the app's own, and no name made up on the way. */
const MEMBER_BUCKETS = new Set([RECEIPT_BUCKET]);
/**
 * Binary megabyte, 1,048,576 bytes, used for the sizes shown in messages.
 */
const MB = 1024 * 1024;

/** Types served as they are; anything else is served as a download. */
const INLINE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
  'image/heic',
  'image/heif',
  'application/pdf',
]);

/**
 * Three to 63 lower-case letters, digits and hyphens, with no hyphen at either end.
 */
const BUCKET = /^[a-z0-9][a-z0-9-]{1,61}[a-z0-9]$/;
/**
 * Parts separated by single slashes, each starting with a letter or digit. So a/b.jpg passes,
 * while "..", a leading slash, a//b and .hidden do not.
 */
const KEY = /^[A-Za-z0-9][A-Za-z0-9._-]*(\/[A-Za-z0-9][A-Za-z0-9._-]*)*$/;

export default function register(app: FastifyInstance, { db, config }: AppDeps): void {
  // Gives the member's id only when the id and the e-mail belong together, and null otherwise; a
  // null does not stop the support request from being filed.
  const claimedMember = async (userid: string, email: string): Promise<number | null> => {
    // Twelve digits at most, so the conversion to a number stays exact.
    if (!/^\d{1,12}$/.test(userid)) return null;
    const member = await findMemberById(db, Number(userid));
    return member && member.email.toLowerCase() === email.toLowerCase() ? member.id : null;
  };
  const send = (reply: FastifyReply, title: string, body: SafeHtml, code = 200) =>
    reply.code(code).headers(PAGE_HEADERS).send(page(title, body));

  // ---- pictures drawn for the app ----
  app.get('/assets/core/*', async (request, reply) => {
    // The * parameter is the rest of the path after /assets/core/, slashes included.
    const picture = await coreAsset((request.params as { '*': string })['*']);
    if (!picture) return reply.code(404).send(fail(404, 'Not Found'));
    // The policy blocks scripts and outside resources and leaves inline styles working, which
    // matters when an SVG is opened as a page of its own.
    return reply
      .headers({
        'content-type': picture.type,
        'cache-control': 'public, max-age=86400',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      })
      .send(picture.body);
  });

  // ---- information pages (the same for everybody) ----
  app.get(pagePath('/about'), (_q, reply) => send(reply, 'About Orvo', aboutPage()));
  app.get(pagePath('/terms'), (_q, reply) => send(reply, 'Terms of Service', termsPage()));
  app.get(pagePath('/privacy'), (_q, reply) => send(reply, 'Privacy Policy', privacyPage()));

  // The app opens these with "?userid=". Anybody can open the address, so the id is never shown
  // and counts only when the e-mail typed is that member's own: then the request is recorded as
  // theirs. The form has no action of its own, so it posts back to the address it came from,
  // query included.
  app.get(pagePath('/support'), (_q, reply) => send(reply, 'Support', supportForm('support')));
  app.get(pagePath('/missing-points'), (_q, reply) =>
    send(reply, 'Missing points', supportForm('missing-points')),
  );
  // Both topics share one handler; they differ only in the extra purchase fields and in the form
  // that is shown again.
  for (const topic of ['support', 'missing-points'] as const) {
    app.post(pagePath(`/${topic}`), async (request, reply) => {
      const form = formFields(request);
      const errors: Record<string, string> = {};
      // Trimmed first, so a name of nothing but spaces counts as missing. Text over the limit is
      // cut rather than refused.
      const name = (form.get('name') ?? '').trim().slice(0, 100);
      const email = emailField().safeParse(form.get('email') ?? '');
      const message = (form.get('message') ?? '').trim().slice(0, 5000);
      if (!name) errors.name = 'Please enter name';
      if (!email.success) errors.email = email.error.issues[0].message;
      if (!message) errors.message = 'Please enter message';
      // One line for each purchase field, for example "merchant: Corner Shop" and "amount: 12.50".
      // None of them is required; an empty one leaves just its label.
      const details =
        topic === 'missing-points'
          ? ['merchant', 'date', 'amount']
              .map((k) => `${k}: ${(form.get(k) ?? '').trim().slice(0, 200)}`)
              .join('\n')
          : '';
      // The second test is there for TypeScript, which then knows that email.data exists below.
      // Name and message are filled in again; the e-mail and the purchase fields have to be
      // retyped.
      if (Object.keys(errors).length > 0 || !email.success) {
        return send(reply, 'Support', supportForm(topic, errors, { name, message }), 422);
      }
      await fileSupportRequest(db, config.supportEmail, {
        memberId: await claimedMember(queryText(request, 'userid'), email.data),
        topic,
        name,
        email: email.data,
        phone: '',
        message: details ? `${details}\n\n${message}` : message,
      });
      return send(
        reply,
        'Thank you',
        html`<h1>Thank you</h1>
          <p class="success">We have your message and will answer by e-mail soon.</p>`,
      );
    });
  }

  // Old addresses of the pages. A form posted from a page loaded before the move keeps its body
  // (308); everything else is sent on for good.
  for (const old of MOVED_PAGES) {
    // request.url holds the path together with its query, so putting the prefix in front keeps
    // parameters such as a link's token.
    app.route({
      method: ['GET', 'POST'],
      url: old,
      handler: (request, reply) =>
        reply.redirect(`${PAGES_PREFIX}${request.url}`, request.method === 'POST' ? 308 : 301),
    });
  }

  // ---- e-mail links ----
  app.get(pagePath('/confirm-email'), async (request, reply) => {
    const token = queryText(request, 'token');
    // Consumed before anything else is checked, so opening the same link a second time ends in the
    // 410 page.
    const used = await consumeLinkToken(db, token, 'email');
    const member = used && (await findMemberById(db, used.member_id));
    // The link was issued for one address. If the member has changed the e-mail since, the two
    // differ and the old link must not confirm the new address.
    if (!member || normaliseEmail(member.email) !== normaliseEmail(used.target)) {
      return send(
        reply,
        'Link expired',
        html`<h1>This link has expired</h1>
          <p>Ask for a new confirmation e-mail from your profile in the app.</p>`,
        410,
      );
    }
    await markEmailVerified(db, member.id);
    return send(
      reply,
      'Email confirmed',
      html`<h1>Email confirmed</h1>
        <p class="success">Thank you! Your email address is confirmed.</p>`,
    );
  });

  app.get(pagePath('/reset-password'), async (request, reply) => {
    const token = queryText(request, 'token');
    // Only a peek: opening the page must leave the token usable, since the form still has to be
    // posted with it.
    if (!(await peekLinkToken(db, token, 'reset')))
      return send(reply, 'Link expired', expiredReset(), 410);
    return send(reply, 'New password', resetForm(token));
  });

  app.post(pagePath('/reset-password'), async (request, reply) => {
    const form = formFields(request);
    const token = form.get('token') ?? '';
    const password = form.get('password') ?? '';
    const confirm = form.get('confirm_password') ?? '';
    // The token is checked before the password, so a dead link is reported as such instead of
    // asking for a better password. A refused password leaves the token unused, and the form can
    // be sent again.
    if (!(await peekLinkToken(db, token, 'reset')))
      return send(reply, 'Link expired', expiredReset(), 410);
    // Only the first problem is reported. Lengths from 6 to 200 characters are accepted, both ends
    // included.
    let error = '';
    if (password.length < 6) error = 'The password must be at least 6 characters';
    else if (password.length > 200) error = 'The password is too long';
    else if (password !== confirm) error = 'Password and Confirm Password do not match';
    if (error) return send(reply, 'New password', resetForm(token, error), 422);
    // Hashing is deliberately slow work in password schemes, so it waits until the form has passed
    // its checks. The result of resetPassword still has to be tested afterwards, as the link may
    // have been used in the meantime.
    const hash = await hashPassword(password);
    // Whoever knew the old password is signed out everywhere, and older links stop working. A
    // sign-in lock on the address ends too: this is how a locked-out owner gets back in.
    if (!(await resetPassword(db, token, hash)))
      return send(reply, 'Link expired', expiredReset(), 410);
    return send(
      reply,
      'Password changed',
      html`<h1>Your new password is set</h1>
        <p class="success">You can now sign in to the app with your new password.</p>`,
    );
  });

  // ---- object-store stand-in ----
  const objectLimit = config.storageObjectBytes;
  const tooLarge = `A stored file can be at most ${megabytes(objectLimit)}.`;
  // Registered as a scope of its own, so the raw parser and the error handler below apply to
  // uploads only and the form routes above keep theirs.
  app.register(async (scope) => {
    // Objects are raw bytes of any type; nothing here parses them.
    scope.removeAllContentTypeParsers();
    // Takes any content type and hands the bytes on as one buffer, which the Buffer.isBuffer test
    // in the PUT handler relies on.
    scope.addContentTypeParser(
      '*',
      { parseAs: 'buffer', bodyLimit: objectLimit },
      (_r, body, done) => done(null, body),
    );
    // Over the object limit: said in those words, before any of the body is kept.
    scope.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      // Other errors are thrown again, which passes them to the error handler of the enclosing
      // scope.
      if (error.statusCode === 413) return reply.code(413).send(fail(413, tooLarge));
      throw error;
    });

    scope.put('/storage/:bucket/*', { bodyLimit: objectLimit }, async (request, reply) => {
      const { bucket, '*': key } = request.params as { bucket: string; '*': string };
      if (!BUCKET.test(bucket) || !validKey(key)) {
        return reply.code(400).send(fail(400, 'This object name is not allowed.'));
      }
      // Tested before the member buckets, so that a public bucket gets its own explanation instead
      // of "no such bucket".
      if (PUBLIC_BUCKETS.has(bucket)) {
        return reply.code(403).send(fail(403, 'This bucket is written by the service only.'));
      }
      if (!MEMBER_BUCKETS.has(bucket)) {
        return reply.code(404).send(fail(404, 'There is no such bucket.'));
      }
      const body = request.body;
      // Parameters are dropped and the case evened out: "Image/PNG; name=x" becomes image/png, the
      // form INLINE_TYPES is written in.
      const type = String(request.headers['content-type'] ?? '')
        .split(';')[0]
        .trim()
        .toLowerCase();
      if (!Buffer.isBuffer(body) || body.length === 0 || !type) {
        return reply.code(400).send(fail(400, 'An object needs a content type and some bytes.'));
      }
      // Only a member puts objects, and the storage names them: it answers the key it chose.
      const stored = await db.transaction(
        async (tx): Promise<{ key: string | null } | { refusal: string } | { full: number }> => {
          // The callback returns a refusal, a full store or a key instead of replying itself, so
          // the HTTP answer is sent only after the transaction has ended.
          const session = await resolveSession(
            tx,
            headerText(request.headers['user-id']),
            headerText(request.headers['user-auth-key']),
            { fresh: true, idleDays: config.sessionIdleDays },
          );
          if (!session.ok) return { refusal: session.message };
          // A type outside the list is not kept under its own name, and the GET route below then
          // serves the object as a download.
          const storedType = INLINE_TYPES.has(type) ? type : 'application/octet-stream';
          // Held, so that uploads sent at once are summed one after another.
          await tx.lockMember(session.memberId);
          const used = await storedBytesOf(tx, session.memberId);
          // Filling the quota exactly is allowed. The sum must be read after the lock above, or
          // two uploads could each see the old total and together exceed the quota.
          if (used + body.length > config.storageQuotaBytes) return { full: used };
          return { key: await putNewObject(tx, bucket, key, storedType, body, session.memberId) };
        },
      );
      if ('refusal' in stored) return reply.code(401).send(fail(401, stored.refusal));
      if ('full' in stored) {
        const quota = megabytes(config.storageQuotaBytes);
        return reply
          .code(413)
          .send(
            fail(
              413,
              `Your storage is full: you keep ${megabytes(stored.full)} of your ${quota}. This file does not fit.`,
            ),
          );
      }
      // A null key means that the name was refused. The name in the path may pass validKey and
      // still be too long here, since the storage chooses the final key.
      if (!stored.key) return reply.code(400).send(fail(400, 'This object name is too long.'));
      const etag = createHash('md5').update(body).digest('hex');
      // The key in the reply can differ from the one in the request path; the caller has to use
      // this one to find the object again. HTTP wants the quotes around the etag.
      return reply
        .headers({ etag: `"${etag}"`, location: `/storage/${bucket}/${stored.key}` })
        .code(200)
        .send({ ok: true, bucket, key: stored.key });
    });
  });

  app.get('/storage/:bucket/*', async (request, reply) => {
    const { bucket, '*': key } = request.params as { bucket: string; '*': string };
    // A bad name, a wrong signature and a missing object all get the same 404, so a caller cannot
    // learn from the answer which objects exist.
    if (!BUCKET.test(bucket) || !validKey(key)) return reply.code(404).send(fail(404, 'Not Found'));
    // Objects in public buckets are served to everyone. For the rest, the signature is checked
    // against both bucket and key before the database is asked.
    if (
      !PUBLIC_BUCKETS.has(bucket) &&
      !signatureMatches(config, bucket, key, queryText(request, 'sig'))
    ) {
      return reply.code(404).send(fail(404, 'Not Found'));
    }
    const object = await getObject(db, bucket, key);
    if (!object) return reply.code(404).send(fail(404, 'Not Found'));
    // Only listed types open in the browser; with nosniff, the browser also keeps to the declared
    // type.
    const inline = INLINE_TYPES.has(object.content_type);
    return reply
      .headers({
        'content-type': object.content_type,
        'content-disposition': inline ? 'inline' : 'attachment',
        'x-content-type-options': 'nosniff',
        'content-security-policy': "default-src 'none'",
        'cache-control': 'private, max-age=3600',
      })
      .send(object.data);
  });

  // ---- the developer's outbox ----
  if (config.devOutbox) {
    // These two routes are registered only when devOutbox is set; otherwise the addresses do not
    // exist at all.
    app.get('/dev/outbox', async (_q, reply) => {
      const rows = await listOutbox(db);
      return send(
        reply,
        'Outbox',
        html`<h1>Outbox</h1>
          <p class="hint">
            E-mails and text messages the service would have sent (development only).
          </p>
          ${rows.length === 0 ? html`<p>Nothing sent yet.</p>` : ''}
          ${rows.map(
            (m) =>
              html`<div class="card" data-channel="${m.channel}">
                <div class="hint">
                  ${m.created_at} UTC · ${m.channel === 'sms' ? 'Text' : 'E-mail'} to
                  <strong>${m.recipient}</strong>
                </div>
                ${m.subject ? html`<h2>${m.subject}</h2>` : ''}
                <pre style="white-space:pre-wrap;font:inherit;margin:8px 0 0">${m.body}</pre>
              </div>`,
          )}`,
      );
    });
    app.get('/dev/outbox.json', async () => ({ messages: await listOutbox(db) }));
  }
}

function megabytes(bytes: number): string {
  // Whole numbers are shown without decimals: 5,242,880 bytes gives "5 MB" and 1,572,864 gives
  // "1.5 MB".
  const mb = bytes / MB;
  return `${Number.isInteger(mb) ? mb : mb.toFixed(1)} MB`;
}

function validKey(key: string): boolean {
  // The length test comes before the pattern, so an overlong key is refused without running it.
  return typeof key === 'string' && key.length <= MAX_KEY_LENGTH && KEY.test(key);
}

/**
 * Node types a header as text, a list or undefined; only a single text counts, and the rest
 * becomes an empty string.
 */
function headerText(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

function queryText(request: FastifyRequest, name: string): string {
  // A parameter given twice, as in ?token=a&token=b, arrives as a list and is treated as missing.
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

function formFields(request: FastifyRequest): URLSearchParams {
  const body = request.body;
  // A missing or otherwise parsed body counts as an empty form, so the handlers report the fields
  // as missing instead of failing. Text past 65,536 characters is cut off, not refused.
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : typeof body === 'string' ? body : '';
  return new URLSearchParams(text.slice(0, 64 * 1024));
}

function expiredReset() {
  return html`<h1>This link has expired</h1>
    <p>
      Reset links work once and for an hour. Ask for a new one with "Forgot password?" in the app.
    </p>`;
}

/**
 * The token travels in a hidden field because the form posts to an address without a query. After
 * an error the token is kept, but both passwords must be typed again.
 */
function resetForm(token: string, error = '') {
  return html`<h1>Set a new password</h1>
    <form method="post" action="${pagePath('/reset-password')}" class="card">
      <input type="hidden" name="token" value="${token}" />
      <label for="password">New Password</label>
      <input
        id="password"
        name="password"
        type="password"
        minlength="6"
        required
        autocomplete="new-password"
      />
      <label for="confirm_password">Confirm Password</label>
      <input
        id="confirm_password"
        name="confirm_password"
        type="password"
        required
        autocomplete="new-password"
      />
      ${error ? html`<div class="error" role="alert">${error}</div>` : ''}
      <button type="submit">Save password</button>
    </form>`;
}

/**
 * The defaults give the empty form for a first visit; after a failed post the same function is
 * called with the errors and the typed values. The maxlength figures for name, message and store
 * match the cuts made in the POST handler, so a change belongs in both places.
 */
function supportForm(
  topic: 'support' | 'missing-points',
  errors: Record<string, string> = {},
  values: { name?: string; message?: string } = {},
) {
  // Gives an empty string for a field without an error, so the template can call it after a field
  // unconditionally.
  const error = (key: string) =>
    errors[key] ? html`<div class="error" role="alert">${errors[key]}</div>` : '';
  const missing = topic === 'missing-points';
  return html`<h1>${missing ? 'Missing points' : 'How can we help?'}</h1>
    <p class="hint">
      ${
        missing
          ? 'Shopped with a linked card but no reward showed up after 7 days? Tell us about the purchase and we will look into it.'
          : 'Questions about offers, rewards, deposits or your account: write to us and we will answer by e-mail, usually within one business day.'
      }
    </p>
    <form method="post" class="card">
      <label for="name">Name</label>
      <input id="name" name="name" maxlength="100" value="${values.name ?? ''}" />
      ${error('name')}
      <label for="email">Email Address</label>
      <input id="email" name="email" type="email" maxlength="254" />
      ${error('email')}
      ${
        missing
          ? html`<label for="merchant">Store</label
              ><input id="merchant" name="merchant" maxlength="200" />
              <label for="date">Date of purchase</label><input id="date" name="date" type="date" />
              <label for="amount">Amount spent</label
              ><input id="amount" name="amount" inputmode="decimal" maxlength="20" />`
          : ''
      }
      <label for="message">Message</label>
      <textarea id="message" name="message" maxlength="5000">${values.message ?? ''}</textarea>
      ${error('message')}
      <button type="submit">Send</button>
    </form>`;
}
