import type { Db } from '../db/database.js';
import type { Plan } from '../db/types.js';
import { clearGrant, completePendingTransaction, ownerOf } from '../repositories/paymentTransactions.js';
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
 *
 * A payment whose account was deleted while the wallet still waited for approval is recorded as
 * paid (the money did move) with nothing granted: there is no one left to grant it to.
 */
export async function completeAndGrant(
  db: Db,
  payment: { id: number; user_id: number | null; plan_id: number },
  now: Date = new Date(),
): Promise<boolean> {
  const nowText = now.toISOString();
  return db.transaction().execute(async (trx) => {
    if (!(await completePendingTransaction(trx, payment.id, nowText))) return false;
    // Read inside the transaction: the account may have been deleted since the payment was loaded.
    const owner = await ownerOf(trx, payment.id);
    if (owner === null) {
      await clearGrant(trx, payment.id);
      return true;
    }
    const plan = await findPlanById(trx, payment.plan_id);
    if (!plan) throw new Error(`plan ${payment.plan_id} of payment ${payment.id} is missing`);
    const grant = grantOf(plan);
    await addToWallet(trx, owner, grant.superLikes, grant.boosts, nowText);
    if (grant.subscriptionDays > 0) await extendSubscription(trx, owner, plan.id, grant.subscriptionDays, now);
    return true;
  });
}
