import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { showAlert } from '../services/alert';
import { readRequestFailure } from '../services/requestFailure';
import { fetchBlockedPeople, unblockPerson, type BlockedPerson } from '../services/safety';
import { blocksLoadFailureText, withoutPerson } from './blockedPeopleRules';
import { safetyFailureOutcome } from './safetyRules';

export interface BlockedPeople {
  loading: boolean;
  errorText: string | null;
  people: BlockedPerson[];
  /** The person whose unblock is on its way, else null. */
  unblocking: number | null;
  load: () => Promise<void>;
  unblock: (userId: number) => Promise<void>;
}

/** The caller's blocks: loaded on every focus; unblocking takes the person off the list. */
export function useBlockedPeople(): BlockedPeople {
  const [loading, setLoading] = useState(true);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [people, setPeople] = useState<BlockedPerson[]>([]);
  const [unblocking, setUnblocking] = useState<number | null>(null);
  const busy = useRef(false);
  const loadSeq = useRef(0);

  const load = useCallback(async () => {
    const seq = ++loadSeq.current;
    setLoading(true);
    setErrorText(null);
    try {
      const list = await fetchBlockedPeople();
      if (seq === loadSeq.current) setPeople(list);
    } catch (error) {
      if (seq === loadSeq.current) setErrorText(blocksLoadFailureText(readRequestFailure(error)));
    } finally {
      if (seq === loadSeq.current) setLoading(false);
    }
  }, []);

  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const unblock = useCallback(async (userId: number) => {
    if (busy.current) return;
    busy.current = true;
    setUnblocking(userId);
    try {
      await unblockPerson(userId);
      setPeople((current) => withoutPerson(current, userId));
    } catch (error) {
      const outcome = safetyFailureOutcome('unblock', readRequestFailure(error));
      if (outcome.kind === 'done') setPeople((current) => withoutPerson(current, userId));
      else showAlert(outcome.title, outcome.message, [{ text: 'OK' }]);
    } finally {
      busy.current = false;
      setUnblocking(null);
    }
  }, []);

  return { loading, errorText, people, unblocking, load, unblock };
}
