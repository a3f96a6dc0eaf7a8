import { type CreateTableBuilder, type Kysely, PostgresAdapter } from 'kysely';

// Migrations are written with Kysely's schema builder so they run on SQLite and on PostgreSQL.
// Kysely's migrator takes `Kysely<any>`: migrations must not depend on today's table types.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyDb = Kysely<any>;

export function isPostgres(db: AnyDb): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** An auto-numbered integer primary key named `id`, in each engine's own form. */
export function withId<T extends string>(db: AnyDb, table: CreateTableBuilder<T, never>): CreateTableBuilder<T, 'id'> {
  return isPostgres(db)
    ? table.addColumn('id', 'serial', (c) => c.primaryKey())
    : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}
