import { useCallback, useEffect, useRef, useState } from 'react';

import { showAlert } from '../services/alert';
import type { PaymentMethod, PaymentTransaction, Plan } from '../services/payments';
import {
  useConfirmPayment,
  useInitiatePayment,
  usePaymentMethodsLoader,
  useSubmitPaymentOtp,
} from '../services/usePayments';
import { runOtpSubmission, runPurchase, runResume, type CheckoutOutcome } from './checkoutFlow';
import { waitMs } from './pollConfirmation';
import { useLatest } from './useLatest';

export interface CheckoutState {
  methods: PaymentMethod[];
  selectedPlan: Plan | null;
  selectedMethod: PaymentMethod | null;
  phone: string;
  otp: string;
  pendingTransaction: PaymentTransaction | null;
  paying: boolean;
  checkoutOpen: boolean;
}

export interface Checkout extends CheckoutState {
  setMethods: (methods: PaymentMethod[]) => void;
  setSelectedMethod: (method: PaymentMethod | null) => void;
  setPhone: (phone: string) => void;
  setOtp: (otp: string) => void;
  openCheckout: (plan: Plan, phone?: string) => void;
  closeCheckout: () => void;
  purchase: (onComplete?: () => void) => Promise<CheckoutOutcome>;
  submitOtp: (onComplete?: () => void) => Promise<CheckoutOutcome>;
  /** Polls a payment started earlier; a wallet that wants an OTP opens the panel at the OTP step. */
  resumePayment: (reference: string, plan: Plan | null, onComplete?: () => void) => Promise<CheckoutOutcome>;
}

function withAccountPhone(typed: string, accountPhone: string | null | undefined): string {
  return typed === '' && accountPhone ? accountPhone : typed;
}

const START: CheckoutState = {
  methods: [],
  selectedPlan: null,
  selectedMethod: null,
  phone: '',
  otp: '',
  pendingTransaction: null,
  paying: false,
  checkoutOpen: false,
};

export interface CheckoutOptions {
  /** Runs first when a payment completes; the panel stays busy until it has finished. */
  refresh: () => Promise<unknown>;
  /** Request the wallets once when the state is created, and select the first when none is yet. */
  loadMethodsOnCreate: boolean;
  /** Runs after the panel has closed on a completed payment, before the step's own completion action. */
  afterPaid?: (plan: Plan | null) => void;
  /** Whenever the number field is empty, it takes this number (the account's), when there is one. */
  accountPhone?: string | null;
}

/**
 * A checkout for a host that sells from a list (the paywall): the wallets load once when it is
 * created, and a completed payment reloads the account through `refresh`, closes the panel and runs
 * the completion action given to the step.
 */
export function useCheckout(refresh: () => Promise<unknown>, accountPhone?: string | null): Checkout {
  return useCheckoutState({ refresh, loadMethodsOnCreate: true, accountPhone });
}

