/*
 * Adds what the app needs to sell plans: a feature list on each plan, the payment methods, the
 * payments themselves and the sandbox gateway's own table, then the starting rows. The up step
 * creates tables in the order their foreign keys need and seeds last, when the new column and
 * tables exist. The down step goes the other way, dropping referencing tables before the rows they
 * point to. Both steps read PLANS, one to insert the rows and the other to find them again by
 * slug, so a slug changed here no longer matches rows already seeded.
 */
import { type Migration, sql } from 'kysely';
import { type AnyDb, withId } from './helpers.js';

// The catalogue as it ships; operators edit prices and names in the database afterwards.
// Prices are whole cents, so no amount is ever a float.
const PLANS = [
  { slug: 'free', name: 'Free', kind: 'subscription', price_cents: 0, duration_days: null, sort_order: 0, super_likes: 0, boosts: 0, features: [] },
  { slug: 'weekly', name: 'Weekly', kind: 'subscription', price_cents: 199, duration_days: 7, sort_order: 1, super_likes: 0, boosts: 0, features: ['unlimited_likes', 'see_who_likes_you'] },
  { slug: 'monthly', name: 'Monthly', kind: 'subscription', price_cents: 499, duration_days: 30, sort_order: 2, super_likes: 0, boosts: 0, features: ['unlimited_likes', 'see_who_likes_you'] },
  { slug: 'quarterly', name: 'Quarterly', kind: 'subscription', price_cents: 1299, duration_days: 90, sort_order: 3, super_likes: 0, boosts: 0, features: ['unlimited_likes', 'see_who_likes_you'] },
  { slug: 'biannual', name: '6 Months', kind: 'subscription', price_cents: 2299, duration_days: 180, sort_order: 4, super_likes: 0, boosts: 0, features: ['unlimited_likes', 'see_who_likes_you'] },
  { slug: 'yearly', name: 'Yearly', kind: 'subscription', price_cents: 3999, duration_days: 365, sort_order: 5, super_likes: 0, boosts: 0, features: ['unlimited_likes', 'see_who_likes_you'] },
  { slug: 'boost', name: 'Boost', kind: 'boost', price_cents: 199, duration_days: 1, sort_order: 10, super_likes: 0, boosts: 1, features: ['profile_boost'] },
  { slug: 'boost-5', name: '5 Boosts', kind: 'boost', price_cents: 799, duration_days: 1, sort_order: 11, super_likes: 0, boosts: 5, features: ['profile_boost'] },
  { slug: 'super-like', name: 'Super Like', kind: 'super_like', price_cents: 99, duration_days: null, sort_order: 20, super_likes: 1, boosts: 0, features: ['super_likes'] },
  { slug: 'super-like-5', name: '5 Super Likes', kind: 'super_like', price_cents: 399, duration_days: null, sort_order: 21, super_likes: 5, boosts: 0, features: ['super_likes'] },
  { slug: 'starter-pack', name: 'Starter Pack', kind: 'consumable', price_cents: 599, duration_days: null, sort_order: 30, super_likes: 5, boosts: 1, features: ['super_likes', 'profile_boost'] },
];

/**
 * Each entry holds just what differs between methods; the insert in up adds active and created_at.
 */
const METHODS = [
  { code: 'ecocash', name: 'Ecocash', sort_order: 1 },
  { code: 'innbucks', name: 'Innbucks', sort_order: 2 },
  { code: 'omari', name: 'OMari', sort_order: 3 },
];

