import {
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  sql,
  type CompiledQuery,
  type QueryResult,
  type SqlBool,
} from 'kysely';
import pg from 'pg';

import type { ColumnWords, Database, DialectSql, TransactionOptions } from './database.js';
import { queryFactory, type Connection, type Query } from './query.js';

// PostgreSQL through a pool of `pg` connections. Statements outside a transaction take any free
// connection; a transaction keeps one from BEGIN to COMMIT (READ COMMITTED, with the member's row
// locked by every money change: see Database.lockMember).

// Counts and sums come as int8/numeric text; the service's amounts are whole cents well inside
// JavaScript's safe integers. Truth values read as 1/0, as SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.BOOL, (v) => (v === 't' ? 1 : 0));

const MAX_TRIES = 5;
/** How long a request waits for a connection before it fails (the database is down or full). */
const CONNECT_TIMEOUT_MS = 5_000;
// Serialization failure, deadlock, and a unique key that another transaction took meanwhile:
// run again, the second time sees what the first one met.
const RETRY_CODES = new Set(['40001', '40P01', '23505']);

/**
 * The connection itself went away (a restart, a failover, pg_terminate_backend, a network cut),
 * as opposed to a statement the database refused: worth one more try on a new connection.
 */
export function isConnectionLost(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    // admin_shutdown, crash_shutdown, cannot_connect_now, and the connection-exception class.
    if (code === '57P01' || code === '57P02' || code === '57P03' || code.startsWith('08')) {
      return true;
    }
    if (['ECONNRESET', 'ECONNREFUSED', 'EPIPE', 'ETIMEDOUT', 'ENOTFOUND'].includes(code)) {
      return true;
    }
  }
  return (
    typeof message === 'string' &&
    /Connection terminated|connection timeout|Client has encountered a connection error|not queryable/i.test(
      message,
    )
  );
}

// Each statement is prepared once per connection, under a name of its own: the busiest ones
// (the session check, the lists' marks) then skip parsing and planning on every request. Texts
// past the limit (lists of varying length) go unnamed.
const names = new Map<string, string>();
const NAMED_STATEMENTS = 1_000;

function named(compiled: CompiledQuery): pg.QueryConfig {
  let name = names.get(compiled.sql);
  if (name === undefined && names.size < NAMED_STATEMENTS) {
    name = `k${names.size + 1}`;
    names.set(compiled.sql, name);
  }
  return { name, text: compiled.sql, values: compiled.parameters as unknown[] };
}

const CHANGES = new Set(['INSERT', 'UPDATE', 'DELETE', 'MERGE']);

const bindQuery = queryFactory({
  createAdapter: () => new PostgresAdapter(),
  createQueryCompiler: () => new PostgresQueryCompiler(),
  createIntrospector: (db) => new PostgresIntrospector(db),
});

const UTC_TEXT = `'YYYY-MM-DD HH24:MI:SS'`;

const postgresSql: DialectSql = {
  now: () => sql<string>`to_char(now() AT TIME ZONE 'UTC', ${sql.raw(UTC_TEXT)})`,
  nowPlus: (modifier) =>
    sql<string>`to_char(now() AT TIME ZONE 'UTC' + CAST(${modifier} AS interval), ${sql.raw(UTC_TEXT)})`,
  position: (haystack, needle) => sql<number>`strpos(${haystack}, ${needle})`,
  inList: (value, list) => sql<SqlBool>`${value} = ANY(${list})`,
};

const columnWords: ColumnWords = {
  id: 'SERIAL PRIMARY KEY',
  bytes: 'BYTEA',
  double: 'DOUBLE PRECISION',
  now: `(to_char(now() AT TIME ZONE 'UTC', ${UTC_TEXT}))`,
  withoutRowid: '',
};

/** Instances starting together take this lock to migrate one after another. */
const SCHEMA_LOCK = 7171;

type Queryable = pg.Pool | pg.PoolClient;

/** Exported for tests, which drive it over a stand-in pool; the service opens it with openPostgres. */
export class PgHandle implements Database, Connection {
  readonly sql = postgresSql;
  readonly columnWords = columnWords;
  readonly shared = true;
  readonly readsTravel = true;
  readonly query: Query;

  get cacheKey(): object {
    return this.pool;
  }

  constructor(
    private readonly pool: pg.Pool,
    /** The open transaction's connection, or null for the pool. */
    private readonly client: pg.PoolClient | null,
  ) {
    this.query = bindQuery(this);
  }

  private get target(): Queryable {
    return this.client ?? this.pool;
  }

