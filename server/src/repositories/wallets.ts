import type { Db } from '../db/database.js';
import type { Plan, Subscription, Wallet } from '../db/types.js';

export async function findWallet(db: Db, userId: number): Promise<Wallet | undefined> {
  return db.selectFrom('wallets').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

export type CurrentSubscription = Pick<Subscription, 'id' | 'status' | 'starts_at' | 'ends_at'> & {
  plan: Pick<Plan, 'name' | 'slug' | 'sort_order'>;
};

/** The active subscription that runs longest, with its plan, or undefined. */
export async function findCurrentSubscription(
  db: Db,
  userId: number,
  nowIsoText: string,
): Promise<CurrentSubscription | undefined> {
  const row = await db
    .selectFrom('subscriptions')
    .innerJoin('plans', 'plans.id', 'subscriptions.plan_id')
    .select([
      'subscriptions.id',
      'subscriptions.status',
      'subscriptions.starts_at',
      'subscriptions.ends_at',
      'plans.name',
      'plans.slug',
      'plans.sort_order',
    ])
    .where('subscriptions.user_id', '=', userId)
    .where('subscriptions.status', '=', 'active')
    .where('subscriptions.starts_at', '<=', nowIsoText)
    .where('subscriptions.ends_at', '>', nowIsoText)
    .orderBy('subscriptions.ends_at', 'desc')
    .executeTakeFirst();
  if (!row) return undefined;
  return {
    id: row.id,
    status: row.status,
    starts_at: row.starts_at,
    ends_at: row.ends_at,
    plan: { name: row.name, slug: row.slug, sort_order: row.sort_order },
  };
}
