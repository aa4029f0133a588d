/*
 * Starts the app on a database from freshDatabase, checks that GET /health answers 200 and closes
 * the app again.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { buildApp } from '../src/app.js';
import { freshDatabase } from './testDatabase.js';

test('health route answers', async () => {
  const app = await buildApp({ dbFile: await freshDatabase() });
  const reply = await app.inject({ method: 'GET', url: '/health' });
  assert.equal(reply.statusCode, 200);
  await app.close();
});
