import { type Migration, sql } from 'kysely';
import { type AnyDb, withId } from './helpers.js';

// Unmatching, blocks, reports with their evidence, and suspended accounts.
export const safety: Migration = {
  async up(db: AnyDb) {
    // A suspended account cannot sign in and is shown to nobody; the operator sets it from a report.
    await db.schema.alterTable('users').addColumn('suspended_at', 'text').execute();

    // An ended match keeps its rows (a report may point at its conversation) but is hidden from both people.
    await db.schema.alterTable('matches').addColumn('ended_at', 'text').execute();
    await db.schema
      .alterTable('matches')
      .addColumn('ended_by_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .execute();
    await db.schema.alterTable('matches').addColumn('end_reason', 'text').execute();

    // One row per blocker and blocked person. The key answers both "did I block them" and "did they block me" with
    // one probe each; the second index lets closing an account find the blocks against it.
    await db.schema
      .createTable('blocks')
      .addColumn('blocker_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('blocked_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('blocks_pair', ['blocker_id', 'blocked_id'])
      .addCheckConstraint('blocks_not_self', sql`blocker_id <> blocked_id`)
      .execute();
    await db.schema.createIndex('blocks_blocked').on('blocks').columns(['blocked_id', 'blocker_id']).execute();
    await db.schema.createIndex('blocks_blocker_time').on('blocks').columns(['blocker_id', 'created_at']).execute();

    await withId(db, db.schema.createTable('reports'))
      .addColumn('reporter_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('reported_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('reason', 'text', (c) => c.notNull())
      .addColumn('details', 'text')
      .addColumn('conversation_id', 'integer', (c) => c.references('conversations.id').onDelete('set null'))
      .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
      .addColumn('resolution_note', 'text')
      .addColumn('resolved_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('reports_status', sql`status in ('open', 'dismissed', 'suspended')`)
      .execute();
    // The review queue reads open reports newest first; the daily allowance counts one reporter's reports.
    await db.schema.createIndex('reports_status_time').on('reports').columns(['status', 'created_at']).execute();
    await db.schema.createIndex('reports_reporter_time').on('reports').columns(['reporter_id', 'created_at']).execute();
    await db.schema.createIndex('reports_reported').on('reports').columns(['reported_id', 'status']).execute();

    // Copies, not references: the evidence stays as it was read even if messages or accounts go later.
    await withId(db, db.schema.createTable('report_messages'))
      .addColumn('report_id', 'integer', (c) => c.notNull().references('reports.id').onDelete('cascade'))
      .addColumn('message_id', 'integer', (c) => c.notNull())
      .addColumn('sender_id', 'integer', (c) => c.notNull())
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('report_messages_report').on('report_messages').columns(['report_id', 'message_id']).execute();
  },
  async down(db: AnyDb) {
    for (const table of ['report_messages', 'reports', 'blocks']) {
      await db.schema.dropTable(table).ifExists().execute();
    }
    await db.schema.alterTable('matches').dropColumn('end_reason').execute();
    await db.schema.alterTable('matches').dropColumn('ended_by_user_id').execute();
    await db.schema.alterTable('matches').dropColumn('ended_at').execute();
    await db.schema.alterTable('users').dropColumn('suspended_at').execute();
  },
};
