import type { Db } from '../db/database.js';
import type { Plan } from '../db/types.js';
import { completePendingTransaction } from '../repositories/paymentTransactions.js';
import { findPlanById } from '../repositories/plans.js';
import { addToWallet, extendSubscription } from '../repositories/wallets.js';

/** What one purchase of the plan adds to an account. */
export interface Grant {
  subscriptionDays: number;
  superLikes: number;
  boosts: number;
}

export function grantOf(plan: Pick<Plan, 'kind' | 'duration_days' | 'super_likes' | 'boosts'>): Grant {
  return {
    subscriptionDays: plan.kind === 'subscription' ? Math.max(0, plan.duration_days ?? 0) : 0,
    superLikes: Math.max(0, plan.super_likes),
    boosts: Math.max(0, plan.boosts),
  };
}

/**
 * Completes a pending payment and grants its purchase in one database transaction. The status
 * change from pending is the guard: of any number of concurrent callers (polls, OTP answers, the
 * reconciler) exactly one sees it succeed and grants; the others answer false and grant nothing.
 */
export async function completeAndGrant(
  db: Db,
  payment: { id: number; user_id: number; plan_id: number },
  now: Date = new Date(),
): Promise<boolean> {
  const nowText = now.toISOString();
  return db.transaction().execute(async (trx) => {
    if (!(await completePendingTransaction(trx, payment.id, nowText))) return false;
    const plan = await findPlanById(trx, payment.plan_id);
    if (!plan) throw new Error(`plan ${payment.plan_id} of payment ${payment.id} is missing`);
    const grant = grantOf(plan);
    await addToWallet(trx, payment.user_id, grant.superLikes, grant.boosts, nowText);
    if (grant.subscriptionDays > 0) await extendSubscription(trx, payment.user_id, plan.id, grant.subscriptionDays, now);
    return true;
  });
}
