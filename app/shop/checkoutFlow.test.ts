/*
 * Tests the two payment flows as plain functions, without a screen: runPurchase, which starts a
 * payment and polls it, and runOtpSubmission, which sends the code. Each test passes in fake
 * dependencies with scripted answers, then checks the outcome word the flow resolves to and the
 * effects it caused. For purchases the effects also go into one log, so their order can be checked
 * as well as their number.
 */
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import type { PaymentMethod, PaymentTransaction, Plan } from '../services/payments';
import { runOtpSubmission, runPurchase, type OtpDeps, type PurchaseDeps } from './checkoutFlow';

const plan: Plan = {
  id: 7, slug: 'super-like-5', name: '5 Super Likes', type: 'super_like', price: '3.99', currency: 'USD',
  duration_days: null, sort_order: null, features: [], super_likes: 5, boosts: 0,
};
const ecocash: PaymentMethod = { id: 1, code: 'ecocash', name: 'Ecocash' };

/**
 * A transaction that asks for nothing and has no failure reason; extra adds what a test needs.
 */
function tx(status: string, extra: Partial<PaymentTransaction> = {}): PaymentTransaction {
  return { reference: 'ref-9', status, requires_otp: false, failure_reason: null, provider_code: null, ...extra };
}

/**
 * An error as axios raises it for an HTTP error status. The tests vary the status and the body;
 * config and request are just there to complete the object.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: {} } as InternalAxiosRequestConfig;
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, {}, response);
}

/** Deps that record every effect in order, with scripted gateway answers. */
function purchaseDeps(initiate: PaymentTransaction | Error, confirms: PaymentTransaction[] = []) {
  // One list for all the dependencies, because separate mocks would not show whether "paid" came
  // before "paying false".
  const log: string[] = [];
  const deps: PurchaseDeps = {
    initiate: jest.fn(async () => {
      log.push('initiate');
      // Passing an Error scripts a failed request; passing a transaction scripts an answer.
      if (initiate instanceof Error) throw initiate;
      return initiate;
    }),
    confirm: jest.fn(async () => {
      log.push('confirm');
      // Each poll uses up one answer, and one poll too many throws instead of handing undefined to
      // the flow.
      const next = confirms.shift();
      if (!next) throw new Error('no confirm answer left');
      return next;
    }),
    wait: jest.fn(async () => undefined),
    alert: jest.fn((title: string, message: string) => log.push(`alert ${title}: ${message}`)),
    setPaying: jest.fn((paying: boolean) => log.push(`paying ${paying}`)),
    setPendingTransaction: jest.fn((t: PaymentTransaction | null) => log.push(`pending ${t?.status ?? 'none'}`)),
    onPaid: jest.fn(async () => {
      log.push('paid');
    }),
  };
  return { deps, log };
}

describe('runPurchase', () => {
  it.each([
    ['no plan', { plan: null, method: ecocash, phone: '0771234567' }, 'Choose payment method', 'Select Ecocash, Innbucks, or OMari to continue.'],
    ['no method (an empty method list)', { plan, method: null, phone: '0771234567' }, 'Choose payment method', 'Select Ecocash, Innbucks, or OMari to continue.'],
    ['a blank number', { plan, method: ecocash, phone: '   ' }, 'Phone required', 'Enter the mobile number linked to your wallet.'],
  ])('%s: alert and no request', async (_, input, title, message) => {
    const { deps, log } = purchaseDeps(tx('pending'));
    await expect(runPurchase(input, deps)).resolves.toBe('invalid');
    // Comparing the whole log shows that the alert is the sole effect: the paying state was not
    // touched and nothing was sent.
    expect(log).toEqual([`alert ${title}: ${message}`]);
  });

  it('sends the number trimmed at both ends only, polls, and runs the success handling before paying ends', async () => {
    const { deps, log } = purchaseDeps(tx('pending'), [tx('pending'), tx('completed')]);
    await expect(runPurchase({ plan, method: ecocash, phone: '  077 123 4567 ' }, deps)).resolves.toBe('paid');
    // The spaces inside the number are kept; only those at the two ends are removed.
    expect(deps.initiate).toHaveBeenCalledWith({ plan_slug: 'super-like-5', payment_method_code: 'ecocash', phone: '077 123 4567' });
    // The first confirm is still pending and the second is completed. The paying state lasts until
    // onPaid has finished, so the checkout stays busy while the purchase is being added.
    expect(log).toEqual(['paying true', 'initiate', 'pending pending', 'confirm', 'confirm', 'paid', 'paying false']);
    // Two confirm calls need one wait between them. The fake wait resolves at once, so the test
    // takes no real time.
    expect(deps.wait).toHaveBeenCalledTimes(1);
  });

  it('an initiate answer that asks for an OTP shows the OTP step at once: no confirm request', async () => {
    const { deps, log } = purchaseDeps(tx('pending', { requires_otp: true }));
    await expect(runPurchase({ plan, method: ecocash, phone: '0771234567' }, deps)).resolves.toBe('otp');
    expect(deps.confirm).not.toHaveBeenCalled();
    // Paying ends although the payment is still open, because the user now has to type the code.
    expect(log).toEqual(['paying true', 'initiate', 'pending pending', 'paying false']);
  });

  // The initiate answer did not ask for an OTP, so the transaction from the poll has to replace
  // it; otherwise the OTP step would not be known to the screen.
  it('a poll that ends in an OTP request makes that transaction the pending one', async () => {
    const otpAsked = tx('pending', { requires_otp: true, reference: 'ref-9' });
    const { deps } = purchaseDeps(tx('pending'), [otpAsked]);
    await expect(runPurchase({ plan, method: ecocash, phone: '0771234567' }, deps)).resolves.toBe('otp');
    expect(deps.setPendingTransaction).toHaveBeenLastCalledWith(otpAsked);
    expect(deps.onPaid).not.toHaveBeenCalled();
  });

  it.each([
    ['the initiate error answer’s message', answered(422, { message: 'Tolvenix could not start the payment. Please try again.', errors: { tolvenix: ['x'] } }), [], 'Tolvenix could not start the payment. Please try again.'],
    ['the first errors.tolvenix entry without a message', answered(422, { errors: { tolvenix: ['Wallet unreachable.'] } }), [], 'Wallet unreachable.'],
    ['a declined confirm answer’s reason', tx('pending'), [tx('failed', { failure_reason: 'Insufficient funds in wallet.' })], 'Insufficient funds in wallet.'],
  ])('a failure alerts "Payment failed" with %s and keeps the pending payment', async (_, initiate, confirms, message) => {
    // In the first two rows the initiate request itself fails; in the third it succeeds and a
    // later confirm brings the refusal.
    const { deps, log } = purchaseDeps(initiate, confirms);
    await expect(runPurchase({ plan, method: ecocash, phone: '0771234567' }, deps)).resolves.toBe('failed');
    expect(deps.alert).toHaveBeenCalledWith('Payment failed', message);
    // A null here would drop the reference to a payment that may still be open.
    expect(deps.setPendingTransaction).not.toHaveBeenCalledWith(null);
    // Paying has to end on failure too, or the checkout would stay busy.
    expect(log[log.length - 1]).toBe('paying false');
  });

  // The money has been taken by then, so a "Payment failed" alert could lead the user to pay a
  // second time.
  it('a follow-up that fails after the backend said "completed" is never reported as a failed payment', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { deps } = purchaseDeps(tx('pending'), [tx('completed')]);
    // This replaces the recording version of onPaid for one call, so "paid" doesn't reach the log
    // in this test.
    jest.mocked(deps.onPaid).mockRejectedValueOnce(new Error('refresh broke'));
    await expect(runPurchase({ plan, method: ecocash, phone: '0771234567' }, deps)).resolves.toBe('paid');
    expect(deps.alert).not.toHaveBeenCalled();
    expect(deps.setPaying).toHaveBeenLastCalledWith(false);
    warn.mockRestore();
  });
});

