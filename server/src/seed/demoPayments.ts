/*
 * Inserts four fixed past payments for one user, dated backwards from the given day, so a payment
 * history has completed, refunded and failed entries to show.
 */
import type { Db } from '../db/database.js';
import { newPaymentReference } from '../payments/paymentService.js';
import { DECLINED_REASON } from '../payments/sandboxGateway.js';
import { insertPastPayment, type PastPayment } from '../repositories/paymentTransactions.js';

const DAY_MS = 24 * 60 * 60_000;

/** A short payment history for the demo account: one of each outcome the history shows. */
export async function seedDemoPayments(db: Db, userId: number, today: Date): Promise<void> {
  // Goes back whole days first and then sets the clock in UTC: with today on 2024-06-17, ago(3,
  // 13) gives 2024-06-14T13:17:00.000Z.
  const ago = (days: number, hour: number) => {
    const at = new Date(today.getTime() - days * DAY_MS);
    at.setUTCHours(hour, 17, 0, 0);
    return at.toISOString();
  };
  const payments: Array<Omit<PastPayment, 'reference' | 'user_id' | 'phone'>> = [
    { plan_slug: 'weekly', method_code: 'ecocash', status: 'completed', failure_reason: null, at: ago(45, 9) },
    { plan_slug: 'boost', method_code: 'ecocash', status: 'refunded', failure_reason: null, at: ago(20, 18) },
    { plan_slug: 'super-like-5', method_code: 'innbucks', status: 'completed', failure_reason: null, at: ago(12, 20) },
    { plan_slug: 'monthly', method_code: 'omari', status: 'failed', failure_reason: DECLINED_REASON, at: ago(3, 13) },
  ];
  for (const payment of payments) {
    // A new reference is made for each row; user and phone are the same for all four.
    await insertPastPayment(db, { ...payment, reference: newPaymentReference(), user_id: userId, phone: '+263771234567' });
  }
}
