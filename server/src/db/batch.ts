import { sql, type Expression, type SqlBool } from 'kysely';

import type { Database } from './database.js';

// On PostgreSQL every read costs a round trip. The busiest reads outside transactions (the session
// check, the member record, the offer marks) are gathered: those that requests ask for while one
// turn of the event loop runs go out together as one query, sent after all of them arrived, so
// that none of them sees the database as it was before its request came in.

type Key = string | number;
type Waiter<R> = (rows: R[], error?: unknown) => void;

const open = new WeakMap<object, Map<string, Map<Key, Waiter<unknown>[]>>>();

/** Picks the rows whose `column` is the key asked for (or, gathered, one of the keys). */
export type KeyMatch = (column: string) => Expression<SqlBool>;

interface Reads<R> {
  execute(): Promise<R[]>;
}

/**
 * The rows that `build` selects (picking them with the match it is given) whose `column` is
 * `key`. Where reads travel (see Database.readsTravel) and `gathered` holds, they are read with
 * the other keys asked for in this turn, in one query: only for `db` outside a transaction, as the
 * gathered query runs on whichever handle asked first. `batch` names the query: the same name
 * for the same query, with everything it was built from but the key.
 */
export function gatheredRows<R extends object>(
  db: Database,
  batch: string,
  build: (match: KeyMatch) => Reads<R>,
  column: keyof R & string,
  key: Key,
  gathered = true,
): Promise<R[]> {
  if (!gathered || !db.readsTravel) {
    return build((c) => sql<SqlBool>`${sql.ref(c)} = ${key}`).execute();
  }
  return gather(db, batch, column, key, (keys) =>
    build((c) => db.sql.inList(sql.ref(c), keys)).execute(),
  );
}

/** The one row of gatheredRows. */
export async function gatheredRow<R extends object>(
  db: Database,
  batch: string,
  build: (match: KeyMatch) => Reads<R>,
  column: keyof R & string,
  key: Key,
  gathered = true,
): Promise<R | undefined> {
  return (await gatheredRows(db, batch, build, column, key, gathered))[0];
}

function gather<R extends object>(
  db: Database,
  batch: string,
  column: keyof R & string,
  key: Key,
  read: (keys: Key[]) => Promise<R[]>,
): Promise<R[]> {
  let batches = open.get(db.cacheKey);
  if (!batches) {
    batches = new Map();
    open.set(db.cacheKey, batches);
  }
  let waiting = batches.get(batch) as Map<Key, Waiter<R>[]> | undefined;
  if (!waiting) {
    const opened = new Map<Key, Waiter<R>[]>();
    waiting = opened;
    batches.set(batch, opened as Map<Key, Waiter<unknown>[]>);
    const all = batches;
    setImmediate(() => {
      all.delete(batch);
      read([...opened.keys()]).then(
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
