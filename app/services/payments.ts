import {
  paymentHistoryItemSchema,
  paymentMethodSchema,
  paymentTransactionSchema,
  planSchema,
  type InitiatePaymentRequest,
  type PaymentMethod,
  type Plan,
} from '@velarion/contract';
import * as z from 'zod';

import { api } from './api';
import { recordOf } from './jsonValues';

export type { PaymentMethod, Plan };
export type InitiatePaymentBody = InitiatePaymentRequest;

// Answers are read through the contract's schemas. Lists keep the entries that read and drop the
// rest; the records of a payment in progress are read by the few fields the checkout needs, so an
// unrelated change in the answer can never turn a paid purchase into a "failed" one.

const transactionView = paymentTransactionSchema
  .pick({ reference: true })
  .extend({
    // Anything but "completed" and "failed" means the wallet is still waiting.
    status: z.string(),
    requires_otp: z.boolean().catch(false),
    failure_reason: z.string().nullish().catch(null),
    provider_code: z.string().nullish().catch(null),
    qr_code: z.unknown().optional(),
  });

/** One payment attempt as the checkout reads it. */
export type PaymentTransaction = z.infer<typeof transactionView>;

const historyItemView = paymentHistoryItemSchema.pick({ id: true, currency: true }).extend({
  status: z.string().catch('pending'),
  amount: z.union([z.string(), z.number()]),
  plan: z.object({ name: z.string(), slug: z.string().optional() }).nullish().catch(null),
  payment_method: z.object({ name: z.string() }).nullish().catch(null),
  paid_at: z.string().nullish().catch(null),
  created_at: z.string().nullish().catch(null),
  reference: z.string().nullish().catch(null),
  failure_reason: z.string().nullish().catch(null),
});

/** One row of the payment history. */
export type PaymentHistoryItem = z.infer<typeof historyItemView>;

/** One page of the history, with the defaults for what the answer left out already applied. */
export interface PaymentHistoryPage {
  rows: PaymentHistoryItem[];
  currentPage: number;
  lastPage: number;
  total: number;
}

/** Thrown when an answer lacks the record the app needs to go on. */
export class UnreadableAnswerError extends Error {
  constructor(what: string) {
    super(`Velarion sent an answer without ${what}. Please try again.`);
    this.name = 'UnreadableAnswerError';
  }
}

/** The entries of a list that read as `schema`; a missing list reads as empty. */
function entriesOf<T>(value: unknown, schema: z.ZodType<T>, what: string): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const entry of value) {
    const parsed = schema.safeParse(entry);
    if (parsed.success) kept.push(parsed.data);
    else console.warn(`[Payments] left out ${what} that could not be read`, parsed.error.issues);
  }
  return kept;
}

function transactionOf(data: unknown): PaymentTransaction {
  const parsed = transactionView.safeParse(recordOf(data).transaction);
  if (!parsed.success) throw new UnreadableAnswerError('the payment');
  return parsed.data;
}

function positiveWholeOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback;
}

// A reference is the server's own, but it is still encoded so that it can only ever name one payment.
function paymentPath(reference: string, action: 'confirm' | 'otp'): string {
  return `/payments/${encodeURIComponent(reference)}/${action}`;
}

export async function fetchPlans(): Promise<Plan[]> {
  const response = await api.get('/plans');
  return entriesOf(recordOf(response.data).plans, planSchema, 'a plan');
}

export async function fetchPaymentMethods(): Promise<PaymentMethod[]> {
  const response = await api.get('/payment-methods');
  return entriesOf(recordOf(response.data).payment_methods, paymentMethodSchema, 'a payment method');
}

export async function initiatePayment(body: InitiatePaymentBody): Promise<PaymentTransaction> {
  const response = await api.post('/payments/initiate', body);
  return transactionOf(response.data);
}

export async function confirmPayment(reference: string): Promise<PaymentTransaction> {
  const response = await api.post(paymentPath(reference, 'confirm'));
  return transactionOf(response.data);
}

export async function submitPaymentOtp(reference: string, otp: string): Promise<PaymentTransaction> {
  const response = await api.post(paymentPath(reference, 'otp'), { otp });
  return transactionOf(response.data);
}

export async function fetchPaymentHistory(page: number): Promise<PaymentHistoryPage> {
  const response = await api.get('/payments/history', { params: { page } });
  const payments = recordOf(recordOf(response.data).payments);
  const rows = entriesOf(payments.data, historyItemView, 'a payment');
  return {
    rows,
    currentPage: positiveWholeOr(payments.current_page, page),
    lastPage: positiveWholeOr(payments.last_page, 1),
    total: positiveWholeOr(payments.total, rows.length),
  };
}
