import pg from 'pg';

import type { Database, SqlParams, TransactionOptions } from './database.js';
import { schemaToPostgres, toPostgres, type PgStatement } from './sqlText.js';

// PostgreSQL through a pool of `pg` connections. Statements outside a transaction take any free
// connection; a transaction keeps one from BEGIN to COMMIT (READ COMMITTED, with the member's row
// locked by every money change: see Database.lockMember).

// Counts and sums come as int8/numeric text; the service's amounts are whole cents well inside
// JavaScript's safe integers. Truth values read as 1/0, as SQLite gives them.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));
pg.types.setTypeParser(pg.types.builtins.BOOL, (v) => (v === 't' ? 1 : 0));

const POOL_SIZE = 10;
const MAX_TRIES = 5;
// Serialization failure, deadlock, and a unique key that another transaction took meanwhile:
// run again, the second time sees what the first one met.
const RETRY_CODES = new Set(['40001', '40P01', '23505']);

const translated = new Map<string, PgStatement & { name: string }>();

// Each statement is prepared once per connection, under a name of its own: the busiest ones
// (the session check, the lists' marks) then skip parsing and planning on every request.
function statement(sql: string, params: SqlParams | undefined): pg.QueryConfig {
  let s = translated.get(sql);
  if (!s) {
    s = { ...toPostgres(sql), name: `s${translated.size + 1}` };
    translated.set(sql, s);
  }
  const values =
    params === undefined
      ? []
      : Array.isArray(params)
        ? params
        : s.names.map((name) => (params as Record<string, unknown>)[name]);
  return { name: s.name, text: s.text, values: values as unknown[] };
}

type Queryable = pg.Pool | pg.PoolClient;

class PgHandle implements Database {
  readonly dialect = 'postgres' as const;

  get cacheKey(): object {
    return this.pool;
  }

  constructor(
    private readonly pool: pg.Pool,
    /** The open transaction's connection, or null for the pool. */
    private readonly client: pg.PoolClient | null,
  ) {}

  private get target(): Queryable {
    return this.client ?? this.pool;
  }

  async get<T>(sql: string, params?: SqlParams): Promise<T | undefined> {
    const result = await this.target.query(statement(sql, params));
    return result.rows[0] as T | undefined;
  }

  async all<T>(sql: string, params?: SqlParams): Promise<T[]> {
    const result = await this.target.query(statement(sql, params));
    return result.rows as T[];
  }

  async run(sql: string, params?: SqlParams): Promise<number> {
    const result = await this.target.query(statement(sql, params));
    return result.rowCount ?? 0;
  }

  async exec(sql: string): Promise<void> {
    await this.target.query(schemaToPostgres(sql));
  }

  async transaction<T>(
    work: (tx: Database) => Promise<T>,
    options: TransactionOptions = {},
  ): Promise<T> {
    if (this.client) return await work(this);
    for (let attempt = 1; ; attempt += 1) {
      const client = await this.pool.connect();
      let broken = false;
      try {
        await client.query(options.readOnly ? 'BEGIN READ ONLY' : 'BEGIN');
        const result = await work(new PgHandle(this.pool, client));
        await client.query('COMMIT');
        return result;
      } catch (error) {
        try {
          await client.query('ROLLBACK');
        } catch {
          broken = true;
        }
        const code = (error as { code?: string }).code;
        if (attempt < MAX_TRIES && code && RETRY_CODES.has(code)) continue;
        throw error;
      } finally {
        client.release(broken);
      }
    }
  }

  async lockMember(memberId: number): Promise<void> {
    if (!this.client) throw new Error('a member is locked inside a transaction only');
    await this.client.query('SELECT 1 FROM members WHERE id = $1 FOR UPDATE', [memberId]);
  }

  async writeStamp(): Promise<null> {
    return null;
  }

  async close(): Promise<void> {
    if (!this.client) await this.pool.end();
  }
}

export async function openPostgres(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: POOL_SIZE });
  // A connection that drops while idle is replaced by the pool; it must not stop the process.
  pool.on('error', () => {});
  const db = new PgHandle(pool, null);
  // Addresses and codes compare without regard to case, as SQLite's NOCASE columns do.
  await db.exec(`DO $$ BEGIN
      CREATE COLLATION IF NOT EXISTS nocase (provider = icu, locale = 'und-u-ks-level2', deterministic = false);
    EXCEPTION WHEN unique_violation OR duplicate_object THEN NULL; END $$`);
  return db;
}
