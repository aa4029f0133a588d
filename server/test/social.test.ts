import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { exportJWK, generateKeyPair, SignJWT, type JWK, type KeyLike } from 'jose';

import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { lastMessageTo, makeApp, post, signIn, signUp } from './protocol-helpers.js';
import { freshDatabase } from './testDatabase.js';

// Social sign-in believes only a signed identity token, and never hands over an e-mail account.

const AUDIENCE = 'zar.areraz.adorava';

async function standInToken(
  app: FastifyInstance,
  provider: 'apple' | 'facebook',
  fields: Record<string, string>,
): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: `/stand-in/${provider}/sign-in`,
    payload: fields,
  });
  assert.equal(reply.statusCode, 200);
  return reply.json().token;
}

/**
 * Sends a login with an empty userId and email by default, so the token alone has to say who is
 * signing in. extra is spread last and can override any field. The status is left to the caller,
 * because many tests expect a refusal.
 */
const appleLogin = (app: FastifyInstance, token: string, extra: Record<string, string> = {}) =>
  post(app, 'apple-login', {
    userId: '',
    email: '',
    name: 'Ann Apple',
    identity_token: token,
    email_subscription: true,
    ...extra,
  });

describe('tokens from the stand-in pages', () => {
  let app: FastifyInstance;
  let ownIssuer: string;
  before(async () => {
    app = await makeApp();
    ownIssuer = app.orvo.config.social.apple.issuer;
  });
  after(() => app.close());

  test('the key set is published and signs in the account the token names', async () => {
    const keys = (await app.inject({ method: 'GET', url: '/stand-in/keys.json' })).json();
    assert.equal(keys.keys.length, 1);
    // In a JWK the member d holds the private value, so it must be absent from a published key.
    assert.equal(keys.keys[0].d, undefined, 'no private part');
    const token = await standInToken(app, 'apple', { account: 'ann' });
    const first = await appleLogin(app, token);
    assert.equal(first.status, 200);
    assert.equal(first.user_exists, false);
    // A second, separately issued token for the same account must lead to the same member. The
    // tests in this group share one app, so each uses its own account names; user_exists would not
    // be false above if "ann" had signed in earlier.
    const second = await appleLogin(app, await standInToken(app, 'apple', { account: 'ann' }));
    assert.equal(second.userID, first.userID);
  });

  test('forged, stale or misdirected tokens are refused', async () => {
    const good = await standInToken(app, 'apple', { account: 'victim' });
    const victim = await appleLogin(app, good);
    // The unaltered token has to work first; otherwise the refusals below could have some other
    // cause.
    assert.equal(victim.status, 200);
    // A compact token is header.payload.signature, each part in base64url. Taking it apart lets
    // the cases below reuse genuine parts.
    const [header, payload] = good.split('.');
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
    const { privateKey } = await generateKeyPair('ES256');
    // Keeps the genuine claims and the published key id unless told otherwise, so with the
    // defaults the signature is the only thing wrong with the token.
    const forge = (
      changes: Record<string, unknown>,
      key: KeyLike = privateKey,
      kid = JSON.parse(Buffer.from(header, 'base64url').toString()).kid,
    ) => new SignJWT({ ...claims, ...changes }).setProtectedHeader({ alg: 'ES256', kid }).sign(key);
    const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    // The unsigned case names the algorithm "none" and leaves the third part empty. The pasted
    // case keeps the genuine signature, which was made over the old payload and so no longer
    // matches.
    const cases: [string, string][] = [
      ['signed with another key under the published key id', await forge({})],
      ['unsigned', `${b64({ alg: 'none' })}.${payload}.`],
      [
        'another subject pasted into a signed token',
        `${header}.${b64({ ...claims, sub: 'attacker' })}.${good.split('.')[2]}`,
      ],
      ['garbage', 'not-a-token'],
      ['empty', ''],
    ];
    for (const [name, token] of cases) {
      const reply = await appleLogin(app, token);
      assert.equal(reply.status, 401, name);
      assert.equal(reply.user_auth_key, undefined, name);
    }
    // Signed by the service itself, but for the other sign-in.
    const facebookToken = await standInToken(app, 'facebook', { account: 'victim' });
    assert.equal((await appleLogin(app, facebookToken)).status, 401, 'a Facebook token for Apple');
    // The identifier the app sends must be the one signed.
    const mismatch = await appleLogin(app, good, { userId: 'stand-in.someone-else' });
    assert.equal(mismatch.status, 401);
    // The issuer in force is the app's own page, so the tokens above were checked against the
    // service itself and not against Apple.
    assert.ok(ownIssuer.endsWith('/stand-in/apple'));
    // The old way, an identifier without a token, signs nobody in.
    const bare = await post(app, 'apple-login', { userId: 'stand-in.victim', email: '', name: '' });
    assert.notEqual(bare.status, 200);
    const fbBare = await post(app, 'facebook-login', { 'access-token': 'EAAFakeTokenForTests123' });
    assert.notEqual(fbBare.status, 200);
  });

  test('a stand-in token proves no address: the owner keeps it, before and after', async () => {
    // Claimed first through a social sign-in: the owner can still register it.
    const early = await appleLogin(
      app,
      await standInToken(app, 'apple', { account: 'squatter', email: 'owner.one@example.com' }),
      { email: 'owner.one@example.com' },
    );
    assert.equal(early.status, 200);
    // Has the same shape as the session signUp returns, so post can act as this member.
    const squatter = { userId: String(early.userID), key: early.user_auth_key };
    const squat = (await post(app, 'get-logged-user', '', squatter)).userInfo;
    // The sign-in succeeds, but the address from the token and the request is not put on the
    // account. That leaves it free for the registration that follows.
    assert.notEqual(squat.email, 'owner.one@example.com');
    assert.equal(squat.email_verification, 'N');
    const owner = await signUp(app, { email: 'owner.one@example.com', password: 'owner-secret' });
    assert.ok(owner.userId);

    // Claimed after: the owner's account stays the owner's alone.
    const late = await appleLogin(
      app,
      await standInToken(app, 'apple', { account: 'squatter-2', email: 'owner.one@example.com' }),
    );
    assert.notEqual(late.userID, Number(owner.userId));
    // The owner's password must still open the account after the other sign-in named its address.
    await signIn(app, 'owner.one@example.com', 'owner-secret');
  });

  test('in production there are no stand-in pages', async () => {
    const prod = await buildApp({ dbFile: await freshDatabase(), env: { NODE_ENV: 'production' } });
    try {
      const page = await prod.inject({
        method: 'POST',
        url: '/stand-in/apple/sign-in',
        payload: { account: 'x' },
      });
      assert.equal(page.statusCode, 404);
    } finally {
      await prod.close();
    }
  });
});

