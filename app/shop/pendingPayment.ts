import type { PaymentHistoryItem, Plan } from '../services/payments';

/** How long a wallet may take to approve; the backend gives a pending payment up after this. */
export const RESUME_WINDOW_MS = 30 * 60 * 1000;

export interface ResumablePayment {
  reference: string;
  item: PaymentHistoryItem;
}

/**
 * The newest payment that is still waiting for the wallet and young enough to be approved: the one
 * a person left when the app was closed during a checkout. Rows come newest first.
 */
export function resumablePayment(rows: readonly PaymentHistoryItem[], now: number): ResumablePayment | null {
  for (const item of rows) {
    if (item.status !== 'pending' || !item.reference || !item.created_at) continue;
    const started = Date.parse(item.created_at);
    if (!Number.isFinite(started) || now - started > RESUME_WINDOW_MS || started - now > RESUME_WINDOW_MS) continue;
    return { reference: item.reference, item };
  }
  return null;
}

/** The plan on sale that the payment was for, so that its completion says the right thing. */
export function planOfPayment(item: PaymentHistoryItem, plans: readonly Plan[]): Plan | null {
  const slug = item.plan?.slug;
  return slug ? (plans.find((plan) => plan.slug === slug) ?? null) : null;
}

/** e.g. "5 Super Likes · $3.99 USD". */
export function pendingPaymentLine(item: PaymentHistoryItem): string {
  return `${item.plan?.name || 'Payment'} · $${item.amount} ${item.currency}`;
}