describe('runOtpSubmission', () => {
  // These dependencies hold no confirm or wait: the answer to the code is judged as it comes,
  // without polling.
  function otpDeps(answer: PaymentTransaction | Error) {
    const deps: OtpDeps = {
      submitOtp: jest.fn(async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      }),
      alert: jest.fn(),
      setPaying: jest.fn(),
      setPendingTransaction: jest.fn(),
      onPaid: jest.fn(async () => undefined),
    };
    return deps;
  }
  // Carries the default reference "ref-9", which the submission is expected to send along.
  const pending = tx('pending', { requires_otp: true });

  it.each([
    ['no pending payment', null, '123456'],
    ['a blank code', pending, '  '],
  ])('%s: "OTP required" and no request', async (_, transaction, otp) => {
    // The scripted answer would complete the payment, so "invalid" can only come from the check
    // made before the request.
    const deps = otpDeps(tx('completed'));
    await expect(runOtpSubmission({ transaction, otp }, deps)).resolves.toBe('invalid');
    expect(deps.alert).toHaveBeenCalledWith('OTP required', 'Enter the OTP sent to your phone.');
    expect(deps.submitOtp).not.toHaveBeenCalled();
  });

  it('sends the trimmed code for the pending reference and completes', async () => {
    const deps = otpDeps(tx('completed'));
    await expect(runOtpSubmission({ transaction: pending, otp: ' 123456 ' }, deps)).resolves.toBe('paid');
    expect(deps.submitOtp).toHaveBeenCalledWith('ref-9', '123456');
    expect(deps.onPaid).toHaveBeenCalledTimes(1);
    // The full list of calls shows that paying was switched on once and off once.
    expect(jest.mocked(deps.setPaying).mock.calls).toEqual([[true], [false]]);
  });

  // The rows cover where the message comes from: the transaction's reason, the general text when
  // there is none, and for an error answer the errors.otp entry, even though another key stands
  // before it.
  it.each([
    ['a wrong code: its reason', tx('pending', { requires_otp: true, failure_reason: 'The OTP is incorrect. 2 tries left.' }), 'The OTP is incorrect. 2 tries left.'],
    ['waiting without a reason', tx('processing'), 'Payment could not be completed.'],
    ['an error answer: errors.otp', answered(422, { errors: { tolvenix: ['no'], otp: ['This payment takes no OTP.'] } }), 'This payment takes no OTP.'],
  ])('%s → "OTP failed", the OTP step stays', async (_, answer, message) => {
    const deps = otpDeps(answer);
    await expect(runOtpSubmission({ transaction: pending, otp: '000000' }, deps)).resolves.toBe('failed');
    expect(deps.alert).toHaveBeenCalledWith('OTP failed', message);
    // The pending transaction is left alone, so the user can try another code for the same
    // reference.
    expect(deps.setPendingTransaction).not.toHaveBeenCalled();
    expect(deps.onPaid).not.toHaveBeenCalled();
  });
});
