import type { Db } from '../db/database.js';
import type { Flag, PaymentTransactionRow } from '../db/types.js';

/** A payment with the names of what it bought and how. */
export type TransactionView = PaymentTransactionRow & {
  plan_slug: string;
  plan_name: string;
  method_code: string;
  method_name: string;
};

export interface NewTransaction {
  reference: string;
  user_id: number;
  plan_id: number;
  payment_method_id: number;
  phone: string;
  amount_cents: number;
  currency: string;
  gateway: string;
  now: string;
}

export async function insertPendingTransaction(db: Db, t: NewTransaction): Promise<number> {
  const row = await db
    .insertInto('payment_transactions')
    .values({
      reference: t.reference,
      user_id: t.user_id,
      plan_id: t.plan_id,
      payment_method_id: t.payment_method_id,
      phone: t.phone,
      amount_cents: t.amount_cents,
      currency: t.currency,
      status: 'pending',
      requires_otp: 0,
      gateway: t.gateway,
      created_at: t.now,
      updated_at: t.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

function viewQuery(db: Db) {
  return db
    .selectFrom('payment_transactions')
    .innerJoin('plans', 'plans.id', 'payment_transactions.plan_id')
    .innerJoin('payment_methods', 'payment_methods.id', 'payment_transactions.payment_method_id')
    .selectAll('payment_transactions')
    .select([
      'plans.slug as plan_slug',
      'plans.name as plan_name',
      'payment_methods.code as method_code',
      'payment_methods.name as method_name',
    ]);
}

export async function findTransactionById(db: Db, id: number): Promise<TransactionView | undefined> {
  return viewQuery(db).where('payment_transactions.id', '=', id).executeTakeFirst();
}

/** Only the owner's own payment: someone else's reference finds nothing. */
export async function findOwnTransaction(db: Db, userId: number, reference: string): Promise<TransactionView | undefined> {
  return viewQuery(db)
    .where('payment_transactions.reference', '=', reference)
    .where('payment_transactions.user_id', '=', userId)
    .executeTakeFirst();
}

export interface PendingUpdate {
  gateway_reference?: string;
  requires_otp: Flag;
  provider_code?: string | null;
  qr_code?: string | null;
  failure_reason: string | null;
  last_checked_at?: string;
  now: string;
}

/** Records what the gateway said about a payment that is still pending; a settled one is left alone. */
export async function updatePendingTransaction(db: Db, id: number, u: PendingUpdate): Promise<void> {
  const { now, ...fields } = u;
  const set: Partial<PaymentTransactionRow> = { ...fields, updated_at: now };
  // Codes the gateway gave once stay on the payment when a later answer leaves them out.
  if (set.provider_code === null) delete set.provider_code;
  if (set.qr_code === null) delete set.qr_code;
  await db.updateTable('payment_transactions').set(set).where('id', '=', id).where('status', '=', 'pending').execute();
}

/** Pending → failed; answers whether this call made the change. */
export async function failPendingTransaction(db: Db, id: number, reason: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('payment_transactions')
    .set({ status: 'failed', failure_reason: reason, requires_otp: 0, updated_at: now, last_checked_at: now })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Pending → completed. Only the one call that finds it pending gets true, so the caller grants
 * the purchase in the same database transaction exactly once.
 */
export async function completePendingTransaction(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('payment_transactions')
    .set({ status: 'completed', failure_reason: null, requires_otp: 0, paid_at: now, granted_at: now, updated_at: now, last_checked_at: now })
    .where('id', '=', id)
    .where('status', '=', 'pending')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/** Who the payment belongs to now: null once their account was deleted. */
export async function ownerOf(db: Db, id: number): Promise<number | null> {
  const row = await db.selectFrom('payment_transactions').select('user_id').where('id', '=', id).executeTakeFirst();
  return row?.user_id ?? null;
}

/** A completed payment that reached no account says so: paid, never granted. */
export async function clearGrant(db: Db, id: number): Promise<void> {
  await db.updateTable('payment_transactions').set({ granted_at: null }).where('id', '=', id).execute();
}

/** Detaches every payment of the account from it, for an account that is being deleted. */
export async function detachTransactionsOf(db: Db, userId: number, now: string): Promise<void> {
  await db.updateTable('payment_transactions').set({ user_id: null, updated_at: now }).where('user_id', '=', userId).execute();
}

/** Pending payments the gateway has been asked about least recently first. */
export async function listPendingTransactions(db: Db, limit: number): Promise<TransactionView[]> {
  return viewQuery(db)
    .where('payment_transactions.status', '=', 'pending')
    // Never asked first on both engines (SQLite sorts NULL first by itself, PostgreSQL last).
    .orderBy('payment_transactions.last_checked_at', (ob) => ob.asc().nullsFirst())
    .orderBy('payment_transactions.id')
    .limit(limit)
    .execute();
}

export async function historyPage(
  db: Db,
  userId: number,
  page: number,
  perPage: number,
): Promise<{ rows: TransactionView[]; total: number }> {
  const [rows, count] = await Promise.all([
    viewQuery(db)
      .where('payment_transactions.user_id', '=', userId)
      .orderBy('payment_transactions.created_at', 'desc')
      .orderBy('payment_transactions.id', 'desc')
      .limit(perPage)
      .offset((page - 1) * perPage)
      .execute(),
    db
      .selectFrom('payment_transactions')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .where('user_id', '=', userId)
      .executeTakeFirstOrThrow(),
  ]);
  return { rows, total: Number(count.total) };
}

export interface PastPayment {
  reference: string;
  user_id: number;
  plan_slug: string;
  method_code: string;
  phone: string;
  status: 'completed' | 'failed' | 'refunded';
  failure_reason: string | null;
  at: string;
}

/** Writes a payment that settled long ago (demo data), at the plan's current price; grants nothing. */
export async function insertPastPayment(db: Db, p: PastPayment): Promise<void> {
  const plan = await db.selectFrom('plans').select(['id', 'price_cents', 'currency']).where('slug', '=', p.plan_slug).executeTakeFirstOrThrow();
  const method = await db.selectFrom('payment_methods').select('id').where('code', '=', p.method_code).executeTakeFirstOrThrow();
  const paid = p.status !== 'failed';
  await db
    .insertInto('payment_transactions')
    .values({
      reference: p.reference,
      user_id: p.user_id,
      plan_id: plan.id,
      payment_method_id: method.id,
      phone: p.phone,
      amount_cents: plan.price_cents,
      currency: plan.currency,
      status: p.status,
      requires_otp: 0,
      gateway: 'sandbox',
      failure_reason: p.failure_reason,
      last_checked_at: p.at,
      paid_at: paid ? p.at : null,
      granted_at: paid ? p.at : null,
      created_at: p.at,
      updated_at: p.at,
    })
    .execute();
}
