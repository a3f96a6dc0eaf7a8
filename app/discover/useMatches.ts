import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { fetchMatches, type MatchListEntry } from '../services/discover';

/** The matches, loaded again each time the screen gains focus; a failed load keeps the last list. */
export function useMatches(): { matches: MatchListEntry[]; loading: boolean } {
  const [matches, setMatches] = useState<MatchListEntry[]>([]);
  const [loading, setLoading] = useState(true);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      setLoading(true);
      fetchMatches()
        .then((next) => {
          if (active) setMatches(next);
        })
        .catch(() => {
          // Not reported: the list keeps what it showed.
        })
        .finally(() => {
          if (active) setLoading(false);
        });
      return () => {
        active = false;
      };
    }, []),
  );

  return { matches, loading };
}
