import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresAdapter, PostgresDialect, SqliteDialect, type SqliteDatabase, type SqliteStatement } from 'kysely';
import type pg from 'pg';
import type { ServerConfig } from '../config.js';
import type { Database } from './types.js';
import { loadPackage } from '../services/lazyPackage.js';

let pgDriver: typeof pg | null = null;

/** The PostgreSQL driver, loaded only when a database URL is set. */
export const loadPg = (): typeof pg => (pgDriver ??= loadPackage('pg') as typeof pg);

export type Db = Kysely<Database>;

/** Whether the database is PostgreSQL; repositories keep an engine's own form of a query beside the other. */
export function isPostgres(db: Kysely<Database>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

const STATEMENT_CACHE_SIZE = 256;

/**
 * The connection as Kysely sees it, with prepared statements kept for reuse: Kysely prepares every query anew, and
 * preparing a large query costs more than running it. One connection runs one statement at a time (Kysely holds a
 * lock per query), so sharing a statement between queries is safe.
 */
export function withStatementCache(sqlite: SQLite.Database, size = STATEMENT_CACHE_SIZE): SqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
  return {
    close: () => sqlite.close(),
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const hit = cache.get(sql);
      if (hit) {
        // Most recently used last, so the oldest is dropped first.
        cache.delete(sql);
        cache.set(sql, hit);
        return hit;
      }
      const statement = sqlite.prepare(sql);
      cache.set(sql, statement);
      if (cache.size > size) cache.delete(cache.keys().next().value as string);
      return statement;
    },
  };
}

/** A statement run straight on an SQLite connection: its rows, or null when it is not a read. */
export type DirectRead = (sql: string, parameters: readonly unknown[]) => unknown[] | null;

const directReads = new WeakMap<Kysely<Database>, { sqlite: SQLite.Database; read: DirectRead }>();

/**
 * Runs a read on the SQLite connection without Kysely's executor, for queries run on every
 * request. Only when no transaction is open on the connection: better-sqlite3 runs a statement
 * at once, so the read sees exactly what a read queued behind the connection lock would see, and
 * never a transaction's unfinished writes. Undefined on PostgreSQL and inside transactions.
 */
export function directRead(db: Kysely<Database>): DirectRead | undefined {
  const found = directReads.get(db);
  return found && !found.sqlite.inTransaction ? found.read : undefined;
}

export type DatabaseSettings = Pick<ServerConfig, 'databasePath'> & Partial<Pick<ServerConfig, 'databaseUrl' | 'databasePoolSize'>>;

/** Opens the database of the settings: PostgreSQL when a URL is set, else the SQLite file. Run migrateToLatest next. */
export function createDatabase(config: DatabaseSettings): Db {
  return config.databaseUrl ? createPostgresDatabase(config.databaseUrl, config.databasePoolSize) : createSqliteDatabase(config);
}

const PG_INT8 = 20;
const PG_NUMERIC = 1700;

/**
 * Counts and sums arrive as int8 or numeric, which pg hands over as strings; every such value here (ids, counts,
 * epoch milliseconds) fits a double, so they are read as numbers as on SQLite. Scoped to our pool, not pg's globals.
 */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary'): (value: string) => unknown {
    if ((oid === PG_INT8 || oid === PG_NUMERIC) && format !== 'binary') return (value: string) => Number(value);
    return loadPg().types.getTypeParser(oid, format) as (value: string) => unknown;
  },
} as pg.CustomTypesConfig;

export function createPostgresDatabase(url: string, poolSize = 10): Db {
  const pool = new (loadPg().Pool)({ connectionString: url, max: poolSize, types: pgTypes });
  // An idle connection that the server drops must not take the process down; the next query reconnects.
  pool.on('error', () => undefined);
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

function createSqliteDatabase(config: Pick<ServerConfig, 'databasePath'>): Db {
  const onDisk = config.databasePath !== ':memory:';
  if (onDisk) {
    fs.mkdirSync(path.dirname(config.databasePath), { recursive: true, mode: 0o700 });
    // Created readable by this user alone; SQLite gives its -wal and -shm files the same mode.
    fs.closeSync(fs.openSync(config.databasePath, 'a', 0o600));
    fs.chmodSync(config.databasePath, 0o600);
  }
  const sqlite = new SQLite(config.databasePath);
  // WAL lets readers run while one writer commits; the busy timeout covers a second process
  // (seed or admin command) writing at the same moment.
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  if (onDisk) {
    // Files an earlier run made with a looser mode are narrowed too.
    for (const suffix of ['-wal', '-shm']) {
      try {
        fs.chmodSync(`${config.databasePath}${suffix}`, 0o600);
      } catch {
        // not there (yet)
      }
    }
  }
  const cached = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: cached }) });
  directReads.set(db, {
    sqlite,
    read: (text, parameters) => {
      const statement = cached.prepare(text);
      return statement.reader ? (statement.all(parameters) as unknown[]) : null;
    },
  });
  return db;
}
