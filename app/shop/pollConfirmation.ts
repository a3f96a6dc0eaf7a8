import type { PaymentTransaction } from '../services/payments';
import { CheckoutStepError } from './checkoutMessages';

/** Pause after every answer that is still waiting. */
export const CONFIRM_POLL_INTERVAL_MS = 5000;
/** At most this many confirm requests per payment: about one minute of waiting. */
export const MAX_CONFIRM_ATTEMPTS = 12;

export const PAYMENT_DECLINED_MESSAGE = 'Payment failed.';
export const CONFIRMATION_TIMEOUT_MESSAGE =
  'Payment confirmation timed out. Complete the prompt on your phone and try again.';

export interface PollDeps {
  confirm: (reference: string) => Promise<PaymentTransaction>;
  wait: (ms: number) => Promise<void>;
}

export function waitMs(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Asks the backend about a payment until it is completed, asks for an OTP, is declined, or the
 * attempts run out. "completed" is tested first, so a completed payment that also names an OTP
 * counts as paid. A request that fails ends the poll at once with its error: there is no retry.
 */
export async function pollConfirmation(reference: string, deps: PollDeps): Promise<PaymentTransaction> {
  let attempts = 0;
  for (;;) {
    const transaction = await deps.confirm(reference);
    if (transaction.status === 'completed') return transaction;
    if (transaction.status === 'failed') {
      throw new CheckoutStepError(transaction.failure_reason || PAYMENT_DECLINED_MESSAGE);
    }
    if (transaction.requires_otp === true) return transaction;
    await deps.wait(CONFIRM_POLL_INTERVAL_MS);
    attempts += 1;
    if (attempts >= MAX_CONFIRM_ATTEMPTS) throw new CheckoutStepError(CONFIRMATION_TIMEOUT_MESSAGE);
  }
}
