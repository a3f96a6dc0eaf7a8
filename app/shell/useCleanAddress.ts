import { router, useGlobalSearchParams } from 'expo-router';
import { useEffect } from 'react';

import { strayParams } from './strayParams';

/** Clears navigation-only parameters (such as a redirect's `initial=false`) from the address. */
export function useCleanAddress(): void {
  const params = useGlobalSearchParams();
  useEffect(() => {
    const stray = strayParams(params);
    if (stray) router.setParams(stray);
  }, [params]);
}
