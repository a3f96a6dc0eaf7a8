/*
 * Creates the base schema shared by SQLite and PostgreSQL, and removes it again. `up` runs one
 * statement after another, because a table with a foreign key needs the table it points at to
 * exist first: `users` leads, and `plans` comes before `subscriptions`. Rows tied to a person hang
 * off `users.id` and mostly go with the account by cascade. Flags are integers and dates are text,
 * so both engines store them alike. `down` drops the tables in reverse dependency order.
 */
import { type Migration, sql } from 'kysely';
import { type AnyDb, withId } from './helpers.js';

/**
 * Kysely's migrator records each migration it has run and doesn't run it again, so an edit here
 * reaches new databases only; a schema change for existing ones needs a further migration.
 */
export const initial: Migration = {
  async up(db: AnyDb) {
    // `id` isn't among the columns listed, yet foreign keys point at `users.id`; it comes from
    // `withId`. The check asks for at least one identifier: e-mail and phone together pass, both
    // null is refused. Deleting a referrer only clears `referred_by_user_id`, so the people they
    // referred stay.
    await withId(db, db.schema.createTable('users'))
      .addColumn('email', 'text')
      .addColumn('phone', 'text')
      .addColumn('password_hash', 'text', (c) => c.notNull())
      .addColumn('date_of_birth', 'text', (c) => c.notNull())
      .addColumn('referral_code', 'text')
      .addColumn('referred_by_user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
      .addColumn('password_changed_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addCheckConstraint('users_one_identifier', sql`(email is not null) or (phone is not null)`)
      .execute();
    // NULLs never collide in a unique index, so phone-only and e-mail-only accounts coexist.
    await db.schema.createIndex('users_email_unique').on('users').column('email').unique().execute();
    await db.schema.createIndex('users_phone_unique').on('users').column('phone').unique().execute();
    // Accounts without a referral code hold null and don't collide; a code, once set, identifies
    // one user.
    await db.schema.createIndex('users_referral_code_unique').on('users').column('referral_code').unique().execute();

    // `user_id` is both primary key and foreign key, which limits a user to one profile. Most
    // columns are nullable, so a row can exist before the person has filled it in.
    await db.schema
      .createTable('profiles')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('display_name', 'text')
      .addColumn('bio', 'text')
      .addColumn('gender', 'text')
      .addColumn('relationship_intent', 'text')
      .addColumn('latitude', 'double precision')
      .addColumn('longitude', 'double precision')
      .addColumn('city', 'text')
      .addColumn('distance_from_harare_km', 'double precision')
      .addColumn('location_updated_at', 'text')
      .addColumn('terms_accepted', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('terms_accepted_at', 'text')
      .addColumn('verification_photo_url', 'text')
      .addColumn('verification_status', 'text')
      .addColumn('verification_notes', 'text')
      .addColumn('verification_submitted_at', 'text')
      .addColumn('verification_reviewed_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // Discovery filters on approval and gender first, then on position.
    await db.schema
      .createIndex('profiles_discovery')
      .on('profiles')
      .columns(['verification_status', 'gender'])
      .execute();
    // A range on latitude narrows this index; longitude is then checked only within that band.
    await db.schema.createIndex('profiles_position').on('profiles').columns(['latitude', 'longitude']).execute();

    // Neither `position` nor `is_primary` is constrained: two photos of one user may share
    // position 0, and the table itself doesn't hold a user to one primary photo.
    await withId(db, db.schema.createTable('profile_photos'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('url', 'text', (c) => c.notNull())
      .addColumn('is_primary', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('profile_photos_user')
      .on('profile_photos')
      .columns(['user_id', 'position'])
      .execute();

    // `preferred_genders` holds a JSON array as text, such as `["female"]`, which the discovery
    // triggers on SQLite unpack with `json_each`. A person with no row here gets the defaults
    // written there, ages 18 to 45.
    await db.schema
      .createTable('preferences')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('preferred_genders', 'text', (c) => c.notNull())
      .addColumn('min_age', 'integer', (c) => c.notNull())
      .addColumn('max_age', 'integer', (c) => c.notNull())
      .addColumn('max_distance_km', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();

    // The check backs up the code that spends: taking one from a balance of 0 would give -1, and
    // the database rejects that update.
    await db.schema
      .createTable('wallets')
      .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('super_likes_remaining', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('boosts_remaining', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('boosted_until', 'text')
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addCheckConstraint('wallets_non_negative', sql`super_likes_remaining >= 0 and boosts_remaining >= 0`)
      .execute();

    // Prices are whole cents, so 4.99 is stored as 499 and no rounding creeps in.
    await withId(db, db.schema.createTable('plans'))
      .addColumn('slug', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('price_cents', 'integer', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull().defaultTo('USD'))
      .addColumn('duration_days', 'integer')
      .addColumn('super_likes', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('boosts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // `plan_id` has no delete rule, so a plan that any subscription refers to can't be deleted.
    await withId(db, db.schema.createTable('subscriptions'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('plan_id', 'integer', (c) => c.notNull().references('plans.id'))
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('starts_at', 'text', (c) => c.notNull())
      .addColumn('ends_at', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // User and status are matched exactly and `ends_at` by range, hence its last place. It
    // compares as text, which follows time only while all values share one sortable format.
    await db.schema
      .createIndex('subscriptions_user_current')
      .on('subscriptions')
      .columns(['user_id', 'status', 'ends_at'])
      .execute();

    await withId(db, db.schema.createTable('access_tokens'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_used_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('access_tokens_user').on('access_tokens').column('user_id').execute();

    // `token` is unique across all users, so a token that moves to another account must have its
    // row updated or replaced; a plain second insert fails.
    await withId(db, db.schema.createTable('push_tokens'))
      .addColumn('token', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('platform', 'text', (c) => c.notNull())
      .addColumn('device_name', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();

    // A user may have several rows, and `code_hash` isn't unique, so two people can hold the same
    // code.
    await withId(db, db.schema.createTable('password_resets'))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addColumn('attempts_remaining', 'integer', (c) => c.notNull())
      .addColumn('used_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('password_resets_user')
      .on('password_resets')
      .columns(['user_id', 'created_at'])
      .execute();

    await withId(db, db.schema.createTable('outbox'))
      .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
      .addColumn('channel', 'text', (c) => c.notNull())
      .addColumn('recipient', 'text', (c) => c.notNull())
      .addColumn('kind', 'text', (c) => c.notNull())
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('sent_at', 'text')
      .execute();
    await db.schema.createIndex('outbox_recipient').on('outbox').columns(['recipient', 'created_at']).execute();
    // Unsent rows have a null `sent_at` and sit together in the index, ordered by id, so the
    // oldest can be taken first without a sort.
    await db.schema.createIndex('outbox_unsent').on('outbox').columns(['sent_at', 'id']).execute();

    // `bigint` matters on PostgreSQL, where `integer` ends at 2,147,483,647 and epoch milliseconds
    // would overflow it.
    await db.schema
      .createTable('rate_limit_buckets')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addColumn('window_started_at', 'bigint', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('rate_limit_buckets_window')
      .on('rate_limit_buckets')
      .column('window_started_at')
      .execute();
  },
  async down(db: AnyDb) {
    // Referencing tables go before the ones they point at, `subscriptions` before `plans` and
    // `users` last; PostgreSQL refuses to drop a table that others still reference.
    for (const table of [
      'rate_limit_buckets',
      'outbox',
      'password_resets',
      'push_tokens',
      'access_tokens',
      'subscriptions',
      'plans',
      'wallets',
      'preferences',
      'profile_photos',
      'profiles',
      'users',
    ]) {
      // Indexes disappear with their table, so they need no drops of their own.
      await db.schema.dropTable(table).ifExists().execute();
    }
  },
};
