import * as z from 'zod/mini';
import { moneySchema } from './plans.js';

export const PAYMENT_METHOD_CODES = ['ecocash', 'innbucks', 'omari'] as const;

export const paymentMethodSchema = z.object({
  id: z.number().check(z.int(), z.positive()),
  /** Sent as `payment_method_code`. */
  code: z.string(),
  name: z.string(),
});
export type PaymentMethod = z.infer<typeof paymentMethodSchema>;

/** GET /payment-methods */
export const paymentMethodsResponseSchema = z.object({
  payment_methods: z.array(paymentMethodSchema),
});
export type PaymentMethodsResponse = z.infer<typeof paymentMethodsResponseSchema>;

/** The wallet's mobile number: local 07XXXXXXXX or +263 7XXXXXXXX, spaces and dashes allowed. */
export const WALLET_PHONE_PATTERN = /^(?:0|\+?263)7\d{8}$/;

/** Strips the separators people type; answers the number in +2637XXXXXXXX form, or null when it is no mobile number. */
export function normalizeWalletPhone(value: string): string | null {
  const compact = value.trim().replace(/[\s-]/g, '');
  if (!WALLET_PHONE_PATTERN.test(compact)) return null;
  return `+263${compact.slice(compact.length - 9)}`;
}

/** POST /payments/initiate. The amount always comes from the plan on the server. */
export const initiatePaymentRequestSchema = z.object({
  plan_slug: z.string().check(z.trim(), z.minLength(1), z.maxLength(64)),
  payment_method_code: z.string().check(z.trim(), z.minLength(1), z.maxLength(32)),
  phone: z.string().check(z.trim(), z.minLength(1), z.maxLength(32)),
});
export type InitiatePaymentRequest = z.infer<typeof initiatePaymentRequestSchema>;

/** POST /payments/{reference}/otp */
export const paymentOtpRequestSchema = z.object({
  otp: z.string().check(z.trim(), z.minLength(1), z.maxLength(12)),
});
export type PaymentOtpRequest = z.infer<typeof paymentOtpRequestSchema>;

export const TRANSACTION_STATUSES = ['pending', 'completed', 'failed', 'refunded'] as const;
export const transactionStatusSchema = z.enum(TRANSACTION_STATUSES);
export type TransactionStatus = z.infer<typeof transactionStatusSchema>;

/** One payment attempt, as initiate, confirm and OTP answer it. */
export const paymentTransactionSchema = z.object({
  /** Unguessable; names the payment in the confirm and OTP paths. */
  reference: z.string(),
  status: transactionStatusSchema,
  /** The wallet wants a one-time password typed into the app. */
  requires_otp: z.boolean(),
  /** A code the wallet shows or asks for (Innbucks); null when none. */
  provider_code: z.nullable(z.string()),
  /** Payload of the wallet's QR code (Innbucks); null when none. */
  qr_code: z.nullable(z.string()),
  /** Why the payment failed, or why the last OTP did not complete it; null otherwise. */
  failure_reason: z.nullable(z.string()),
  plan_slug: z.string(),
  payment_method_code: z.string(),
  amount: moneySchema,
  currency: z.string(),
  created_at: z.string(),
  paid_at: z.nullable(z.string()),
});
export type PaymentTransaction = z.infer<typeof paymentTransactionSchema>;

/** Answer of initiate, confirm and OTP. */
export const paymentTransactionResponseSchema = z.object({
  transaction: paymentTransactionSchema,
});
export type PaymentTransactionResponse = z.infer<typeof paymentTransactionResponseSchema>;

export const HISTORY_STATUSES = ['paid', 'failed', 'refunded', 'pending'] as const;
export const historyStatusSchema = z.enum(HISTORY_STATUSES);
export type HistoryStatus = z.infer<typeof historyStatusSchema>;

export const PAYMENT_HISTORY_PAGE_SIZE = 15;

export const paymentHistoryItemSchema = z.object({
  id: z.number().check(z.int(), z.positive()),
  status: historyStatusSchema,
  plan: z.nullable(z.object({ name: z.string(), slug: z.string() })),
  amount: moneySchema,
  currency: z.string(),
  paid_at: z.nullable(z.string()),
  created_at: z.string(),
  payment_method: z.nullable(z.object({ name: z.string(), code: z.string() })),
  reference: z.string(),
  failure_reason: z.nullable(z.string()),
});
export type PaymentHistoryItem = z.infer<typeof paymentHistoryItemSchema>;

/** GET /payments/history?page=N (N from 1; default 1). */
export const paymentHistoryQuerySchema = z.object({
  page: z._default(z.coerce.number().check(z.int(), z.gte(1), z.lte(100_000)), 1),
});
export type PaymentHistoryQuery = z.infer<typeof paymentHistoryQuerySchema>;

export const paymentHistoryPageSchema = z.object({
  data: z.array(paymentHistoryItemSchema),
  current_page: z.number().check(z.int(), z.gte(1)),
  /** At least 1, also when there are no payments. */
  last_page: z.number().check(z.int(), z.gte(1)),
  per_page: z.number().check(z.int(), z.positive()),
  total: z.number().check(z.int(), z.nonnegative()),
});
export type PaymentHistoryPage = z.infer<typeof paymentHistoryPageSchema>;

export const paymentHistoryResponseSchema = z.object({
  payments: paymentHistoryPageSchema,
});
export type PaymentHistoryResponse = z.infer<typeof paymentHistoryResponseSchema>;
