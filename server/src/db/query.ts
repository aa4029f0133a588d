import {
  Kysely,
  OperationNodeTransformer,
  type CompiledQuery,
  type DatabaseConnection,
  type DatabaseIntrospector,
  type Dialect,
  type DialectAdapter,
  type Driver,
  type KyselyPlugin,
  type QueryCompiler,
  type QueryResult,
  type SelectQueryNode,
} from 'kysely';

import type { Tables } from './tables.js';

// Queries are built with Kysely and compiled by its SQLite or PostgreSQL compiler, but run on the
// service's own connections: each driver (sqlite.ts, postgres.ts) keeps its transactions, retries
// and write turns, and hands every handle a Kysely bound to the connection it stands for.

/** The query builder of one handle: typed by the tables, compiled for its database. */
export type Query = Kysely<Tables>;

/** One connection (or the pool) as Kysely sees it: compiled statements in, rows out. */
export interface Connection {
  executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>>;
}

export interface CompilerParts {
  createAdapter(): DialectAdapter;
  createQueryCompiler(): QueryCompiler;
  createIntrospector(db: Kysely<unknown>): DatabaseIntrospector;
}

class OwnTransactionsOnly implements Driver {
  async init(): Promise<void> {}
  acquireConnection(): Promise<DatabaseConnection> {
    return Promise.reject(new Error('queries run on a handle of the service: use db.query'));
  }
  beginTransaction(): Promise<void> {
    return Promise.reject(new Error('transactions go through db.transaction(), which retries'));
  }
  commitTransaction(): Promise<void> {
    return this.beginTransaction();
  }
  rollbackTransaction(): Promise<void> {
    return this.beginTransaction();
  }
  async releaseConnection(): Promise<void> {}
  async destroy(): Promise<void> {}
}

/**
 * Makes the query builders of one database: `bind(connection)` answers a Kysely whose queries
 * run on that connection. Binding is cheap (no compiler or adapter is made again).
 */
export function queryFactory(
  parts: CompilerParts,
  plugins: KyselyPlugin[] = [],
): (connection: Connection) => Query {
  const driver = new OwnTransactionsOnly();
  const dialect: Dialect = {
    createAdapter: () => parts.createAdapter(),
    createQueryCompiler: () => parts.createQueryCompiler(),
    createIntrospector: (db) => parts.createIntrospector(db),
    createDriver: () => driver,
  };
  const config = { dialect, plugins };
  const executor = new Kysely<Tables>(config).getExecutor();
  return (connection) =>
    new Kysely<Tables>({
      config,
      dialect,
      driver,
      executor: executor.withConnectionProvider({
        provideConnection: (consume) => consume(connection as DatabaseConnection),
      }),
    });
}

/**
 * Leaves out row locks (FOR UPDATE and the like): SQLite has none, its writers already go one at
 * a time, so a query written once for both databases asks for them and SQLite drops them.
 */
export class NoRowLocks implements KyselyPlugin {
  private readonly transformer = new (class extends OperationNodeTransformer {
    protected override transformSelectQuery(node: SelectQueryNode): SelectQueryNode {
      const out = super.transformSelectQuery(node);
      if (!out.endModifiers?.some((m) => m.modifier !== undefined && m.modifier !== 'Distinct')) {
        return out;
      }
      const endModifiers = out.endModifiers.filter(
        (m) => m.modifier === undefined || m.modifier === 'Distinct',
      );
      return { ...out, endModifiers: endModifiers.length > 0 ? endModifiers : undefined };
    }
  })();

  transformQuery: KyselyPlugin['transformQuery'] = (args) =>
    this.transformer.transformNode(args.node);

  transformResult: KyselyPlugin['transformResult'] = async (args) => args.result;
}
