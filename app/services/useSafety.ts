import { useMutation } from '@tanstack/react-query';

import { fetchBlockedPeople, blockPerson, reportPerson, unblockPerson, unmatchMatch } from './safety';
import { queryKeys } from './queryKeys';
import { useFocusQuery } from './useFocusQuery';

/** The people the caller blocked, loaded on mount and on every return to the screen. */
export function useBlockedPeopleQuery() {
  return useFocusQuery({ queryKey: queryKeys.blocks, queryFn: fetchBlockedPeople });
}

export function useBlock() {
  return useMutation({ mutationFn: blockPerson });
}

export function useUnblock() {
  return useMutation({ mutationFn: unblockPerson });
}

export function useUnmatch() {
  return useMutation({ mutationFn: unmatchMatch });
}

export function useSendReport() {
  return useMutation({ mutationFn: reportPerson });
}
