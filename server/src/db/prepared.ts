import type { Compilable, CompiledQuery } from 'kysely';

import type { Database } from './database.js';
import type { Query } from './query.js';

// Building and compiling a query costs more than SQLite takes to answer a small one: the busiest
// reads are compiled once per kind of database and then only run, with their values put in.

/** Stands for one of the values while the query is compiled. */
class Slot {
  constructor(readonly index: number) {}
}

interface Compiled {
  query: CompiledQuery;
  /** Where each parameter comes from: a value's index, or the constant itself. */
  parameters: (Slot | { constant: unknown })[];
}

export interface Prepared<V extends readonly unknown[], R> {
  rows(db: Database, ...values: V): Promise<R[]>;
  row(db: Database, ...values: V): Promise<R | undefined>;
}

/**
 * A query whose shape never changes, only its values (each used as a plain parameter: compared,
 * inserted, a limit; never a list or inside a `db.sql` helper).
 */
export function prepared<V extends readonly unknown[], R>(
  build: (q: Query, ...values: V) => Compilable<R>,
): Prepared<V, R> {
  return preparedWith((db, ...values: V) => build(db.query, ...values));
}

/**
 * The same for a query that needs the database's own words too (`db.sql`, with constants only:
 * the query is built once for every handle of its kind of database).
 */
export function preparedWith<V extends readonly unknown[], R>(
  build: (db: Database, ...values: V) => Compilable<R>,
): Prepared<V, R> {
  // By the database's dialect words: one object for every handle of one kind of database.
  const compiled = new WeakMap<object, Compiled>();
  const compile = (db: Database, count: number): Compiled => {
    let found = compiled.get(db.sql);
    if (!found) {
      const slots = Array.from({ length: count }, (_, i) => new Slot(i));
      const query = build(db, ...(slots as unknown as V)).compile();
      found = {
        query,
        parameters: query.parameters.map((p) => (p instanceof Slot ? p : { constant: p })),
      };
      compiled.set(db.sql, found);
    }
    return found;
  };
  const rows = async (db: Database, ...values: V): Promise<R[]> => {
    const { query, parameters } = compile(db, values.length);
    const result = await db.query.executeQuery<R>({
      ...query,
      parameters: parameters.map((p) => (p instanceof Slot ? values[p.index] : p.constant)),
    });
    return result.rows;
  };
  return { rows, row: async (db, ...values) => (await rows(db, ...values))[0] };
}
