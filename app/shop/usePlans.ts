import { useCallback, useRef, useState } from 'react';

import type { Plan } from '../services/payments';
import { usePlansLoader } from '../services/usePayments';
import { useLatest } from './useLatest';

export interface PlansResource {
  plans: Plan[];
  loading: boolean;
  /** Loads the plans and keeps those `pick` returns; a failure leaves the list as it was. */
  reload: () => Promise<Plan[] | null>;
}

/** The plans on sale, loaded when the host asks (on focus, on opening). */
export function usePlans(pick: (plans: Plan[]) => Plan[], startLoading = false): PlansResource {
  const [plans, setPlans] = useState<Plan[]>([]);
  const [loading, setLoading] = useState(startLoading);
  const pickRef = useLatest(pick);
  // Only the newest load may write: an older answer arriving late must not replace it.
  const generation = useRef(0);
  const fetchPlans = usePlansLoader();

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    try {
      const kept = pickRef.current(await fetchPlans());
      if (mine !== generation.current) return null;
      setPlans(kept);
      return kept;
    } catch {
      return null;
    } finally {
      if (mine === generation.current) setLoading(false);
    }
  }, [fetchPlans, pickRef]);

  return { plans, loading, reload };
}
