import type { Database } from './database.js';

// On PostgreSQL every read costs a round trip. The busiest reads outside transactions (the session
// check, the member record, the offer marks) are gathered: those that requests ask for while one
// turn of the event loop runs go out together as one query, sent after all of them arrived, so
// that none of them sees the database as it was before its request came in.

type Key = string | number;
type Waiter<R> = (rows: R[], error?: unknown) => void;

const open = new WeakMap<object, Map<string, Map<Key, Waiter<unknown>[]>>>();

/**
 * The rows of `sql` (which picks them with `<column> = ANY(@keys)`) whose `column` is `key`, read
 * with the other keys asked for in this turn. Only for `db` outside a transaction: the gathered
 * query runs on whichever handle asked first.
 */
export function batchedRows<R extends object>(
  db: Database,
  sql: string,
  column: keyof R & string,
  key: Key,
): Promise<R[]> {
  let batches = open.get(db.cacheKey);
  if (!batches) {
    batches = new Map();
    open.set(db.cacheKey, batches);
  }
  let waiting = batches.get(sql) as Map<Key, Waiter<R>[]> | undefined;
  if (!waiting) {
    const opened = new Map<Key, Waiter<R>[]>();
    waiting = opened;
    batches.set(sql, opened as Map<Key, Waiter<unknown>[]>);
    const all = batches;
    setImmediate(() => {
      all.delete(sql);
      db.all<R>(sql, { keys: [...opened.keys()] }).then(
        (rows) => {
          const found = new Map<Key, R[]>();
          for (const r of rows) {
            const k = r[column] as unknown as Key;
            const list = found.get(k);
            if (list) list.push(r);
            else found.set(k, [r]);
          }
          for (const [k, waiters] of opened) for (const w of waiters) w(found.get(k) ?? []);
        },
        (error: unknown) => {
          for (const waiters of opened.values()) for (const w of waiters) w([], error);
        },
      );
    });
  }
  const waiters = waiting.get(key) ?? [];
  waiting.set(key, waiters);
  return new Promise((resolve, reject) => {
    waiters.push((rows, error) => (error === undefined ? resolve(rows) : reject(error)));
  });
}

/** The one row of `sql` whose `column` is `key` (see batchedRows). */
export async function batchedRow<R extends object>(
  db: Database,
  sql: string,
  column: keyof R & string,
  key: Key,
): Promise<R | undefined> {
  return (await batchedRows<R>(db, sql, column, key))[0];
}
