/*
 * Compares the output of two translators from SQLite's wording to PostgreSQL's, as plain strings
 * and without a database. toPostgres handles single statements and also reports the named
 * parameters it met; schemaToPostgres handles table definitions.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { schemaToPostgres, toPostgres } from '../src/db/sqlText.js';

// The forms PostgreSQL words differently; text in quotes must come through untouched.
const NOW = "to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')";

test('statements in PostgreSQL words', () => {
  const cases: [string, string, string[]][] = [
    ['SELECT ? , ?', 'SELECT $1 , $2', []],
    ["SELECT 'a?b@c.d', ?", "SELECT 'a?b@c.d', $1", []],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1", []],
    [
      'WHERE a > @now OR b < @now AND c = @max',
      'WHERE a > $1 OR b < $1 AND c = $2',
      ['now', 'max'],
    ],
    [
      'INSERT OR IGNORE INTO t (a) VALUES (?) RETURNING id',
      'INSERT INTO t (a) VALUES ($1) ON CONFLICT DO NOTHING RETURNING id',
      [],
    ],
    [
      'INSERT OR IGNORE INTO t (a) VALUES (?)',
      'INSERT INTO t (a) VALUES ($1) ON CONFLICT DO NOTHING',
      [],
    ],
    ["SET x = datetime('now')", `SET x = ${NOW}`, []],
    [
      "VALUES (?, datetime('now', ?))",
      `VALUES ($1, to_char(now() AT TIME ZONE 'UTC' + CAST($2 AS interval), 'YYYY-MM-DD HH24:MI:SS'))`,
      [],
    ],
    [
      "SET e = datetime('now', '-1 second')",
      `SET e = to_char(now() AT TIME ZONE 'UTC' + interval '-1 second', 'YYYY-MM-DD HH24:MI:SS')`,
      [],
    ],
    ['WHERE instr(a, ?) > 0', 'WHERE strpos(a, $1) > 0', []],
    ['WHERE code = ? COLLATE NOCASE', 'WHERE code = $1 COLLATE nocase', []],
  ];
  for (const [sql, text, names] of cases) assert.deepEqual(toPostgres(sql), { text, names }, sql);
});

test('schema changes in PostgreSQL words', () => {
  // Only the id column turns into SERIAL; member_id is also an INTEGER PRIMARY KEY but stays as it
  // is. WITHOUT ROWID is dropped.
  assert.equal(
    schemaToPostgres(
      "CREATE TABLE t (id INTEGER PRIMARY KEY, member_id INTEGER PRIMARY KEY, d BLOB, x REAL, e TEXT COLLATE NOCASE DEFAULT (datetime('now'))) WITHOUT ROWID;",
    ),
    `CREATE TABLE t (id SERIAL PRIMARY KEY, member_id INTEGER PRIMARY KEY, d BYTEA, x DOUBLE PRECISION, e TEXT COLLATE nocase DEFAULT (${NOW}));`,
  );
});
