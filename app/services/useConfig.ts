import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { ConfigAnswer } from '@velarion/contract';

import { fetchConfig } from './config';
import { queryKeys } from './queryKeys';

export interface ConfigQueryOptions {
  /** False when an answer already asked for (or under way) is to be read as it is on mount. */
  askOnMount?: boolean;
}

/**
 * GET /config as one cached resource for the flags and the choice tables (the version gate asks
 * on its own: its verdict must not wait for, or be served from, this cache).
 */
export function useConfigQuery<T>(
  select: (config: ConfigAnswer) => T,
  { askOnMount = true }: ConfigQueryOptions = {},
): UseQueryResult<T, Error> {
  return useQuery({
    queryKey: queryKeys.config,
    queryFn: fetchConfig,
    select,
    refetchOnMount: askOnMount,
    retryOnMount: askOnMount,
  });
}
