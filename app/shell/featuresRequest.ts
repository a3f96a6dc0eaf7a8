import type { QueryClient } from '@tanstack/react-query';

import { fetchConfig } from '../services/config';
import { queryKeys } from '../services/queryKeys';

// The clients whose flags' request was started at app start and not yet taken by a provider.
const waiting = new WeakSet<QueryClient>();

/**
 * Starts the flags' request at app start, beside the version check, instead of after it: the
 * flags provider mounts only once the version is known to be served, and takes this answer then
 * (from the same cache entry, so a request still under way is joined rather than repeated).
 */
export function startFeaturesRequest(client: QueryClient): void {
  if (waiting.has(client)) return;
  waiting.add(client);
  void client.prefetchQuery({ queryKey: queryKeys.config, queryFn: fetchConfig });
}

/**
 * True once per early request: the provider that takes it reads its answer (or its failure)
 * instead of asking again. A provider that finds none waiting (a remount, or none started) asks anew.
 */
export function takeFeaturesRequest(client: QueryClient): boolean {
  const started = waiting.has(client);
  waiting.delete(client);
  return started;
}
