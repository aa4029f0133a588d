/*
 * Runs one prepared query repeatedly with different values, on the database and inside a
 * transaction, against three members inserted beforehand. A value bound to the wrong place or left
 * over from an earlier call would change the names returned.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { openDatabase, type Database } from '../src/db/database.js';
import { prepared } from '../src/db/prepared.js';
import { freshDatabase } from './testDatabase.js';

let db: Database;
before(async () => {
  db = await openDatabase(await freshDatabase());
  for (const name of ['Ann', 'Bea', 'Cal']) {
    await db.query
      .insertInto('members')
      .values({ name, email: `${name.toLowerCase()}@example.com`, referral_code: name })
      .execute();
  }
});
after(() => db.close());

// The values come in another order than the query uses them, with a constant between them.
const named = prepared((q, fromId: number, name: string) =>
  q
    .selectFrom('members')
    .select(['id', 'name'])
    .where('name', '<>', name)
    .where('email', '<>', 'nobody@example.com')
    .where('id', '>=', fromId)
    .orderBy('id'),
);

test('a prepared query runs with each call’s own values, on any handle', async () => {
  // Ids are read back, not assumed; in ascending order they belong to Ann, Bea and Cal.
  const ids = (await db.query.selectFrom('members').select('id').orderBy('id').execute()).map(
    (r) => r.id,
  );
  const names = async (handle: Database, fromId: number, name: string) =>
    (await named.rows(handle, fromId, name)).map((r) => r.name);
  // From Ann's id on, without Bea, leaves Ann and Cal.
  assert.deepEqual(await names(db, ids[0], 'Bea'), ['Ann', 'Cal']);
  assert.deepEqual(await names(db, ids[1], 'Cal'), ['Bea']);
  assert.deepEqual(await db.transaction((tx) => names(tx, ids[0], 'Ann')), ['Bea', 'Cal']);
  // One past the highest id matches nothing, so there is no row to take a name from.
  assert.equal((await named.row(db, ids[2] + 1, 'Ann'))?.name, undefined);
});
