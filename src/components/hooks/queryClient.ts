import { QueryClient } from '@tanstack/react-query';

/**
 * The server-state cache. One request per user action, as the server expects: nothing is retried or
 * refetched behind the user's back (no retries, no refetch on focus or reconnect); a list is loaded
 * again when its page opens or the user pulls it. Queries and mutations run whatever the browser says
 * of the network: the request layer answers offline itself ("无网络"), so a page offline gets that
 * reply and shows it, instead of waiting for a connection with its loading toast up.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
        gcTime: 5 * 60_000,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}
