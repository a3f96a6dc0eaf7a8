import type { MatchListEntry } from '../services/discover';
import { useMatchesQuery } from '../services/useDiscover';

const NO_MATCHES: MatchListEntry[] = [];

/**
 * The matches, loaded again each time the screen gains focus. Every load shows the spinner; a
 * failed load is not reported and the list keeps what it showed.
 */
export function useMatches(): { matches: MatchListEntry[]; loading: boolean } {
  const query = useMatchesQuery();
  return { matches: query.data ?? NO_MATCHES, loading: query.isFetching };
}
