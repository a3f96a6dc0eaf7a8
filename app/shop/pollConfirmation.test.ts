/*
 * Drives the confirmation poll under fake timers and checks both how it ends and how many
 * five-second waits it took to get there. Each case builds its transactions with tx, queues them
 * through scripted as the confirm mock, and passes that mock to runPoll, which moves the clock one
 * interval at a time until the promise settles. The wait count and the number of confirm calls are
 * asserted apart because they differ by ending: a timeout has as many waits as requests, any other
 * ending one wait fewer.
 */
import { AxiosError } from 'axios';

import type { PaymentTransaction } from '../services/payments';
import { CheckoutStepError } from './checkoutMessages';
import {
  CONFIRM_POLL_INTERVAL_MS,
  CONFIRMATION_TIMEOUT_MESSAGE,
  MAX_CONFIRM_ATTEMPTS,
  pollConfirmation,
  waitMs,
} from './pollConfirmation';

function tx(status: string, extra: Partial<PaymentTransaction> = {}): PaymentTransaction {
  return { reference: 'ref-1', status, requires_otp: false, failure_reason: null, provider_code: null, ...extra };
}

/** A confirm that answers the given transactions (or throws the given errors) in order. */
function scripted(answers: (PaymentTransaction | Error)[]) {
  // Answers are consumed by shift, so an array serves one test only. A request beyond the script
  // rejects, which ends the poll with an unexpected error instead of leaving the loop running.
  return jest.fn(async () => {
    const next = answers.shift();
    if (!next) throw new Error('no answer left in the script');
    if (next instanceof Error) throw next;
    return next;
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs the poll with real 5-second timers, advanced by the fake clock, and reports how it ended. */
async function runPoll(confirm: jest.Mock) {
  let settled: { value?: PaymentTransaction; error?: unknown } | null = null;
  // Both outcomes are recorded, and attaching the rejection handler at once keeps a failing poll
  // from becoming an unhandled rejection while the clock moves.
  pollConfirmation('ref-1', { confirm, wait: waitMs }).then(
    (value) => (settled = { value }),
    (error: unknown) => (settled = { error }),
  );
  let waits = 0;
  for (;;) {
    // Lets the current answer pass through the poll, which then has either settled or started its
    // next wait.
    await Promise.resolve();
    await jest.advanceTimersByTimeAsync(0);
    if (settled) return { ...(settled as { value?: PaymentTransaction; error?: unknown }), waits };
    // Exactly one 5-second wait is pending: a shorter advance must not move on.
    await jest.advanceTimersByTimeAsync(CONFIRM_POLL_INTERVAL_MS - 1);
    // Read at 4999 ms: a shorter wait would already have made its request, so the last millisecond
    // would add none and the check below would fail.
    const callsBefore = confirm.mock.calls.length;
    await jest.advanceTimersByTimeAsync(1);
    waits += 1;
    // The settled alternative covers the timeout, where the twelfth wait ends in an error without
    // another request.
    expect(confirm.mock.calls.length === callsBefore + 1 || settled !== null).toBe(true);
  }
}

describe('pollConfirmation', () => {
  it('completes after eleven waiting answers, on the twelfth request', async () => {
    const confirm = scripted([...Array.from({ length: 11 }, () => tx('pending')), tx('completed')]);
    const result = await runPoll(confirm);
    expect(result.value?.status).toBe('completed');
    expect(result.waits).toBe(11);
    expect(confirm).toHaveBeenCalledTimes(12);
    expect(confirm).toHaveBeenCalledWith('ref-1');
  });

  it('times out after the twelfth wait that follows twelve waiting answers', async () => {
    // The thirteenth answer is a spare, so a surplus request would show in the call count.
    const confirm = scripted(Array.from({ length: 13 }, () => tx('pending')));
    const result = await runPoll(confirm);
    expect(result.error).toBeInstanceOf(CheckoutStepError);
    expect((result.error as Error).message).toBe(CONFIRMATION_TIMEOUT_MESSAGE);
    expect(result.waits).toBe(MAX_CONFIRM_ATTEMPTS);
    expect(confirm).toHaveBeenCalledTimes(12);
  });

  it('ends at once when the third request fails at the HTTP level: no fourth request', async () => {
    const httpError = new AxiosError('status 502');
    // The trailing completed answer would turn a retry into a success, so the error proves there
    // was none.
    const confirm = scripted([tx('pending'), tx('pending'), httpError, tx('completed')]);
    const result = await runPoll(confirm);
    expect(result.error).toBe(httpError);
    expect(result.waits).toBe(2);
    expect(confirm).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['"completed" that also asks for an OTP counts as paid', tx('completed', { requires_otp: true }), 'completed'],
    ['a waiting answer that asks for an OTP is handed back for the OTP step', tx('pending', { requires_otp: true }), 'pending'],
  ])('%s', async (_, answer, status) => {
    const confirm = scripted([answer]);
    const result = await runPoll(confirm);
    expect(result.value?.status).toBe(status);
    expect(result.waits).toBe(0);
  });

  it.each([
    ['its reason', tx('failed', { failure_reason: 'Insufficient funds in wallet.' }), 'Insufficient funds in wallet.'],
    ['"Payment failed." without one', tx('failed'), 'Payment failed.'],
    ['"Payment failed." for an empty reason', tx('failed', { failure_reason: '' }), 'Payment failed.'],
    // "failed" is tested before the OTP request.
    ['its reason even when it also asks for an OTP', tx('failed', { requires_otp: true, failure_reason: 'Declined.' }), 'Declined.'],
  ])('a declined payment fails with %s', async (_, answer, message) => {
    const result = await runPoll(scripted([answer]));
    expect(result.error).toBeInstanceOf(CheckoutStepError);
    expect((result.error as Error).message).toBe(message);
  });
});
