import { QueryClient } from '@tanstack/react-query';

/**
 * The server-state cache. One request per user action, as the server expects: nothing is retried or
 * refetched behind the user's back (no retries, no refetch on focus or reconnect); a list is loaded
 * again when its page opens or the user pulls it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        gcTime: 5 * 60_000,
      },
      mutations: { retry: false },
    },
  });
}
