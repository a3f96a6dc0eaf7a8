import { type Migration, sql } from 'kysely';
import { type AnyDb, isPostgres } from './helpers.js';

// Payments outlive the account that made them: deleting a person keeps their payment records for
// the books, with no owner. Until now the owner was required and its deletion took the payments
// along.
const TABLE = 'payment_transactions';
const POSTGRES_OWNER_KEY = 'payment_transactions_user_id_fkey';

const REQUIRED_OWNER = /"user_id" integer not null references "users" \("id"\) on delete cascade/i;
const OPTIONAL_OWNER = /"user_id" integer references "users" \("id"\) on delete set null/i;

interface SchemaRow {
  type: string;
  name: string;
  sql: string | null;
}

/**
 * SQLite cannot change a column's constraints in place: the table is written again from its own
 * stored definition with the owner column swapped, so columns added by any migration survive,
 * then its indexes and triggers are put back. All of it in one transaction.
 */
async function rebuildSqliteTable(db: AnyDb, from: RegExp, to: string): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const rows = await sql<SchemaRow>`select type, name, sql from sqlite_master where tbl_name = ${TABLE}`.execute(trx);
    const table = rows.rows.find((row) => row.type === 'table');
    if (!table?.sql || !from.test(table.sql)) {
      throw new Error(`${TABLE} does not have the owner column this migration expects`);
    }
    const scratch = `${TABLE}_rebuilt`;
    const created = table.sql.replace(from, to).replace(/^create table "?payment_transactions"?/i, `create table "${scratch}"`);
    await sql.raw(created).execute(trx);
    await sql.raw(`insert into "${scratch}" select * from "${TABLE}"`).execute(trx);
    await sql.raw(`drop table "${TABLE}"`).execute(trx);
    await sql.raw(`alter table "${scratch}" rename to "${TABLE}"`).execute(trx);
    // Automatic indexes (unique columns) have no SQL and come back with the table.
    for (const row of rows.rows) {
      if ((row.type === 'index' || row.type === 'trigger') && row.sql) await sql.raw(row.sql).execute(trx);
    }
  });
}

export const detachedPayments: Migration = {
  async up(db: AnyDb) {
    if (isPostgres(db)) {
      await db.schema.alterTable(TABLE).alterColumn('user_id', (c) => c.dropNotNull()).execute();
      await db.schema.alterTable(TABLE).dropConstraint(POSTGRES_OWNER_KEY).execute();
      await db.schema
        .alterTable(TABLE)
        .addForeignKeyConstraint(POSTGRES_OWNER_KEY, ['user_id'], 'users', ['id'], (c) => c.onDelete('set null'))
        .execute();
      return;
    }
    await rebuildSqliteTable(db, REQUIRED_OWNER, '"user_id" integer references "users" ("id") on delete set null');
  },
  async down(db: AnyDb) {
    // Going back would need an owner for every payment; records of deleted accounts have none.
    const orphan = await db.selectFrom(TABLE).select('id').where('user_id', 'is', null).limit(1).executeTakeFirst();
    if (orphan) throw new Error(`${TABLE} holds payments of deleted accounts; they cannot get a required owner back`);
    if (isPostgres(db)) {
      await db.schema.alterTable(TABLE).dropConstraint(POSTGRES_OWNER_KEY).execute();
      await db.schema
        .alterTable(TABLE)
        .addForeignKeyConstraint(POSTGRES_OWNER_KEY, ['user_id'], 'users', ['id'], (c) => c.onDelete('cascade'))
        .execute();
      await db.schema.alterTable(TABLE).alterColumn('user_id', (c) => c.setNotNull()).execute();
      return;
    }
    await rebuildSqliteTable(db, OPTIONAL_OWNER, '"user_id" integer not null references "users" ("id") on delete cascade');
  },
};
