import { useCallback, useRef, useState } from 'react';

import { usePaymentHistoryLoader } from '../services/usePayments';
import { resumablePayment, type ResumablePayment } from './pendingPayment';

export interface PendingPaymentResource {
  pending: ResumablePayment | null;
  /** Looks at the newest payments again; a failure leaves what is shown. */
  reload: () => Promise<void>;
}

/** A payment still waiting for the wallet, found in the newest page of the history. */
export function usePendingPayment(): PendingPaymentResource {
  const [pending, setPending] = useState<ResumablePayment | null>(null);
  const generation = useRef(0);
  const fetchPaymentHistory = usePaymentHistoryLoader();

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    try {
      const page = await fetchPaymentHistory(1);
      if (mine === generation.current) setPending(resumablePayment(page.rows, Date.now()));
    } catch {
      // Nothing to offer then; the backend still settles the payment by itself.
    }
  }, [fetchPaymentHistory]);

  return { pending, reload };
}
