/*
 * Renders useCheckout inside a real query client while the alert and the payment requests are
 * mocked, so the hook's state, its one-at-a-time guard and the confirmation poll run together.
 * setUp waits for the wallet list before a test goes on, and the tests then act through the hook's
 * own functions and read its latest result. The payment tests script the initiate and confirm
 * answers and check what is left in state, and which callbacks or alerts ran.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';

import { showAlert } from '../services/alert';
import { confirmPayment, fetchPaymentMethods, initiatePayment, type PaymentTransaction, type Plan } from '../services/payments';
import { CONFIRM_POLL_INTERVAL_MS } from './pollConfirmation';
import { useCheckout } from './useCheckout';

jest.mock('../services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../services/payments', () => ({
  fetchPaymentMethods: jest.fn(),
  initiatePayment: jest.fn(),
  confirmPayment: jest.fn(),
  submitPaymentOtp: jest.fn(),
}));

/**
 * The order matters: the hook preselects the first entry, both after loading and whenever the
 * checkout opens.
 */
const methods = [
  { id: 1, code: 'ecocash', name: 'Ecocash' },
  { id: 3, code: 'omari', name: 'OMari' },
];
const plan = { id: 9, slug: 'super-like', name: 'Super Like', type: 'super_like', price: '0.99', currency: 'USD' } as Plan;
const tx = (status: string, extra: Partial<PaymentTransaction> = {}): PaymentTransaction => ({
  reference: 'ref-1', status, requires_otp: false, failure_reason: null, provider_code: null, ...extra,
});

// The hook's requests go through the app's cache; one per test, without garbage-collection timers.
let client = new QueryClient();
/**
 * Reads client at render time, so each test gets the one assigned in beforeEach.
 */
function wrapper({ children }: { children: ReactNode }) {
  return createElement(QueryClientProvider, { client }, children);
}

async function setUp(accountPhone?: string) {
  const refresh = jest.fn(async () => undefined);
  const rendered = renderHook(() => useCheckout(refresh, accountPhone), { wrapper });
  await waitFor(() => expect(rendered.result.current.methods).toEqual(methods));
  return { refresh, result: rendered.result };
}

beforeEach(() => {
  // Clears recorded calls but not implementations, which is why the wallet answer is set again
  // below; otherwise the rejection from the offline test would carry over.
  jest.clearAllMocks();
  client = new QueryClient({
    defaultOptions: { queries: { retry: false, gcTime: Infinity }, mutations: { retry: false, gcTime: Infinity } },
  });
  jest.mocked(fetchPaymentMethods).mockResolvedValue(methods);
});

describe('useCheckout', () => {
  it('loads the wallets once and selects the first; opening resets the step and takes the given number', async () => {
    const { result } = await setUp();
    expect(fetchPaymentMethods).toHaveBeenCalledTimes(1);
    expect(result.current.selectedMethod).toEqual(methods[0]);

    // Moves the fields off their defaults so the reset is visible: opening must go back from
    // methods[1] to methods[0], drop '99' and take the passed number.
    act(() => {
      result.current.setSelectedMethod(methods[1]);
      result.current.setOtp('99');
      result.current.setPhone('0770000001');
    });
    act(() => result.current.openCheckout(plan, '0771234567'));
    expect(result.current).toMatchObject({
      selectedPlan: plan, selectedMethod: methods[0], phone: '0771234567', otp: '', pendingTransaction: null, checkoutOpen: true,
    });
    act(() => result.current.closeCheckout());
    expect(result.current.checkoutOpen).toBe(false);
  });

  it('an empty number field shows the account’s number, also right after it is erased', async () => {
    const { result } = await setUp('0779876543');
    expect(result.current.phone).toBe('0779876543');
    // The fallback is worked out on each render and not stored, so '077' shows as typed and
    // erasing it brings the account's number back.
    act(() => result.current.setPhone('077'));
    expect(result.current.phone).toBe('077');
    act(() => result.current.setPhone(''));
    expect(result.current.phone).toBe('0779876543');
  });

  it('a wallet list that fails to load leaves the list empty and shows nothing', async () => {
    jest.mocked(fetchPaymentMethods).mockRejectedValue(new Error('offline'));
    // setUp would wait for a list that never arrives here, so the hook is rendered directly.
    const { result } = renderHook(() => useCheckout(jest.fn(async () => undefined)), { wrapper });
    await act(async () => undefined);
    expect(result.current.methods).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('closing while the poll runs: the completion still reloads, closes and runs the completion action, once', async () => {
    jest.useFakeTimers();
    try {
      const { result, refresh } = await setUp('0771234567');
      jest.mocked(initiatePayment).mockResolvedValue(tx('pending'));
      jest.mocked(confirmPayment).mockResolvedValueOnce(tx('pending')).mockResolvedValueOnce(tx('completed'));
      const onComplete = jest.fn();
      act(() => result.current.openCheckout(plan, '0771234567'));

      let first!: Promise<unknown>;
      let second!: Promise<unknown>;
      await act(async () => {
        // The promise is kept, not awaited: it cannot settle until the clock has moved past the
        // poll's wait.
        first = result.current.purchase(onComplete);
        // A second press in the same frame starts nothing.
        second = result.current.purchase(onComplete);
        await Promise.resolve();
      });
      // The guard is a ref set before the first step begins, so the second call sees it without
      // waiting for a render.
      await expect(second).resolves.toBe('invalid');
      expect(result.current.paying).toBe(true);
      // Closing resets only the panel's fields; it neither cancels the poll nor clears paying.
      act(() => result.current.closeCheckout());
      expect(result.current.checkoutOpen).toBe(false);

      await act(async () => {
        // One interval is enough: the first confirm answers pending, the poll waits 5000 ms, and
        // the second answers completed.
        await jest.advanceTimersByTimeAsync(CONFIRM_POLL_INTERVAL_MS);
      });
      await act(async () => {
        // Lets the reload, the closing and the completion action finish before anything is
        // asserted.
        await first;
      });
      expect(initiatePayment).toHaveBeenCalledTimes(1);
      expect(confirmPayment).toHaveBeenCalledTimes(2);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(onComplete).toHaveBeenCalledTimes(1);
      expect(result.current).toMatchObject({ paying: false, checkoutOpen: false, pendingTransaction: null });
      expect(showAlert).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so fake timers do not leak into the next test.
      jest.useRealTimers();
    }
  });

  it('a failed payment alerts and keeps the panel and its hints', async () => {
    const { result } = await setUp('0771234567');
    // Only the initiate answer carries '555'; the declined one has a null code. Finding '555'
    // afterwards shows that the failure did not overwrite or clear the pending transaction.
    jest.mocked(initiatePayment).mockResolvedValue(tx('pending', { provider_code: '555' }));
    jest.mocked(confirmPayment).mockResolvedValue(tx('failed', { failure_reason: 'Insufficient funds in wallet.' }));
    act(() => result.current.openCheckout(plan, '0770000000'));
    await act(async () => {
      await result.current.purchase();
    });
    expect(showAlert).toHaveBeenCalledWith('Payment failed', 'Insufficient funds in wallet.');
    expect(result.current).toMatchObject({ checkoutOpen: true, paying: false, pendingTransaction: { provider_code: '555' } });
  });
});
