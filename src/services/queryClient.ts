import { QueryClient } from '@tanstack/react-query';

/**
 * The app's one cache of server state. Screens decide when they load, so nothing is retried or
 * refetched behind their back.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: { retry: false, refetchOnWindowFocus: false, refetchOnReconnect: false, refetchOnMount: false },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
