import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { fetchPaymentHistory, type PaymentHistoryPage } from './payments';
import { queryKeys } from './queryKeys';

/**
 * Loads one page of the payment history afresh through the cache. The history screen keeps its
 * own rows (pages appended, a reload starting over), so it asks for each page instead of
 * observing one.
 */
export function usePaymentHistoryLoader(): (page: number) => Promise<PaymentHistoryPage> {
  const queryClient = useQueryClient();
  return useCallback(
    (page: number) =>
      queryClient.fetchQuery({ queryKey: queryKeys.paymentHistory(page), queryFn: () => fetchPaymentHistory(page), staleTime: 0 }),
    [queryClient],
  );
}
