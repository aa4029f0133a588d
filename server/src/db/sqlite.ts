import BetterSqlite3 from 'better-sqlite3';
import {
  SqliteAdapter,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type CompiledQuery,
  type QueryResult,
  type SqlBool,
} from 'kysely';

import type { ColumnWords, Database, DialectSql, TransactionOptions } from './database.js';
import { NoRowLocks, queryFactory, type Connection, type Query } from './query.js';

// SQLite through better-sqlite3: every statement runs at once, synchronously, on the one
// connection, and answers through an already-settled promise. A transaction holds the connection
// from BEGIN to COMMIT, so anything else that asks meanwhile waits its turn: one transaction's
// awaits never let another request's statements into it.

class Turns {
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get busy(): boolean {
    return this.held;
  }

  /** Takes the turn now when it is free (true), or else answers when it comes. */
  take(): true | Promise<void> {
    if (!this.held) {
      this.held = true;
      return true;
    }
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  give(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

type Statement = BetterSqlite3.Statement;

/** Statements kept prepared; past this many texts (lists of varying length) they are not. */
const KEPT_STATEMENTS = 1_000;

class SqliteConnection {
  readonly statements = new Map<string, Statement>();
  readonly turns = new Turns();
  /** The handle of the open transaction (one at a time). */
  inside: Database | undefined;

  constructor(readonly raw: BetterSqlite3.Database) {}

  statement(text: string): Statement {
    let statement = this.statements.get(text);
    if (!statement) {
      statement = this.raw.prepare(text);
      if (this.statements.size < KEPT_STATEMENTS) this.statements.set(text, statement);
    }
    return statement;
  }
}

const bindQuery = queryFactory(
  {
    createAdapter: () => new SqliteAdapter(),
    createQueryCompiler: () => new SqliteQueryCompiler(),
    createIntrospector: (db) => new SqliteIntrospector(db),
  },
  [new NoRowLocks()],
);

const sqliteSql: DialectSql = {
  now: () => sql<string>`datetime('now')`,
  nowPlus: (modifier) => sql<string>`datetime('now', ${modifier})`,
  position: (haystack, needle) => sql<number>`instr(${haystack}, ${needle})`,
  inList: (value, list) =>
    sql<SqlBool>`${value} IN (SELECT value FROM json_each(${JSON.stringify(list)}))`,
};

const columnWords: ColumnWords = {
  id: 'INTEGER PRIMARY KEY',
  bytes: 'BLOB',
  double: 'REAL',
  now: "(datetime('now'))",
  withoutRowid: 'WITHOUT ROWID',
};

class SqliteHandle implements Database, Connection {
  readonly sql = sqliteSql;
  readonly columnWords = columnWords;
  readonly shared = false;
  readonly readsTravel = false;
  readonly query: Query;

  get cacheKey(): object {
    return this.c;
  }

  /** `inside`: this handle is the open transaction's, and may use the connection at once. */
  constructor(
    private readonly c: SqliteConnection,
    private readonly inside: boolean,
  ) {
    this.query = bindQuery(this);
  }

  executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    return this.now(() => {
      const statement = this.c.statement(compiled.sql);
      const params = compiled.parameters as unknown[];
      if (statement.reader) return { rows: statement.all(...params) as R[] };
      const { changes, lastInsertRowid } = statement.run(...params);
      return {
        rows: [],
        numAffectedRows: BigInt(changes),
        insertId: BigInt(lastInsertRowid),
      };
    });
  }

  private now<T>(work: () => T): Promise<T> {
    if (this.inside || !this.c.turns.busy) {
      try {
        return Promise.resolve(work());
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return Promise.resolve(this.c.turns.take()).then(() => {
      try {
        return work();
      } finally {
        this.c.turns.give();
      }
    });
  }

  exec(sql: string): Promise<void> {
    return this.now(() => {
      this.c.raw.exec(sql);
    });
  }

  async transaction<T>(
    work: (tx: Database) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    if (this.inside) return await work(this);
    const turn = this.c.turns.take();
    if (turn !== true) await turn;
    const raw = this.c.raw;
    try {
      // IMMEDIATE takes the write lock at once, so that other processes on the same file wait
      // for this writer instead of failing half-way.
      this.c.statement(options.readOnly ? 'BEGIN' : 'BEGIN IMMEDIATE').run();
      try {
        const result = await work((this.c.inside ??= new SqliteHandle(this.c, true)));
        this.c.statement('COMMIT').run();
        return result;
      } catch (error) {
        if (raw.inTransaction) this.c.statement('ROLLBACK').run();
        throw error;
      }
    } finally {
      this.c.turns.give();
    }
  }

  reading<T>(work: (db: Database) => Promise<T>): Promise<T> {
    return this.transaction(work, { readOnly: true });
  }

  async lockMember(): Promise<void> {}

  // BEGIN IMMEDIATE already keeps every other writer out.
  async lockSchema(): Promise<void> {}

  async hasTable(name: string): Promise<boolean> {
    const found = await this.query
      .selectFrom(sql<{ type: string; name: string }>`sqlite_master`.as('m'))
      .select('m.name')
      .where('m.type', '=', 'table')
      .where('m.name', '=', name)
      .executeTakeFirst();
    return found !== undefined;
  }

  async afterSeeds(): Promise<void> {}

  writeStamp(): Promise<number> {
    // Rows this connection has changed so far, triggers included: the only connection to write.
    return this.now(
      () => (this.c.statement('SELECT total_changes() AS n').get() as { n: number }).n,
    );
  }

  async close(): Promise<void> {
    this.c.raw.close();
  }

  /** The better-sqlite3 connection, for tools that build big databases at once. */
  get raw(): BetterSqlite3.Database {
    return this.c.raw;
  }
}

export function openSqlite(file: string): Database {
  const raw = new BetterSqlite3(file);
  if (file !== ':memory:') raw.pragma('journal_mode = WAL');
  // WAL's default (NORMAL) may lose the last commits on a power cut: a payout whose security
  // answer was already shown could roll back. FULL syncs every commit.
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  return new SqliteHandle(new SqliteConnection(raw), false);
}
