/*
 * Joins the blocked-people query and the unblock request into one object for a screen. The list
 * lives in the query cache, and a finished unblock edits it there, so the row goes without another
 * fetch from this hook. A failed load turns into errorText, a failed unblock into an alert.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../services/alert';
import { queryKeys } from '../services/queryKeys';
import { readRequestFailure } from '../services/requestFailure';
import type { BlockedPerson } from '../services/safety';
import { useBlockedPeopleQuery, useUnblock } from '../services/useSafety';
import { blocksLoadFailureText, withoutPerson } from './blockedPeopleRules';
import { safetyFailureOutcome } from './safetyRules';

export interface BlockedPeople {
  /**
   * True during every fetch, also when a list is already on show; errorText stays null meanwhile.
   */
  loading: boolean;
  errorText: string | null;
  /**
   * Also empty before the first load, so an empty list alone doesn't mean that nobody is blocked.
   */
  people: BlockedPerson[];
  /** The person whose unblock is on its way, else null. */
  unblocking: number | null;
  load: () => Promise<void>;
  unblock: (userId: number) => Promise<void>;
}

/**
 * One shared array keeps the reference of people stable between renders while there is no data.
 */
const NOBODY: BlockedPerson[] = [];

/** The caller's blocks: loaded on every focus; unblocking takes the person off the list. */
export function useBlockedPeople(): BlockedPeople {
  const queryClient = useQueryClient();
  const query = useBlockedPeopleQuery();
  const { refetch, isFetching } = query;
  const { mutateAsync: unblockPerson } = useUnblock();
  const [unblocking, setUnblocking] = useState<number | null>(null);
  // A ref changes at once, while the state shows only after a render; two quick taps could both
  // pass a check on the state.
  const busy = useRef(false);

  const load = useCallback(async () => {
    // A failed load shows as the query's error.
    await refetch();
  }, [refetch]);

  const takeOff = useCallback(
    (userId: number) => {
      // If nothing is cached yet, this stores an empty list.
      queryClient.setQueryData<BlockedPerson[]>(queryKeys.blocks, (current) => withoutPerson(current ?? NOBODY, userId));
    },
    [queryClient],
  );

  const unblock = useCallback(
    async (userId: number) => {
      // One unblock at a time, whoever it is for; a second call returns without a request or a
      // message.
      if (busy.current) return;
      busy.current = true;
      setUnblocking(userId);
      try {
        await unblockPerson(userId);
        takeOff(userId);
      } catch (error) {
        const outcome = safetyFailureOutcome('unblock', readRequestFailure(error));
        if (outcome.kind === 'done') takeOff(userId);
        else showAlert(outcome.title, outcome.message, [{ text: 'OK' }]);
      } finally {
        // Runs after success and failure alike; otherwise one failure would block every later
        // unblock.
        busy.current = false;
        setUnblocking(null);
      }
    },
    [takeOff, unblockPerson],
  );

  return {
    loading: isFetching,
    errorText: query.isError && !isFetching ? blocksLoadFailureText(readRequestFailure(query.error)) : null,
    people: query.data ?? NOBODY,
    unblocking,
    load,
    unblock,
  };
}
