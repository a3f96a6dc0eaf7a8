import { useMutation, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  confirmPayment,
  fetchPaymentHistory,
  fetchPaymentMethods,
  fetchPlans,
  initiatePayment,
  submitPaymentOtp,
  type PaymentHistoryPage,
  type PaymentMethod,
  type Plan,
} from './payments';
import { queryKeys } from './queryKeys';

// The shop's hosts decide when to load (on focus, on opening a sheet) and keep what they show
// themselves, so these hand out loads through the cache instead of observed queries.

/** Loads the plans on sale afresh. */
export function usePlansLoader(): () => Promise<Plan[]> {
  const queryClient = useQueryClient();
  return useCallback(() => queryClient.fetchQuery({ queryKey: queryKeys.plans, queryFn: fetchPlans, staleTime: 0 }), [queryClient]);
}

/** Loads the wallets a payment can go through afresh. */
export function usePaymentMethodsLoader(): () => Promise<PaymentMethod[]> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.fetchQuery({ queryKey: queryKeys.paymentMethods, queryFn: fetchPaymentMethods, staleTime: 0 }),
    [queryClient],
  );
}

/**
 * Loads one page of the payment history afresh. The history screen keeps its own rows (pages
 * appended, a reload starting over), so it asks for each page instead of observing one.
 */
export function usePaymentHistoryLoader(): (page: number) => Promise<PaymentHistoryPage> {
  const queryClient = useQueryClient();
  return useCallback(
    (page: number) =>
      queryClient.fetchQuery({ queryKey: queryKeys.paymentHistory(page), queryFn: () => fetchPaymentHistory(page), staleTime: 0 }),
    [queryClient],
  );
}

export function useInitiatePayment() {
  return useMutation({ mutationFn: initiatePayment });
}

export function useConfirmPayment() {
  return useMutation({ mutationFn: confirmPayment });
}

export function useSubmitPaymentOtp() {
  return useMutation({ mutationFn: ({ reference, otp }: { reference: string; otp: string }) => submitPaymentOtp(reference, otp) });
}
