import { useQuery, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * A query that loads when the screen mounts and again each time the screen gains focus, for
 * data that changes elsewhere (another person's like, a payment, a review). The first focus
 * is the mount itself and loads once, not twice.
 */
export function useFocusQuery<TData, TSelected = TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, Error, TSelected, TKey>,
): UseQueryResult<TSelected, Error> {
  const query = useQuery(options);
  const { refetch } = query;
  const focusedBefore = useRef(false);

  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      // A failed reload shows as the query's error; nothing to catch here.
      void refetch();
    }, [refetch]),
  );

  return query;
}
