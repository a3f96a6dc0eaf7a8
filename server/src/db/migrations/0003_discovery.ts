import { type Migration, sql } from 'kysely';
import { type AnyDb, isPostgres, withId } from './helpers.js';

// Swipes, matches, conversations and messages, plus the spatial index discovery searches.
export const discovery: Migration = {
  async up(db: AnyDb) {
    // Seeded demo people act on their own (like back, answer a first message); a closed account is never shown.
    await db.schema.alterTable('users').addColumn('is_demo', 'integer', (c) => c.notNull().defaultTo(0)).execute();
    await db.schema.alterTable('users').addColumn('deactivated_at', 'text').execute();

    await withId(db, db.schema.createTable('swipes'))
      .addColumn('swiper_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('swiped_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('swipes_kind', sql`kind in ('pass', 'like', 'super_like')`)
      .addCheckConstraint('swipes_not_self', sql`swiper_id <> swiped_id`)
      .execute();
    // One swipe per ordered pair; also serves "did the caller swipe this person" and "did they like the caller".
    await db.schema.createIndex('swipes_pair_unique').on('swipes').columns(['swiper_id', 'swiped_id']).unique().execute();
    // The daily like allowance counts the caller's swipes since midnight.
    await db.schema.createIndex('swipes_swiper_time').on('swipes').columns(['swiper_id', 'created_at']).execute();

    // The pair is stored ordered (low id first) so the unique index sees both directions as one.
    await withId(db, db.schema.createTable('matches'))
      .addColumn('user_low_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('user_high_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addCheckConstraint('matches_ordered_pair', sql`user_low_id < user_high_id`)
      .execute();
    await db.schema.createIndex('matches_pair_unique').on('matches').columns(['user_low_id', 'user_high_id']).unique().execute();
    await db.schema.createIndex('matches_high_time').on('matches').columns(['user_high_id', 'created_at']).execute();
    await db.schema.createIndex('matches_low_time').on('matches').columns(['user_low_id', 'created_at']).execute();

    // The members are copied from the match so that a membership check is one row lookup.
    await withId(db, db.schema.createTable('conversations'))
      .addColumn('match_id', 'integer', (c) => c.notNull().unique().references('matches.id').onDelete('cascade'))
      .addColumn('user_low_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('user_high_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('last_message_id', 'integer')
      .addColumn('last_message_at', 'text')
      // The last message's time, else the match's: the list's order.
      .addColumn('last_activity_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('conversations_low_activity').on('conversations').columns(['user_low_id', 'last_activity_at']).execute();
    await db.schema.createIndex('conversations_high_activity').on('conversations').columns(['user_high_id', 'last_activity_at']).execute();

    await withId(db, db.schema.createTable('messages'))
      .addColumn('conversation_id', 'integer', (c) => c.notNull().references('conversations.id').onDelete('cascade'))
      .addColumn('sender_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Newest first within a conversation (read backwards): ids grow with time and never tie.
    await db.schema.createIndex('messages_conversation_newest').on('messages').columns(['conversation_id', 'id']).execute();

    // Boosted people lead the deck; a range scan finds who is boosted right now.
    await db.schema.createIndex('wallets_boosted_until').on('wallets').column('boosted_until').execute();

    if (isPostgres(db)) return;
    // A bounding-box index over positions; triggers keep it in step with every write to profiles.
    // R*Tree stores 32-bit floats rounded outward, so a box search never misses anyone inside it.
    await sql`create virtual table profile_positions using rtree(id, min_lat, max_lat, min_lng, max_lng)`.execute(db);
    await sql`insert into profile_positions (id, min_lat, max_lat, min_lng, max_lng)
      select user_id, latitude, latitude, longitude, longitude from profiles
      where latitude is not null and longitude is not null`.execute(db);
    await sql`create trigger profile_positions_insert after insert on profiles
      when new.latitude is not null and new.longitude is not null
      begin
        insert or replace into profile_positions (id, min_lat, max_lat, min_lng, max_lng)
        values (new.user_id, new.latitude, new.latitude, new.longitude, new.longitude);
      end`.execute(db);
    await sql`create trigger profile_positions_update after update of latitude, longitude on profiles
      begin
        delete from profile_positions where id = old.user_id;
        insert into profile_positions (id, min_lat, max_lat, min_lng, max_lng)
        select new.user_id, new.latitude, new.latitude, new.longitude, new.longitude
        where new.latitude is not null and new.longitude is not null;
      end`.execute(db);
    await sql`create trigger profile_positions_delete after delete on profiles
      begin
        delete from profile_positions where id = old.user_id;
      end`.execute(db);
  },
  async down(db: AnyDb) {
    if (!isPostgres(db)) {
      for (const trigger of ['profile_positions_insert', 'profile_positions_update', 'profile_positions_delete']) {
        await sql`drop trigger if exists ${sql.raw(trigger)}`.execute(db);
      }
      await sql`drop table if exists profile_positions`.execute(db);
    }
    await db.schema.dropIndex('wallets_boosted_until').ifExists().execute();
    for (const table of ['messages', 'conversations', 'matches', 'swipes']) {
      await db.schema.dropTable(table).ifExists().execute();
    }
    await db.schema.alterTable('users').dropColumn('deactivated_at').execute();
    await db.schema.alterTable('users').dropColumn('is_demo').execute();
  },
};
