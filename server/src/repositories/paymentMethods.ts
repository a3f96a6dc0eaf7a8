/*
 * Reads payment methods with active = 1, either all in sort_order with ties settled by id, or one
 * by code.
 */
import type { Db } from '../db/database.js';
import type { PaymentMethodRow } from '../db/types.js';

export async function listActivePaymentMethods(db: Db): Promise<PaymentMethodRow[]> {
  return db.selectFrom('payment_methods').selectAll().where('active', '=', 1).orderBy('sort_order').orderBy('id').execute();
}

export async function findActivePaymentMethod(db: Db, code: string): Promise<PaymentMethodRow | undefined> {
  // An inactive method gives undefined, just like an unknown code.
  return db.selectFrom('payment_methods').selectAll().where('code', '=', code).where('active', '=', 1).executeTakeFirst();
}