/** The checkout state machine behind both hosts; the shop loads its own wallets and says when it is done. */
export function useCheckoutState(options: CheckoutOptions): Checkout {
  const [state, setState] = useState<CheckoutState>(START);
  // The steps read the latest fields, not those of the render that started them.
  const latest = useLatest(state);
  // One payment operation at a time, even for two presses within one frame.
  const running = useRef(false);
  const optionsRef = useLatest(options);
  const fetchPaymentMethods = usePaymentMethodsLoader();
  const { mutateAsync: initiatePayment } = useInitiatePayment();
  const { mutateAsync: confirmPayment } = useConfirmPayment();
  const { mutateAsync: submitOtpRequest } = useSubmitPaymentOtp();
  const submitPaymentOtp = useCallback(
    (reference: string, otp: string) => submitOtpRequest({ reference, otp }),
    [submitOtpRequest],
  );
  const { loadMethodsOnCreate, accountPhone } = options;
  // An empty field shows the account's number, also right after the person erases it.
  const phone = withAccountPhone(state.phone, accountPhone);


  const patch = useCallback((change: Partial<CheckoutState>) => setState((current) => ({ ...current, ...change })), []);

  useEffect(() => {
    if (!loadMethodsOnCreate) return undefined;
    let active = true;
    fetchPaymentMethods().then(
      (methods) => {
        if (!active) return;
        setState((current) => ({
          ...current,
          methods,
          selectedMethod: current.selectedMethod ?? methods[0] ?? null,
        }));
      },
      () => undefined, // Without wallets "Pay now" explains itself; nothing to show here.
    );
    return () => {
      active = false;
    };
  }, [fetchPaymentMethods, loadMethodsOnCreate]);

  const setMethods = useCallback((methods: PaymentMethod[]) => patch({ methods }), [patch]);

  const setSelectedMethod = useCallback((method: PaymentMethod | null) => patch({ selectedMethod: method }), [patch]);
  const setPhone = useCallback((phone: string) => patch({ phone }), [patch]);
  const setOtp = useCallback((otp: string) => patch({ otp }), [patch]);

  const openCheckout = useCallback((plan: Plan, phone?: string) => {
    setState((current) => ({
      ...current,
      selectedPlan: plan,
      selectedMethod: current.methods[0] ?? null,
      phone: phone ?? current.phone,
      otp: '',
      pendingTransaction: null,
      checkoutOpen: true,
    }));
  }, []);

  const closeCheckout = useCallback(() => patch({ checkoutOpen: false, pendingTransaction: null, otp: '' }), [patch]);

  // In this order: the account reloads while the panel stays busy, the panel closes, then the host's actions.
  const handlePaymentSuccess = useCallback(
    async (plan: Plan | null, onComplete?: () => void) => {
      await optionsRef.current.refresh();
      closeCheckout();
      optionsRef.current.afterPaid?.(plan);
      onComplete?.();
    },
    [closeCheckout, optionsRef],
  );

  const stepDeps = useCallback(
    (plan: Plan | null, onComplete?: () => void) => ({
      alert: (title: string, message: string) => showAlert(title, message),
      setPaying: (paying: boolean) => patch({ paying }),
      setPendingTransaction: (pendingTransaction: PaymentTransaction | null) => patch({ pendingTransaction }),
      onPaid: () => handlePaymentSuccess(plan, onComplete),
    }),
    [handlePaymentSuccess, patch],
  );

  const guarded = useCallback(async (step: () => Promise<CheckoutOutcome>): Promise<CheckoutOutcome> => {
    if (running.current) return 'invalid';
    running.current = true;
    try {
      return await step();
    } finally {
      running.current = false;
    }
  }, []);

  const purchase = useCallback(
    (onComplete?: () => void) =>
      guarded(() => {
        const { selectedPlan, selectedMethod } = latest.current;
        return runPurchase(
          { plan: selectedPlan, method: selectedMethod, phone: withAccountPhone(latest.current.phone, optionsRef.current.accountPhone) },
          { ...stepDeps(selectedPlan, onComplete), initiate: initiatePayment, confirm: confirmPayment, wait: waitMs },
        );
      }),
    [confirmPayment, guarded, initiatePayment, latest, optionsRef, stepDeps],
  );

  const submitOtp = useCallback(
    (onComplete?: () => void) =>
      guarded(() => {
        const { pendingTransaction, otp, selectedPlan } = latest.current;
        return runOtpSubmission(
          { transaction: pendingTransaction, otp },
          { ...stepDeps(selectedPlan, onComplete), submitOtp: submitPaymentOtp },
        );
      }),
    [guarded, latest, stepDeps, submitPaymentOtp],
  );

  const resumePayment = useCallback(
    (reference: string, plan: Plan | null, onComplete?: () => void) =>
      guarded(async () => {
        patch({ selectedPlan: plan, otp: '' });
        const outcome = await runResume(reference, { ...stepDeps(plan, onComplete), confirm: confirmPayment, wait: waitMs });
        if (outcome === 'otp') patch({ checkoutOpen: true });
        return outcome;
      }),
    [confirmPayment, guarded, patch, stepDeps],
  );

  return { ...state, phone, setMethods, resumePayment, setSelectedMethod, setPhone, setOtp, openCheckout, closeCheckout, purchase, submitOtp };
}
