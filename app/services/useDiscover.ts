import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { DiscoverProfile } from '@velarion/contract';
import { useCallback } from 'react';

import { fetchDeck, fetchMatches, likeProfile, passProfile } from './discover';
import { queryKeys } from './queryKeys';
import { useFocusQuery } from './useFocusQuery';

/**
 * Loads the deck afresh through the cache and answers it. The deck screen keeps its own cards
 * and position (a reload starts them over), so it asks for a load instead of observing one.
 */
export function useDeckLoader(): () => Promise<DiscoverProfile[]> {
  const queryClient = useQueryClient();
  return useCallback(
    () => queryClient.fetchQuery({ queryKey: queryKeys.discover, queryFn: fetchDeck, staleTime: 0 }),
    [queryClient],
  );
}

export function usePass() {
  return useMutation({ mutationFn: (userId: DiscoverProfile['user_id']) => passProfile(userId) });
}

export function useLike() {
  return useMutation({
    mutationFn: ({ userId, isSuperLike }: { userId: DiscoverProfile['user_id']; isSuperLike: boolean }) =>
      likeProfile(userId, isSuperLike),
  });
}

/** The matches, loaded on mount and on every return to the screen. */
export function useMatchesQuery() {
  return useFocusQuery({ queryKey: queryKeys.matches, queryFn: fetchMatches });
}
