import type { Migration } from 'kysely';
import { type AnyDb, withId } from './helpers.js';

// Interests are shared names (one row per interest), so people with the same one can be matched on it.
export const interests: Migration = {
  async up(db: AnyDb) {
    await withId(db, db.schema.createTable('interests'))
      .addColumn('name', 'text', (c) => c.notNull().unique())
      .execute();
    await db.schema
      .createTable('profile_interests')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('interest_id', 'integer', (c) => c.notNull().references('interests.id').onDelete('cascade'))
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .addPrimaryKeyConstraint('profile_interests_pk', ['user_id', 'interest_id'])
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable('profile_interests').ifExists().execute();
    await db.schema.dropTable('interests').ifExists().execute();
  },
};
