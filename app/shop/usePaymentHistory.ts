import { useCallback, useReducer, useRef } from 'react';

import { usePaymentHistoryLoader } from '../services/usePayments';
import { useLatest } from './useLatest';
import { historyReducer, INITIAL_HISTORY, nextPageToLoad, type HistoryState } from './paymentHistory';

export interface PaymentHistoryResource extends HistoryState {
  /** Page 1 again, replacing every row held. */
  reload: () => Promise<void>;
  /** The next page, appended; does nothing while a load runs or on the last page. */
  loadMore: () => Promise<void>;
}

export function usePaymentHistory(): PaymentHistoryResource {
  const [state, dispatch] = useReducer(historyReducer, INITIAL_HISTORY);
  const latest = useLatest(state);
  // The end-of-list signal can fire several times before the next render: one further page at a time.
  const appending = useRef(false);
  // A reload outdates every load started before it.
  const generation = useRef(0);
  const fetchPaymentHistory = usePaymentHistoryLoader();

  const load = useCallback(async (page: number, append: boolean) => {
    const mine = append ? generation.current : ++generation.current;
    dispatch({ type: 'start', append });
    try {
      const answer = await fetchPaymentHistory(page);
      if (mine === generation.current) dispatch({ type: 'loaded', append, page: answer });
    } catch {
      if (mine === generation.current) dispatch({ type: 'failed', append });
    }
  }, [fetchPaymentHistory]);

  const reload = useCallback(() => load(1, false), [load]);

  const loadMore = useCallback(async () => {
    if (appending.current) return;
    const next = nextPageToLoad(latest.current);
    if (next === null) return;
    appending.current = true;
    try {
      await load(next, true);
    } finally {
      appending.current = false;
    }
  }, [latest, load]);

  return { ...state, reload, loadMore };
}
