import {
  paymentHistoryItemSchema,
  paymentMethodSchema,
  paymentTransactionSchema,
  planSchema,
  type InitiatePaymentRequest,
  type PaymentMethod,
  type Plan,
} from '@velarion/contract';
import * as z from 'zod/mini';
import type { $ZodType } from 'zod/v4/core';

import { ApiError } from './apiProblem';
import { request } from './request';

export type { PaymentMethod, Plan };
export type InitiatePaymentBody = InitiatePaymentRequest;

// Answers are read through the contract's schemas. Lists keep the entries that read and drop the
// rest; the records of a payment in progress are read by the few fields the checkout needs, so an
// unrelated change in the answer can never turn a paid purchase into a "failed" one.

const transactionView = z.extend(z.pick(paymentTransactionSchema, { reference: true }), {
  // Anything but "completed" and "failed" means the wallet is still waiting.
  status: z.string(),
  requires_otp: z.catch(z.boolean(), false),
  failure_reason: z.catch(z.nullish(z.string()), null),
  provider_code: z.catch(z.nullish(z.string()), null),
  qr_code: z.optional(z.unknown()),
});

/** One payment attempt as the checkout reads it. */
export type PaymentTransaction = z.infer<typeof transactionView>;

const historyItemView = z.extend(z.pick(paymentHistoryItemSchema, { id: true, currency: true }), {
  status: z.catch(z.string(), 'pending'),
  amount: z.union([z.string(), z.number()]),
  plan: z.catch(z.nullish(z.object({ name: z.string(), slug: z.optional(z.string()) })), null),
  payment_method: z.catch(z.nullish(z.object({ name: z.string() })), null),
  paid_at: z.catch(z.nullish(z.string()), null),
  created_at: z.catch(z.nullish(z.string()), null),
  reference: z.catch(z.nullish(z.string()), null),
  failure_reason: z.catch(z.nullish(z.string()), null),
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
function entriesOf<T>(value: unknown, schema: $ZodType<T>, what: string): T[] {
  if (!Array.isArray(value)) return [];
  const kept: T[] = [];
  for (const entry of value) {
    const parsed = z.safeParse(schema, entry);
    if (parsed.success) kept.push(parsed.data);
    else console.warn(`[Payments] left out ${what} that could not be read`, parsed.error.issues);
  }
  return kept;
}

/** A list member read entry by entry: whatever does not read is left out, anything but a list is empty. */
function keptEntries<T>(schema: $ZodType<T>, what: string) {
  return z.pipe(
    z.unknown(),
    z.transform((value): T[] => entriesOf(value, schema, what)),
  );
}

/** A number the answer may leave out or send malformed: null then, and the caller's default applies. */
const countOrNull = z.catch(z.nullish(z.number().check(z.int(), z.nonnegative())), null);

// A body that is not an object at all reads like one without the list.
const plansAnswer = z.catch(z.object({ plans: keptEntries(planSchema, 'a plan') }), { plans: [] });
const methodsAnswer = z.catch(z.object({ payment_methods: keptEntries(paymentMethodSchema, 'a payment method') }), {
  payment_methods: [],
});
const historyAnswer = z.catch(
  z.object({
    payments: z.catch(
      z.object({
        data: keptEntries(historyItemView, 'a payment'),
        current_page: countOrNull,
        last_page: countOrNull,
        total: countOrNull,
      }),
      { data: [], current_page: null, last_page: null, total: null },
    ),
  }),
  { payments: { data: [], current_page: null, last_page: null, total: null } },
);
const transactionAnswer = z.object({ transaction: transactionView });

// A payment answer without a readable transaction says so in words the checkout can show.
async function transactionOf(pending: Promise<z.output<typeof transactionAnswer>>): Promise<PaymentTransaction> {
  try {
    return (await pending).transaction;
  } catch (error) {
    if (error instanceof ApiError && error.problem.kind === 'malformed_answer') {
      throw new UnreadableAnswerError('the payment');
    }
    throw error;
  }
}

// A reference is the server's own, but it is still encoded so that it can only ever name one payment.
function paymentPath(reference: string, action: 'confirm' | 'otp'): string {
  return `/payments/${encodeURIComponent(reference)}/${action}`;
}

/** GET /plans: the plans on sale. */
export async function fetchPlans(): Promise<Plan[]> {
  return (await request('get', '/plans', plansAnswer)).plans;
}

/** GET /payment-methods: the wallets a payment can go through. */
export async function fetchPaymentMethods(): Promise<PaymentMethod[]> {
  return (await request('get', '/payment-methods', methodsAnswer)).payment_methods;
}

/** POST /payments/initiate. */
export function initiatePayment(body: InitiatePaymentBody): Promise<PaymentTransaction> {
  return transactionOf(request('post', '/payments/initiate', transactionAnswer, { body }));
}

/** POST /payments/{reference}/confirm: asks the wallet where the payment stands. */
export function confirmPayment(reference: string): Promise<PaymentTransaction> {
  return transactionOf(request('post', paymentPath(reference, 'confirm'), transactionAnswer));
}

/** POST /payments/{reference}/otp. */
export function submitPaymentOtp(reference: string, otp: string): Promise<PaymentTransaction> {
  return transactionOf(request('post', paymentPath(reference, 'otp'), transactionAnswer, { body: { otp } }));
}

/** GET /payments/history?page=n. */
export async function fetchPaymentHistory(page: number): Promise<PaymentHistoryPage> {
  const { payments } = await request('get', '/payments/history', historyAnswer, { params: { page } });
  const rows = payments.data;
  return {
    rows,
    currentPage: payments.current_page ?? page,
    lastPage: payments.last_page ?? 1,
    total: payments.total ?? rows.length,
  };
}
