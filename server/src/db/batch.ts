import type { Database } from './database.js';

// On PostgreSQL every read costs a round trip. The busiest reads outside transactions (the session
// check, the member record) are gathered: those that requests ask for while one turn of the event
// loop runs go out together as one query, sent after all of them arrived, so that none of them
// sees the database as it was before its request came in.

type Waiter<R> = (row: R | undefined, error?: unknown) => void;

interface Batch<R> {
  waiting: Map<string | number, Waiter<R>[]>;
}

const open = new WeakMap<object, Map<string, Batch<unknown>>>();

/**
 * The row of `sql` (which ends in `WHERE <column> = ANY(?)`) whose `column` is `key`; read with
 * the other keys asked for in this turn.
 */
export function batchedRow<R extends object>(
  db: Database,
  sql: string,
  column: keyof R & string,
  key: string | number,
): Promise<R | undefined> {
  let batches = open.get(db.cacheKey);
  if (!batches) {
    batches = new Map();
    open.set(db.cacheKey, batches);
  }
  let batch = batches.get(sql) as Batch<R> | undefined;
  if (!batch) {
    const opened: Batch<R> = { waiting: new Map() };
    batch = opened;
    batches.set(sql, opened as Batch<unknown>);
    const all = batches;
    setImmediate(() => {
      all.delete(sql);
      db.all<R>(sql, [[...opened.waiting.keys()]]).then(
        (rows) => {
          const found = new Map(rows.map((r) => [r[column] as unknown as string | number, r]));
          for (const [k, waiters] of opened.waiting) for (const w of waiters) w(found.get(k));
        },
        (error: unknown) => {
          for (const waiters of opened.waiting.values())
            for (const w of waiters) w(undefined, error);
        },
      );
    });
  }
  const waiters = batch.waiting.get(key) ?? [];
  batch.waiting.set(key, waiters);
  return new Promise((resolve, reject) => {
    waiters.push((row, error) => (error === undefined ? resolve(row) : reject(error)));
  });
}
