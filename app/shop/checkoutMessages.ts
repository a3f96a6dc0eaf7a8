import { ApiError, NO_CONNECTION_MESSAGE } from '../services/apiProblem';
import { isClientFailure } from '../services/clientFailure';

/** The parts of a failed request's answer that the checkout reads. */
export interface PaymentProblem {
  status: number | null;
  code: string | null;
  message: unknown;
  errors: unknown;
}

/** A failure of a checkout step: the error answer (when there was one) and the failure's own text. */
export interface CheckoutFailure {
  problem: PaymentProblem | null;
  text: string | null;
}

/** Which list of `errors` a failure alert looks in: the gateway's while paying, the code's in the OTP step. */
export type CheckoutErrorKey = 'tolvenix' | 'otp';

export const FALLBACK_MESSAGE = 'Please try again.';

/** A failure the checkout raises itself (declined, timed out, not completed); its text is shown as is. */
export class CheckoutStepError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CheckoutStepError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The first message of `errors[key]`, when that list has one. */
function firstErrorOf(errors: unknown, key: CheckoutErrorKey): string | null {
  if (!isRecord(errors)) return null;
  const list = errors[key];
  if (Array.isArray(list)) return typeof list[0] === 'string' ? list[0] : null;
  return typeof list === 'string' ? list : null;
}

/** What the HTTP client itself can say about a failure that brought no usable answer. */
function clientDescription(status: number | null, timedOut: boolean, hasAnswer: boolean): string {
  if (!hasAnswer || timedOut) return NO_CONNECTION_MESSAGE;
  return `Velarion could not complete the payment request (error ${status ?? 'unknown'}). ${FALLBACK_MESSAGE}`;
}

/** Turns whatever a checkout step threw into the parts the message rule reads. */
export function describeCheckoutFailure(error: unknown): CheckoutFailure {
  if (error instanceof CheckoutStepError) return { problem: null, text: error.message };
  // The typed API functions reject with the client's own failure as the cause; an answer that
  // did not fit its schema has none and is described by its own text below.
  if (error instanceof ApiError && error.cause !== null) return describeCheckoutFailure(error.cause);
  if (isClientFailure(error)) {
    const response = error.response;
    const status = response?.status ?? null;
    const body: unknown = response ? response.data : undefined;
    const timedOut = error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT';
    const text = clientDescription(status, timedOut, Boolean(response));
    if (!isRecord(body)) return { problem: null, text };
    return {
      problem: {
        status,
        code: typeof body.code === 'string' ? body.code : null,
        message: body.message,
        errors: body.errors,
      },
      text,
    };
  }
  if (error instanceof Error && error.message) return { problem: null, text: error.message };
  return { problem: null, text: null };
}

/**
 * The message of a "Payment failed" or "OTP failed" alert: the answer's `message` when it has one
 * (an empty text counts), else the first entry of its `errors[key]`, else the failure's own text,
 * else the fallback.
 */
export function checkoutFailureMessage(failure: CheckoutFailure, key: CheckoutErrorKey): string {
  const { problem, text } = failure;
  if (problem && typeof problem.message === 'string') return problem.message;
  const listed = problem ? firstErrorOf(problem.errors, key) : null;
  if (listed !== null) return listed;
  if (text !== null) return text;
  return FALLBACK_MESSAGE;
}

/** Both steps in one: the alert message for anything a checkout step threw. */
export function checkoutErrorMessage(error: unknown, key: CheckoutErrorKey): string {
  return checkoutFailureMessage(describeCheckoutFailure(error), key);
}
