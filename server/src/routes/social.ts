import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { SocialProvider } from '../config.js';
import { consumeLinkToken, linkSocialId, peekLinkToken } from '../db/members.js';
import type { AppDeps } from '../http/endpoint.js';
import { fail } from '../http/envelope.js';
import { publishedKeySet, signStandInToken } from '../http/socialTokens.js';
import { html, page, PAGE_HEADERS, type SafeHtml } from '../pages/html.js';
import { pagePath } from '../pages/paths.js';

// The key set of the service's own stand-in sign-in pages, those pages (in development, where no
// provider is set), and the mailed link that connects a social sign-in to an existing account.

const PROVIDERS: Record<SocialProvider, string> = { apple: 'Apple', facebook: 'Facebook' };

export default function register(app: FastifyInstance, { db, config }: AppDeps): void {
  const send = (reply: FastifyReply, title: string, body: SafeHtml, code = 200) =>
    reply.code(code).headers(PAGE_HEADERS).send(page(title, body));

  app.get('/stand-in/keys.json', async (_request, reply) =>
    reply.header('cache-control', 'public, max-age=300').send(await publishedKeySet(db)),
  );

  for (const provider of Object.keys(PROVIDERS) as SocialProvider[]) {
    // Decided once, at registration: a provider without standIn gets no sign-in route at all,
    // rather than one that refuses.
    if (!config.social[provider].standIn) continue;
    const label = PROVIDERS[provider];
    const path = `/stand-in/${provider}/sign-in`;

    // Each load suggests a fresh account of 16 hex characters. Entering an earlier account again
    // gives the same subject, and so the same identity.
    app.get(path, (_request, reply) =>
      send(
        reply,
        `Sign in with ${label}`,
        html`<h1>Sign in with ${label} (stand-in)</h1>
          <form method="post" action="${path}" class="card">
            <label for="account">Account</label>
            <input id="account" name="account" value="${randomBytes(8).toString('hex')}" />
            <label for="email">Email Address</label>
            <input id="email" name="email" type="email" maxlength="254" />
            <label for="name">Name</label>
            <input id="name" name="name" maxlength="100" />
            <button type="submit">Sign in</button>
          </form>`,
      ),
    );

    // Answers the signed identity token the provider would hand the app.
    app.post(path, async (request, reply) => {
      const fields = bodyFields(request);
      const account = (fields.account ?? '').trim();
      if (!/^[\w.-]{1,64}$/.test(account)) {
        return reply.code(400).send(fail(400, 'Please give an account of letters and digits.'));
      }
      const token = await signStandInToken(db, config, provider, {
        subject: `stand-in.${account}`,
        email: (fields.email ?? '').trim().slice(0, 254),
        name: (fields.name ?? '').trim().slice(0, 100),
      });
      return reply.header('cache-control', 'no-store').send({ token });
    });
  }

  // The link only shows what it would do; the button does it, so that a mail scanner opening
  // links connects nothing.
  app.get(pagePath('/connect-sign-in'), async (request, reply) => {
    const token = queryText(request, 'token');
    const link = await peekLinkToken(db, token, 'social');
    const provider = link && providerOf(link.target);
    if (!provider) return send(reply, 'Link expired', expired(), 410);
    return send(
      reply,
      `Connect ${PROVIDERS[provider]}`,
      html`<h1>Use ${PROVIDERS[provider]} sign-in for your Orvo account?</h1>
        <form method="post" action="${pagePath('/connect-sign-in')}" class="card">
          <input type="hidden" name="token" value="${token}" />
          <button type="submit">Connect ${PROVIDERS[provider]}</button>
        </form>`,
    );
  });

  app.post(pagePath('/connect-sign-in'), async (request, reply) => {
    // Consuming comes before linking, so a member who gets the 409 below has already used up the
    // link.
    const used = await consumeLinkToken(db, bodyFields(request).token ?? '', 'social');
    const provider = used && providerOf(used.target);
    if (!used || !provider) return send(reply, 'Link expired', expired(), 410);
    // Skips the provider and its colon: "apple:001.x" is cut at 5 + 1 and leaves "001.x". Slicing,
    // unlike splitting, keeps later colons in the subject.
    const subject = used.target.slice(provider.length + 1);
    // The account is the token's own member_id; this route asks for no session, so holding the
    // token is what decides.
    if (!(await linkSocialId(db, used.member_id, provider, subject))) {
      return send(
        reply,
        'Not connected',
        html`<h1>This sign-in belongs to another Orvo account</h1>`,
        409,
      );
    }
    return send(
      reply,
      'Connected',
      html`<h1>Connected</h1>
        <p class="success">You can now sign in to Orvo with ${PROVIDERS[provider]}.</p>`,
    );
  });
}

/**
 * Reads the part before the first colon and returns it only if it is a known provider. A provider
 * added to PROVIDERS must be added here as well, or its links answer 410.
 */
function providerOf(target: string): SocialProvider | null {
  const name = target.split(':', 1)[0];
  return name === 'apple' || name === 'facebook' ? name : null;
}

function expired() {
  return html`<h1>This link has expired</h1>
    <p>Links to connect a sign-in work once and for an hour.</p>`;
}

/**
 * A parameter that is missing or repeated, and so parsed as an array, becomes '' instead of
 * reaching the token lookup as another type.
 */
function queryText(request: FastifyRequest, name: string): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** The fields of a form or of a JSON record, as texts. */
function bodyFields(request: FastifyRequest): Record<string, string> {
  const body = request.body;
  // A Buffer is an object too; without this exclusion its bytes would be listed as entries and
  // dropped as non-strings, losing the form.
  if (body && typeof body === 'object' && !Buffer.isBuffer(body)) {
    const fields: Record<string, string> = {};
    for (const [key, value] of Object.entries(body)) {
      if (typeof value === 'string') fields[key] = value;
    }
    return fields;
  }
  const text = Buffer.isBuffer(body) ? body.toString('utf8') : typeof body === 'string' ? body : '';
  // Parses at most 65,536 characters as form data. No body gives an empty record, and for a
  // repeated field the last value wins.
  return Object.fromEntries(new URLSearchParams(text.slice(0, 64 * 1024)));
}
