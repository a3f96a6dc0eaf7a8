import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one cache of server data. A failed load is shown, never retried behind the
 * person's back; loads run when a screen mounts and when it gains focus again (useFocusQuery),
 * not on the browser's own focus or connectivity events, and they run offline too so that a
 * lost connection shows as an error instead of a load that waits for ever.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        networkMode: 'always',
      },
      mutations: {
        retry: false,
        networkMode: 'always',
      },
    },
  });
}
