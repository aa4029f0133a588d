import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { up as promoCodesPerOffer } from '../src/db/migrations/012_offer_promo_codes.js';
import { makeApp } from './protocol-helpers.js';
import { onPostgres } from './testDatabase.js';

// Statements go to each database as its compiler wrote them: nothing reads their text again, so
// quotes, comments and question marks mean what they mean to the database.

let app: FastifyInstance;
before(async () => {
  app = await makeApp();
});
after(() => app.close());

describe('statements', () => {
  test('a comment with an apostrophe and a ? leaves the statement and its values as they are', async () => {
    const tricky = "it's -- a ? and @name, 'quoted'";
    const { rows } = await sql<{ one: number; text: string }>`
      -- the member's text? it is a value, and this comment isn't read as one
      SELECT 1 AS one, ${tricky} AS text /* nor is this ? */`.execute(app.orvo.db.query);
    assert.deepEqual(rows, [{ one: 1, text: tricky }]);

    // The same text through the builder, stored and read back.
    const db = app.orvo.db;
    const { id } = await db.query
      .insertInto('outbox')
      .values({ channel: 'email', recipient: tricky, subject: '?', body: tricky })
      .returning('id')
      .executeTakeFirstOrThrow();
    const row = await db.query
      .selectFrom('outbox')
      .select(['recipient', 'subject', 'body'])
      .where('id', '=', id)
      .where('recipient', '=', tricky)
      .executeTakeFirstOrThrow();
    assert.deepEqual(row, { recipient: tricky, subject: '?', body: tricky });
  });

  test('the ? operator reaches PostgreSQL as an operator', { skip: !onPostgres }, async () => {
    const { rows } = await sql<{ has: number; missing: number; value: string }>`
      -- jsonb's ? asks whether a key is there; it's no parameter
      SELECT '{"a": 1}'::jsonb ? 'a' AS has, '{"a": 1}'::jsonb ? ${'b'} AS missing,
             ${'c'} AS value`.execute(app.orvo.db.query);
    assert.deepEqual(rows, [{ has: 1, missing: 0, value: 'c' }]);
  });

  test('the words each database says differently mean the same on both', async () => {
    const db = app.orvo.db;
    const { now, later, earlier, at, missing } = await db.query
      .selectNoFrom((eb) => [
        db.sql.now().as('now'),
        db.sql.nowPlus('+30 minutes').as('later'),
        db.sql.nowPlus('-1 hours').as('earlier'),
        db.sql.position(eb.val('orvo rewards'), eb.val('rew')).as('at'),
        db.sql.position(eb.val('orvo'), eb.val('x')).as('missing'),
      ])
      .executeTakeFirstOrThrow();
    const ms = (text: string) => {
      assert.match(text, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      return Date.parse(`${text.replace(' ', 'T')}Z`);
    };
    assert.ok(Math.abs(ms(now) - Date.now()) < 60_000, `${now} is now, in UTC`);
    assert.equal(ms(later) - ms(now), 30 * 60_000);
    assert.equal(ms(now) - ms(earlier), 60 * 60_000);
    assert.deepEqual([at, missing], [6, 0]);

    for (const [list, expected] of [
      [[1, 3], [1]],
      [[], []],
    ] as const) {
      const found = await db.query
        .selectFrom('members')
        .select('id')
        .where((eb) => db.sql.inList(eb.ref('id'), list))
        .execute();
      assert.deepEqual(
        found,
        expected.map((id) => ({ id })),
        JSON.stringify(list),
      );
    }
    const texts = await db.query
      .selectFrom('migrations')
      .select('name')
      .where((eb) => db.sql.inList(eb.ref('name'), ['001_members', "it's ?"]))
      .execute();
    assert.deepEqual(texts, [{ name: '001_members' }]);
  });

  test('a row lock asked for on both databases holds on PostgreSQL and is left out on SQLite', async () => {
    const ids = await app.orvo.db.transaction((tx) =>
      tx.query.selectFrom('members').select('id').where('id', '=', 1).forUpdate().execute(),
    );
    assert.deepEqual(ids, [{ id: 1 }]);
  });
});

describe('moving promo codes from merchants to offers', () => {
  test('every promo offer gets a new code, old uses still count, and nobody is mailed', async () => {
    const fresh = await makeApp();
    try {
      const db = fresh.orvo.db;
      const { merchant_id } = await db.query
        .selectFrom('offers')
        .select('merchant_id')
        .where('is_promo_code', '=', 1)
        .orderBy('id')
        .executeTakeFirstOrThrow();
      const mails = async () =>
        (
          await db.query
            .selectFrom('outbox')
            .select((eb) => eb.fn.countAll<number>().as('n'))
            .executeTakeFirstOrThrow()
        ).n;
      const mailsBefore = await mails();
      await db.transaction(async (tx) => {
        // As the tables stood before: codes per merchant.
        await tx.exec(`
          DROP TABLE promo_redemptions;
          DROP TABLE promo_codes;
          CREATE TABLE promo_codes (
            id ${tx.columnWords.id},
            merchant_id INTEGER NOT NULL REFERENCES merchants(id),
            code TEXT NOT NULL COLLATE NOCASE,
            reward_cents INTEGER NOT NULL CHECK (reward_cents > 0),
            UNIQUE (merchant_id, code)
          );
          CREATE TABLE promo_redemptions (
            member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
            promo_code_id INTEGER NOT NULL REFERENCES promo_codes(id),
            ledger_id INTEGER NOT NULL,
            created_at TEXT NOT NULL,
            PRIMARY KEY (member_id, promo_code_id)
          );`);
        const old = await sql<{
          id: number;
        }>`INSERT INTO promo_codes (merchant_id, code, reward_cents)
          VALUES (${merchant_id}, 'SHOP5', 500), (${merchant_id}, 'SHOP7', 700) RETURNING id`.execute(
          tx.query,
        );
        await sql`INSERT INTO promo_redemptions (member_id, promo_code_id, ledger_id, created_at)
          VALUES (1, ${old.rows[0]!.id}, 42, '2026-01-02T03:04:05.000Z')`.execute(tx.query);
        await promoCodesPerOffer(tx);
      });

      const offers = await db.query
        .selectFrom('offers')
        .select('id')
        .where('merchant_id', '=', merchant_id)
        .where('is_promo_code', '=', 1)
        .orderBy('id')
        .execute();
      const codes = await db.query
        .selectFrom('promo_codes')
        .select(['offer_id', 'code', 'reward_cents'])
        .orderBy('offer_id')
        .execute();
      assert.deepEqual(
        codes.map((c) => [c.offer_id, c.reward_cents]),
        offers.map((o) => [o.id, 700]),
      );
      for (const { code } of codes) assert.match(code, /^[A-HJ-NP-Z2-9]{8}$/);
      const uses = await db.query
        .selectFrom('promo_redemptions')
        .select(['member_id', 'offer_id', 'ledger_id', 'created_at'])
        .orderBy('offer_id')
        .execute();
      assert.deepEqual(
        uses,
        offers.map((o) => ({
          member_id: 1,
          offer_id: o.id,
          ledger_id: 42,
          created_at: '2026-01-02T03:04:05.000Z',
        })),
      );
      assert.equal(await mails(), mailsBefore);
    } finally {
      await fresh.close();
    }
  });
});
