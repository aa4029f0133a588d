import BetterSqlite3 from 'better-sqlite3';

import type { Database, SqlParams, TransactionOptions } from './database.js';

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

function bind(params: SqlParams | undefined): unknown[] {
  if (params === undefined) return [];
  return Array.isArray(params) ? params : [params];
}

class SqliteConnection {
  readonly statements = new Map<string, Statement>();
  readonly turns = new Turns();
  /** The handle of the open transaction (one at a time). */
  inside: Database | undefined;

  constructor(readonly raw: BetterSqlite3.Database) {}

  statement(sql: string): Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.raw.prepare(sql);
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

class SqliteHandle implements Database {
  readonly dialect = 'sqlite' as const;

  get cacheKey(): object {
    return this.c;
  }

  /** `inside`: this handle is the open transaction's, and may use the connection at once. */
  constructor(
    private readonly c: SqliteConnection,
    private readonly inside: boolean,
  ) {}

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

  get<T>(sql: string, params?: SqlParams): Promise<T | undefined> {
    return this.now(() => this.c.statement(sql).get(...bind(params)) as T | undefined);
  }

  all<T>(sql: string, params?: SqlParams): Promise<T[]> {
    return this.now(() => this.c.statement(sql).all(...bind(params)) as T[]);
  }

  run(sql: string, params?: SqlParams): Promise<number> {
    return this.now(() => this.c.statement(sql).run(...bind(params)).changes);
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

  async lockMember(): Promise<void> {}

  writeStamp(): Promise<number> {
    // Rows this connection has changed so far, triggers included: the only connection to write.
    return this.get<{ n: number }>('SELECT total_changes() AS n').then((r) => r!.n);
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