  /**
   * A read outside a transaction that lost its connection is asked again once, on a new one:
   * reading twice changes nothing.
   */
  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    const config = named(compiled);
    let result: pg.QueryResult;
    try {
      result = await this.target.query(config);
    } catch (error) {
      const reads = compiled.query.kind === 'SelectQueryNode';
      if (this.client || !reads || !isConnectionLost(error)) throw error;
      result = await this.pool.query(config);
    }
    return {
      rows: result.rows as R[],
      numAffectedRows: CHANGES.has(result.command) ? BigInt(result.rowCount ?? 0) : undefined,
    };
  }

  async exec(ddl: string): Promise<void> {
    await this.target.query(ddl);
  }

  async transaction<T>(
    work: (tx: Database) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    if (this.client) return await work(this);
    let lostConnections = 0;
    for (let attempt = 1; ; attempt += 1) {
      // A checked-out connection has no listener of the pool's: without one of its own, a
      // connection the server ends (a restart, pg_terminate_backend) is an unhandled 'error'
      // event that stops the process. The query under way then fails, and is handled below.
      let broken = false;
      const onError = () => {
        broken = true;
      };
      const client = await checkOut(this.pool, onError);
      let committing = false;
      try {
        await client.query(options.readOnly ? 'BEGIN READ ONLY' : 'BEGIN');
        const result = await work(new PgHandle(this.pool, client));
        committing = true;
        await client.query('COMMIT');
        return result;
      } catch (error) {
        const lost = broken || isConnectionLost(error);
        if (!lost) {
          try {
            await client.query('ROLLBACK');
          } catch {
            broken = true;
          }
        }
        const code = (error as { code?: string }).code;
        if (attempt < MAX_TRIES && code && RETRY_CODES.has(code) && !lost) continue;
        // A transaction cut off before its COMMIT was sent never happened: it runs once more on
        // a new connection. One cut off during the COMMIT may have been applied, so it is not.
        if (lost && !committing && lostConnections === 0) {
          lostConnections += 1;
          broken = true;
          continue;
        }
        if (lost) broken = true;
        throw error;
      } finally {
        client.removeListener('error', onError);
        // A broken connection is thrown away rather than handed to the next request.
        client.release(broken || undefined);
      }
    }
  }

  reading<T>(work: (db: Database) => Promise<T>): Promise<T> {
    return work(this);
  }

  async lockMember(memberId: number): Promise<void> {
    if (!this.client) throw new Error('a member is locked inside a transaction only');
    await this.query
      .selectFrom('members')
      .select('id')
      .where('id', '=', memberId)
      .forUpdate()
      .execute();
  }

  async lockSchema(): Promise<void> {
    if (!this.client) throw new Error('the schema is locked inside a transaction only');
    await sql`SELECT pg_advisory_xact_lock(${sql.lit(SCHEMA_LOCK)})`.execute(this.query);
  }

  async hasTable(name: string): Promise<boolean> {
    const { rows } = await sql<{ found: number }>`SELECT 1 AS found FROM information_schema.tables
      WHERE table_schema = current_schema() AND table_name = ${name}`.execute(this.query);
    return rows.length > 0;
  }

  /** Seeds give some rows their ids; the id sequences must then start past them. */
  async afterSeeds(): Promise<void> {
    const { rows } = await sql<{ table_name: string }>`SELECT table_name
      FROM information_schema.columns
     WHERE table_schema = current_schema() AND column_name = 'id'
       AND column_default LIKE 'nextval(%'`.execute(this.query);
    for (const { table_name } of rows) {
      await sql`SELECT setval(pg_get_serial_sequence(${table_name}, 'id'),
                 COALESCE((SELECT MAX(id) FROM ${sql.table(table_name)}), 0) + 1, false)`.execute(
        this.query,
      );
    }
  }

  async writeStamp(): Promise<null> {
    return null;
  }

  async close(): Promise<void> {
    if (!this.client) await this.pool.end();
  }
}

/**
 * A connection from the pool with `onError` listening before anything else can run. The
 * listener goes on in the pool's own callback: a new connection's first reply and the server
 * ending it can come in one read, and awaiting the pool's promise would leave the connection
 * without a listener between the two.
 */
export function checkOut(pool: pg.Pool, onError: (error: Error) => void): Promise<pg.PoolClient> {
  return new Promise((resolve, reject) => {
    pool.connect((error, client) => {
      if (error || !client) {
        reject(error ?? new Error('the pool gave no connection'));
        return;
      }
      client.on('error', onError);
      resolve(client);
    });
  });
}

/** "host:port/database" of a PostgreSQL address: what the start says, without the password. */
export function postgresPlace(url: string): string {
  try {
    const parsed = new URL(url);
    const host = parsed.host || 'localhost';
    return `${host}${parsed.pathname || '/'}`;
  } catch {
    return 'an address that cannot be read';
  }
}

export interface PostgresOptions {
  /** Connections this instance may open. */
  poolSize: number;
}

export async function openPostgres(url: string, options: PostgresOptions): Promise<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: options.poolSize,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
  });
  // A connection that drops while idle is replaced by the pool; it must not stop the process.
  pool.on('error', () => {});
  const db = new PgHandle(pool, null);
  try {
    // Addresses and codes compare without regard to case, as SQLite's NOCASE columns do.
    await db.exec(`DO $$ BEGIN
      CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false);
    EXCEPTION WHEN unique_violation OR duplicate_object THEN NULL; END $$`);
  } catch (error) {
    await pool.end().catch(() => {});
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseUnreachable(
      `DATABASE_URL: cannot use PostgreSQL at ${postgresPlace(url)}: ${reason || 'no answer'}`,
    );
  }
  return db;
}

/** The start could not reach or use the database; the message names the setting and the host. */
export class DatabaseUnreachable extends Error {}