describe("a provider's own key set", () => {
  // A provider of our own on loopback, publishing its key set as Apple and Facebook do.
  let server: Server;
  let app: FastifyInstance;
  let providerKey: KeyLike;
  const ISSUER = 'https://appleid.apple.com';

  before(async () => {
    // The exported public key carries no key id, so one is added by hand. It must equal the kid in
    // the headers of the tokens signed below, since that is how a key is found in a set.
    const pair = await generateKeyPair('RS256');
    providerKey = pair.privateKey;
    const jwk: JWK = {
      ...(await exportJWK(pair.publicKey)),
      kid: 'provider-1',
      alg: 'RS256',
      use: 'sig',
    };
    server = createServer((_request, response) => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system pick a free port. The number is known only once the server listens,
    // so this wait has to come before address() and before the app's settings are built.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const env = {
      ORVO_APPLE_KEYS_URL: `http://127.0.0.1:${port}/auth/keys`,
      ORVO_APPLE_AUDIENCE: AUDIENCE,
    };
    // env names no issuer, yet the settings give Apple's. Tokens made below must therefore carry
    // ISSUER, even though the keys come from loopback.
    assert.equal(loadConfig(env).social.apple.issuer, ISSUER);
    app = await buildApp({ dbFile: await freshDatabase(), env, config: { devOutbox: true } });
  });
  after(async () => {
    await app.close();
    server.close();
  });

  // Signs a token that is right in every respect unless the caller changes the subject, the
  // audience or an extra claim. Without a sub in the claims a fixed subject is used.
  const providerToken = (claims: Record<string, unknown>, audience = AUDIENCE) =>
    new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: 'provider-1' })
      .setIssuer(ISSUER)
      .setAudience(audience)
      .setSubject(String(claims.sub ?? '000123.provider.0001'))
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(providerKey);

  test("checks the provider's tokens, and the stand-in no longer counts", async () => {
    const ok = await appleLogin(app, await providerToken({ sub: '000123.a' }));
    assert.equal(ok.status, 200);
    const wrongAudience = await appleLogin(
      app,
      await providerToken({ sub: '000123.a' }, 'other.app'),
    );
    assert.equal(wrongAudience.status, 401);
    // Key, issuer, audience and subject are all right; only the times are wrong. Token times are
    // in seconds, so this one was issued an hour ago (3600) and ran out half an hour ago (1800).
    const stale = await new SignJWT({})
      .setProtectedHeader({ alg: 'RS256', kid: 'provider-1' })
      .setIssuer(ISSUER)
      .setAudience(AUDIENCE)
      .setSubject('000123.a')
      .setIssuedAt(Math.floor(Date.now() / 1000) - 3600)
      .setExpirationTime(Math.floor(Date.now() / 1000) - 1800)
      .sign(providerKey);
    assert.equal((await appleLogin(app, stale)).status, 401);
    const standIn = await app.inject({
      method: 'POST',
      url: '/stand-in/apple/sign-in',
      payload: { account: 'a' },
    });
    assert.equal(standIn.statusCode, 404);
  });

  test('a proved address marks the new account verified', async () => {
    // email_verified is sent as the text 'true' here and as a boolean in the next test; both count
    // as proof. The address is sent in mixed case and comes back in lower case.
    const reply = await appleLogin(
      app,
      await providerToken({
        sub: '000123.b',
        email: 'Proved.Person@Example.com',
        email_verified: 'true',
      }),
    );
    assert.equal(reply.status, 200);
    const me = (
      await post(app, 'get-logged-user', '', {
        userId: String(reply.userID),
        key: reply.user_auth_key,
      })
    ).userInfo;
    assert.equal(me.email, 'proved.person@example.com');
    assert.equal(me.email_verification, 'Y');
  });

  test("a proved address of an e-mail account is connected only through the owner's mailed link", async () => {
    const owner = await signUp(app, {
      email: 'linked.owner@example.com',
      password: 'owner-secret',
    });
    // Makes a fresh token on each call with the same subject, so every attempt below comes from
    // the same social identity.
    const token = () =>
      providerToken({ sub: '000123.c', email: 'linked.owner@example.com', email_verified: true });
    const refused = await appleLogin(app, await token());
    assert.equal(refused.status, 409);
    // The refusal must not include a session key, or the caller would be signed in to the owner's
    // account anyway.
    assert.equal(refused.user_auth_key, undefined);
    assert.match(refused.message, /already has an Orvo account/);

    const mail = (await lastMessageTo(app, 'linked.owner@example.com')).body;
    const link = /connect-sign-in\?token=([\w-]+)/.exec(mail)![1];
    // Opening the link (a mail scanner does) changes nothing; the button does.
    const shown = await app.inject({ method: 'GET', url: `/pages/connect-sign-in?token=${link}` });
    assert.equal(shown.statusCode, 200);
    // This second refused attempt must also leave the first link usable, because that link is the
    // one posted next.
    assert.equal((await appleLogin(app, await token())).status, 409);
    // Sent form-encoded, as a browser submits the button on the page.
    const connected = await app.inject({
      method: 'POST',
      url: '/pages/connect-sign-in',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${link}`,
    });
    assert.equal(connected.statusCode, 200);
    const after = await appleLogin(app, await token());
    assert.equal(after.status, 200);
    assert.equal(after.user_exists, true);
    // The social sign-in now opens the owner's existing account and does not create another.
    assert.equal(String(after.userID), owner.userId);
    // The link works once.
    const again = await app.inject({ method: 'GET', url: `/pages/connect-sign-in?token=${link}` });
    // A used link is answered with 410 Gone as soon as it is opened, before any button is pressed.
    assert.equal(again.statusCode, 410);
  });
});
