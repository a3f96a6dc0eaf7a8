import type { InitiatePaymentBody, PaymentMethod, PaymentTransaction, Plan } from '../services/payments';
import { CheckoutStepError, checkoutErrorMessage } from './checkoutMessages';
import { pollConfirmation, type PollDeps } from './pollConfirmation';

// The two payment steps of a checkout, shared by the paywall's and the shop's checkout state.

export const CHOOSE_METHOD_ALERT = ['Choose payment method', 'Select Ecocash, Innbucks, or OMari to continue.'] as const;
export const PHONE_REQUIRED_ALERT = ['Phone required', 'Enter the mobile number linked to your wallet.'] as const;
export const OTP_REQUIRED_ALERT = ['OTP required', 'Enter the OTP sent to your phone.'] as const;
export const PAYMENT_FAILED_TITLE = 'Payment failed';
export const OTP_FAILED_TITLE = 'OTP failed';
export const OTP_NOT_COMPLETED_MESSAGE = 'Payment could not be completed.';

/** What a step ended in: stopped by a client check, waiting for an OTP, paid, or failed with an alert. */
export type CheckoutOutcome = 'invalid' | 'otp' | 'paid' | 'failed';

interface StepDeps {
  alert: (title: string, message: string) => void;
  setPaying: (paying: boolean) => void;
  setPendingTransaction: (transaction: PaymentTransaction | null) => void;
  /** The host's success handling: reload the account, close the panel, and so on. */
  onPaid: () => Promise<void>;
}

export interface PurchaseDeps extends StepDeps, PollDeps {
  initiate: (body: InitiatePaymentBody) => Promise<PaymentTransaction>;
}

export interface OtpDeps extends StepDeps {
  submitOtp: (reference: string, otp: string) => Promise<PaymentTransaction>;
}

export interface PurchaseInput {
  plan: Plan | null;
  method: PaymentMethod | null;
  phone: string;
}

export interface OtpInput {
  transaction: PaymentTransaction | null;
  otp: string;
}

// Once the backend has said "completed" the money is gone: whatever the host's handling does after
// that must never be reported as a failed payment.
async function finishPaid(deps: StepDeps): Promise<void> {
  try {
    await deps.onPaid();
  } catch (error) {
    console.warn('[Payments] the purchase completed but its follow-up failed', error);
  }
}

/** "Pay now": start a payment, then poll it unless the wallet wants an OTP typed in. */
export async function runPurchase(input: PurchaseInput, deps: PurchaseDeps): Promise<CheckoutOutcome> {
  const { plan, method } = input;
  if (!plan || !method) {
    deps.alert(...CHOOSE_METHOD_ALERT);
    return 'invalid';
  }
  const phone = input.phone.trim();
  if (!phone) {
    deps.alert(...PHONE_REQUIRED_ALERT);
    return 'invalid';
  }

  deps.setPaying(true);
  try {
    let outcome: CheckoutOutcome;
    try {
      const started = await deps.initiate({ plan_slug: plan.slug, payment_method_code: method.code, phone });
      deps.setPendingTransaction(started);
      outcome = started.requires_otp === true ? 'otp' : await pollUntilSettled(started.reference, deps);
    } catch (error) {
      deps.alert(PAYMENT_FAILED_TITLE, checkoutErrorMessage(error, 'tolvenix'));
      return 'failed';
    }
    if (outcome === 'paid') await finishPaid(deps);
    return outcome;
  } finally {
    deps.setPaying(false);
  }
}

/** Polls a started payment: paid, or waiting for an OTP (which becomes the pending payment). */
async function pollUntilSettled(reference: string, deps: PollDeps & StepDeps): Promise<CheckoutOutcome> {
  const confirmed = await pollConfirmation(reference, deps);
  if (confirmed.status !== 'completed' && confirmed.requires_otp === true) {
    deps.setPendingTransaction(confirmed);
    return 'otp';
  }
  return 'paid';
}

export type ResumeDeps = StepDeps & PollDeps;

/**
 * Picks up a payment that was started earlier and is still pending, for instance because the app
 * was closed while the wallet waited for approval: it is polled like a new one, with the same alerts.
 */
export async function runResume(reference: string, deps: ResumeDeps): Promise<CheckoutOutcome> {
  deps.setPaying(true);
  try {
    let outcome: CheckoutOutcome;
    try {
      outcome = await pollUntilSettled(reference, deps);
    } catch (error) {
      deps.alert(PAYMENT_FAILED_TITLE, checkoutErrorMessage(error, 'tolvenix'));
      return 'failed';
    }
    if (outcome === 'paid') await finishPaid(deps);
    return outcome;
  } finally {
    deps.setPaying(false);
  }
}

/** "Submit OTP": the answer itself must carry the final status; no polling follows. */
export async function runOtpSubmission(input: OtpInput, deps: OtpDeps): Promise<CheckoutOutcome> {
  const { transaction } = input;
  const otp = input.otp.trim();
  if (!transaction || !otp) {
    deps.alert(...OTP_REQUIRED_ALERT);
    return 'invalid';
  }

  deps.setPaying(true);
  try {
    try {
      const answered = await deps.submitOtp(transaction.reference, otp);
      if (answered.status !== 'completed') {
        throw new CheckoutStepError(answered.failure_reason || OTP_NOT_COMPLETED_MESSAGE);
      }
    } catch (error) {
      // The pending payment stays, so the OTP step remains for a corrected code.
      deps.alert(OTP_FAILED_TITLE, checkoutErrorMessage(error, 'otp'));
      return 'failed';
    }
    await finishPaid(deps);
    return 'paid';
  } finally {
    deps.setPaying(false);
  }
}