export const payments: Migration = {
  async up(db: AnyDb) {
    // JSON list of feature keys the app shows and filters by; what a purchase grants stays in
    // duration_days, super_likes and boosts.
    await db.schema.alterTable('plans').addColumn('features', 'text', (c) => c.notNull().defaultTo('[]')).execute();

    // Has to exist before payment_transactions, whose payment_method_id references it. The id
    // comes from withId, as serial on PostgreSQL and an autoincrement integer on SQLite.
    await withId(db, db.schema.createTable('payment_methods'))
      .addColumn('code', 'text', (c) => c.notNull().unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('sort_order', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('active', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // Migration 0006 finds the user_id column on SQLite by matching its stored definition, from
    // "not null" through "on delete cascade", and throws if the text differs, so this column must
    // keep its exact form. The nullable columns start empty and are filled as a payment moves on.
    // The check constraint refuses any status outside the four listed.
    await withId(db, db.schema.createTable('payment_transactions'))
      .addColumn('reference', 'text', (c) => c.notNull().unique())
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('plan_id', 'integer', (c) => c.notNull().references('plans.id'))
      .addColumn('payment_method_id', 'integer', (c) => c.notNull().references('payment_methods.id'))
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('currency', 'text', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('requires_otp', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('gateway', 'text', (c) => c.notNull())
      .addColumn('gateway_reference', 'text')
      .addColumn('provider_code', 'text')
      .addColumn('qr_code', 'text')
      .addColumn('failure_reason', 'text')
      .addColumn('last_checked_at', 'text')
      .addColumn('paid_at', 'text')
      .addColumn('granted_at', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addCheckConstraint(
        'payment_transactions_status',
        sql`status in ('pending', 'completed', 'failed', 'refunded')`,
      )
      .execute();
    // Serves one user's payments in time order; id settles the order of rows with the same
    // created_at.
    await db.schema
      .createIndex('payment_transactions_history')
      .on('payment_transactions')
      .columns(['user_id', 'created_at', 'id'])
      .execute();
    // Narrows to one status first, then orders by last check. A payment not checked yet has null
    // there, which an ascending sort puts first on SQLite but last on PostgreSQL.
    await db.schema
      .createIndex('payment_transactions_pending')
      .on('payment_transactions')
      .columns(['status', 'last_checked_at'])
      .execute();

    // The sandbox gateway keeps its own books, as a real provider would, so a payment approved
    // while this server was down is still found after a restart.
    await db.schema
      .createTable('sandbox_payments')
      .addColumn('gateway_reference', 'text', (c) => c.primaryKey())
      .addColumn('merchant_reference', 'text', (c) => c.notNull())
      .addColumn('method', 'text', (c) => c.notNull())
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('amount_cents', 'integer', (c) => c.notNull())
      .addColumn('status', 'text', (c) => c.notNull())
      .addColumn('checks', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('otp_tries_left', 'integer', (c) => c.notNull())
      .addColumn('failure_reason', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    // One timestamp shared by all the seeded plans and methods.
    const now = new Date().toISOString();
    // The features key must come after the spread so that the JSON text replaces the array: weekly
    // is stored as ["unlimited_likes","see_who_likes_you"] and free as []. A plan already present
    // under the same slug is left as it is.
    await db
      .insertInto('plans')
      .values(PLANS.map((p) => ({ ...p, currency: 'USD', active: 1, features: JSON.stringify(p.features), created_at: now })))
      .onConflict((oc) => oc.column('slug').doNothing())
      .execute();
    // Needs no conflict clause, because the table was created empty earlier in this same step.
    await db
      .insertInto('payment_methods')
      .values(METHODS.map((m) => ({ ...m, active: 1, created_at: now })))
      .execute();
  },
  async down(db: AnyDb) {
    await db.schema.dropTable('sandbox_payments').ifExists().execute();
    // Goes before payment_methods and the plan rows, since it references both. Its two indexes go
    // with it.
    await db.schema.dropTable('payment_transactions').ifExists().execute();
    await db.schema.dropTable('payment_methods').ifExists().execute();
    // Matches on slug, so plans whose price or name was edited are still found, while plans under
    // other slugs stay.
    await db.deleteFrom('plans').where('slug', 'in', PLANS.map((p) => p.slug)).execute();
    await db.schema.alterTable('plans').dropColumn('features').execute();
  },
};
