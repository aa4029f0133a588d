/*
 * Builds an app whose log goes into memory, sends it requests and reads back what was logged. The
 * parsed records serve the checks on single fields, while the raw text is searched for secrets
 * wherever they might turn up. Each test builds and closes its own app, so the line counts hold
 * only its own requests.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { buildApp } from '../src/app.js';
import { headers, post, signUp, TEST_RATE_LIMITS } from './protocol-helpers.js';
import { freshDatabase } from './testDatabase.js';

// The service's log: a JSON line a request, with nothing a member sent in it.

async function loggedApp(logRequests: boolean) {
  const lines: Record<string, any>[] = [];
  let raw = '';
  const app = await buildApp({
    dbFile: await freshDatabase(),
    config: { rateLimits: TEST_RATE_LIMITS },
    logRequests,
    logErrors: true,
    logStream: {
      // Each write is parsed by itself, so a record split over two writes, or two records in one,
      // would throw here.
      write: (line: string) => {
        raw += line;
        lines.push(JSON.parse(line));
      },
    },
  });
  // A route that fails the way a bug would.
  app.get('/test-failure', async () => {
    throw new Error('the disk is on fire');
  });
  // The text is handed out through a function because the variable is reassigned on every write. A
  // plain property would stay at the empty string it held now.
  return { app, lines, raw: () => raw };
}

describe('request log', () => {
  test('one line a request: route, HTTP and envelope status, member, time, id; no secrets', async () => {
    const { app, lines, raw } = await loggedApp(true);
    try {
      const member = await signUp(app, { password: 'very-secret-1' });
      await post(app, 'signin', { email: member.email, password: 'wrong-secret-2' });
      await post(app, 'get-logged-user', '', member);
      const signIn = lines.find((l) => l.endpoint === '/api/signin');
      assert.ok(signIn, 'a line for the sign-in');
      assert.equal(signIn.http, 200);
      // The envelope carries the refusal while HTTP says 200, so the log needs both numbers.
      assert.equal(signIn.status, 422);
      // A failed sign-in names no member, even though the address belongs to one.
      assert.equal(signIn.member, undefined);
      assert.match(signIn.reqId, /^[0-9a-f]{16}$/);
      assert.equal(typeof signIn.ms, 'number');
      const me = lines.find((l) => l.endpoint === '/api/get-logged-user');
      assert.equal(me?.member, Number(member.userId));
      assert.equal(me?.status, 200);
      // Sign-up, sign-in and the member's own data make three requests, each with one line.
      assert.equal(lines.filter((l) => l.msg === 'request').length, 3);
      for (const secret of ['very-secret-1', 'wrong-secret-2', member.key, member.email]) {
        assert.ok(!raw().includes(secret), `the log holds ${secret}`);
      }
      assert.ok(!raw().includes(headers().authorization), 'the log holds the app key');
    } finally {
      await app.close();
    }
  });

  const quiet: [string, boolean][] = [
    ['with request lines', true],
    ['quiet', false],
  ];
  for (const [name, logRequests] of quiet) {
    test(`a failure is logged with its stack (${name})`, async () => {
      const { app, lines } = await loggedApp(logRequests);
      try {
        const reply = await app.inject({ method: 'GET', url: '/test-failure' });
        assert.equal(reply.statusCode, 500);
        assert.equal(reply.json().message, 'Oops! Something went wrong!');
        // Level 50 is the error level of pino, the logger Fastify uses.
        const failure = lines.find((l) => l.level === 50);
        assert.ok(failure, 'an error line');
        assert.equal(failure.err.message, 'the disk is on fire');
        // The route throws in this file, so its name in the stack shows that the original stack
        // was kept.
        assert.match(failure.err.stack, /logs\.test\.ts/);
        // Turning request lines off must drop only those lines. The error line above is expected
        // either way.
        assert.equal(lines.filter((l) => l.msg === 'request').length, logRequests ? 1 : 0);
      } finally {
        await app.close();
      }
    });
  }
});
