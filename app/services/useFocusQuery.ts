import { hashKey, useQuery, useQueryClient, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * A query that loads when the screen mounts and again each time the screen gains focus, for
 * data that changes elsewhere (another person's like, a payment, a review). The first focus,
 * coming with the mount's own load on its way, loads once, not twice; a screen mounted out of sight
 * (beneath a chat opened by a link) loads again when it is first shown, since what it loaded on
 * mounting may have changed meanwhile. A disabled query is never loaded by a focus.
 */
export function useFocusQuery<TData, TSelected = TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TSelected, TKey>,
): UseQueryResult<TSelected, Error> {
  const queryClient = useQueryClient();
  const query = useQuery(options);
  const { refetch } = query;
  const enabled = options.enabled !== false;
  const queryHash = hashKey(options.queryKey);

  // What the focus effect last ran for; unlike a return to the screen, a first focus, a new key or a
  // query just enabled comes with useQuery's own load.
  const ranFor = useRef<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      const runFor = `${queryHash}:${enabled}`;
      const fresh = ranFor.current !== runFor;
      ranFor.current = runFor;
      if (!enabled) return;
      // That load still on its way is this focus's load; a screen mounted out of sight loaded long ago.
      if (fresh && queryClient.getQueryCache().get(queryHash)?.state.fetchStatus === 'fetching') return;
      // A failed reload shows as the query's error; nothing to catch here.
      void refetch();
    }, [enabled, queryClient, queryHash, refetch]),
  );

  return query;
}
