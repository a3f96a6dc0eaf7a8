import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import type { ConfigAnswer } from '@velarion/contract';

import { fetchConfig } from './config';
import { queryKeys } from './queryKeys';

/**
 * GET /config as one cached resource for the flags and the choice tables (the version gate asks
 * on its own: its verdict must not wait for, or be served from, this cache).
 */
export function useConfigQuery<T>(select: (config: ConfigAnswer) => T): UseQueryResult<T, Error> {
  return useQuery({ queryKey: queryKeys.config, queryFn: fetchConfig, select });
}
