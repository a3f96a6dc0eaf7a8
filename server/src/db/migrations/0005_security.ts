import { sql, type Migration } from 'kysely';
import type { AnyDb } from './helpers.js';

// Keys the server makes for itself (the photo address signatures) live beside the data they
// protect; outbox rows get an expiry, and the recovery codes stored in clear text until now go.
export const security: Migration = {
  async up(db: AnyDb) {
    await db.schema
      .createTable('server_secrets')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('value', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.alterTable('outbox').addColumn('expires_at', 'text').execute();
    await db.schema.createIndex('outbox_expires').on('outbox').column('expires_at').execute();
    await sql`DELETE FROM outbox WHERE kind = 'password_reset'`.execute(db);
  },
  async down(db: AnyDb) {
    await db.schema.dropIndex('outbox_expires').ifExists().execute();
    await db.schema.alterTable('outbox').dropColumn('expires_at').execute();
    await db.schema.dropTable('server_secrets').ifExists().execute();
  },
};
