/*
 * Turns database rows into the shapes the API contract promises, without queries or side effects.
 * Amounts go through centsToText, and status text from the database is narrowed to the words the
 * contract knows, with "pending" for a word it does not.
 */
import type { HistoryStatus, PaymentHistoryItem, PaymentMethod, PaymentTransaction, Plan as PlanWire, PlanType } from '@velarion/contract';
import type { PaymentMethodRow, Plan } from '../db/types.js';
import { planFeatures } from '../repositories/plans.js';
import type { TransactionView } from '../repositories/paymentTransactions.js';
import { centsToText } from './money.js';

/**
 * price_cents leaves as decimal text, so 299 is sent as "2.99"; the features are worked out by
 * planFeatures from the whole row.
 */
export function presentPlan(plan: Plan): PlanWire {
  return {
    id: plan.id,
    slug: plan.slug,
    name: plan.name,
    type: plan.kind as PlanType,
    price: centsToText(plan.price_cents),
    currency: plan.currency,
    duration_days: plan.duration_days,
    sort_order: plan.sort_order,
    features: planFeatures(plan),
    super_likes: plan.super_likes,
    boosts: plan.boosts,
  };
}

export function presentPaymentMethod(method: PaymentMethodRow): PaymentMethod {
  return { id: method.id, code: method.code, name: method.name };
}

/**
 * An unexpected status reads as pending, so the app does not take an unknown state for a paid or
 * failed one.
 */
function transactionStatus(status: string): PaymentTransaction['status'] {
  return status === 'completed' || status === 'failed' || status === 'refunded' ? status : 'pending';
}

/**
 * requires_otp is true only while the payment is pending, so a settled one does not ask for a code
 * even if its column still holds 1. failure_reason is passed in every state, because a pending
 * payment uses it to say why the last OTP was wrong.
 */
export function presentTransaction(t: TransactionView): PaymentTransaction {
  return {
    reference: t.reference,
    status: transactionStatus(t.status),
    requires_otp: t.status === 'pending' && t.requires_otp === 1,
    provider_code: t.provider_code,
    qr_code: t.qr_code,
    failure_reason: t.failure_reason,
    plan_slug: t.plan_slug,
    payment_method_code: t.method_code,
    amount: centsToText(t.amount_cents),
    currency: t.currency,
    created_at: t.created_at,
    paid_at: t.paid_at,
  };
}

/** The history's word for a payment's state: a completed payment reads "paid". */
export function historyStatus(status: string): HistoryStatus {
  if (status === 'completed') return 'paid';
  if (status === 'failed' || status === 'refunded') return status;
  return 'pending';
}

/**
 * Unlike presentTransaction, this shows failure_reason for failed payments alone: a wrong-OTP note
 * on a payment that is pending or was later paid does not belong in the history.
 */
export function presentHistoryItem(t: TransactionView): PaymentHistoryItem {
  return {
    id: t.id,
    status: historyStatus(t.status),
    plan: { name: t.plan_name, slug: t.plan_slug },
    amount: centsToText(t.amount_cents),
    currency: t.currency,
    paid_at: t.paid_at,
    created_at: t.created_at,
    payment_method: { name: t.method_name, code: t.method_code },
    reference: t.reference,
    failure_reason: t.status === 'failed' ? t.failure_reason : null,
  };
}
