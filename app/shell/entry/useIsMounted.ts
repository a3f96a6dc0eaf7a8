import { useCallback, useEffect, useRef } from 'react';

/** Tells whether the screen is still shown; work that outlives it asks before touching its state. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
