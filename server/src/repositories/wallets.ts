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

/**
 * Adds purchased super likes and boosts in one statement (creating the wallet if it is missing).
 * It is also the first write of a grant, so on engines with row locks it holds the account's
 * wallet row and concurrent grants to one account run one after the other.
 */
export async function addToWallet(db: Db, userId: number, superLikes: number, boosts: number, now: string): Promise<void> {
  await db
    .insertInto('wallets')
    .values({ user_id: userId, super_likes_remaining: superLikes, boosts_remaining: boosts, boosted_until: null, updated_at: now })
    .onConflict((oc) =>
      oc.column('user_id').doUpdateSet((eb) => ({
        super_likes_remaining: eb('wallets.super_likes_remaining', '+', superLikes),
        boosts_remaining: eb('wallets.boosts_remaining', '+', boosts),
        updated_at: now,
      })),
    )
    .execute();
}

/**
 * Puts the account on the plan for `days` more: a running subscription moves to the plan and
 * runs that much longer; otherwise a new one starts now. Call inside the grant's transaction,
 * after addToWallet has taken the account's row.
 */
export async function extendSubscription(db: Db, userId: number, planId: number, days: number, now: Date): Promise<string> {
  const nowText = now.toISOString();
  const running = await db
    .selectFrom('subscriptions')
    .select(['id', 'ends_at'])
    .where('user_id', '=', userId)
    .where('status', '=', 'active')
    .where('starts_at', '<=', nowText)
    .where('ends_at', '>', nowText)
    .orderBy('ends_at', 'desc')
    .executeTakeFirst();
  const base = running ? new Date(running.ends_at) : now;
  const endsAt = new Date(base.getTime() + days * 24 * 60 * 60_000).toISOString();
  if (running) {
    await db.updateTable('subscriptions').set({ plan_id: planId, ends_at: endsAt }).where('id', '=', running.id).execute();
  } else {
    await db
      .insertInto('subscriptions')
      .values({ user_id: userId, plan_id: planId, status: 'active', starts_at: nowText, ends_at: endsAt, created_at: nowText })
      .execute();
  }
  return endsAt;
}

/** Marks subscriptions whose end has passed as expired; answers how many. */
export async function expireEndedSubscriptions(db: Db, nowText: string): Promise<number> {
  const result = await db
    .updateTable('subscriptions')
    .set({ status: 'expired' })
    .where('status', '=', 'active')
    .where('ends_at', '<=', nowText)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

export type BoostSpend =
  | { status: 'boosted'; wallet: Wallet }
  | { status: 'already_boosted'; boostedUntil: string }
  | { status: 'no_boosts' };

/**
 * Spends one boost and starts it, in one transaction. The update itself is the guard: it only
 * matches a wallet with a boost left and no boost running, so of two boosts sent at the same
 * moment one spends and the other finds the boost already running.
 */
export async function spendBoost(db: Db, userId: number, now: Date, durationMs: number): Promise<BoostSpend> {
  const nowText = now.toISOString();
  const until = new Date(now.getTime() + durationMs).toISOString();
  return db.transaction().execute(async (trx) => {
    const spent = await trx
      .updateTable('wallets')
      .set((eb) => ({ boosts_remaining: eb('boosts_remaining', '-', 1), boosted_until: until, updated_at: nowText }))
      .where('user_id', '=', userId)
      .where('boosts_remaining', '>', 0)
      .where((eb) => eb.or([eb('boosted_until', 'is', null), eb('boosted_until', '<=', nowText)]))
      .executeTakeFirst();
    const wallet = await findWallet(trx, userId);
    if (spent.numUpdatedRows > 0n && wallet) return { status: 'boosted', wallet };
    if (wallet?.boosted_until && wallet.boosted_until > nowText) return { status: 'already_boosted', boostedUntil: wallet.boosted_until };
    return { status: 'no_boosts' };
  });
}
