import {
  QueryClient,
  useInfiniteQuery,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useStore } from 'jotai';
import { queryClientProvider, type AppStore } from '@/core/providers/providers';

/**
 * The client never retries and refetches only when a screen asks (a showing, pull to refresh, "Try
 * again", a change). Requests run whatever the browser thinks of the network: without signal the
 * API client's own "No internet connection." is the answer, not a request paused for ever.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        staleTime: 0,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The store's query client, made the first time anything asks for it. */
export function queryClientOf(store: AppStore): QueryClient {
  let client = store.get(queryClientProvider);
  if (client === null) {
    client = createQueryClient();
    store.set(queryClientProvider, client);
  }
  return client;
}

/**
 * The query client of the store the component is drawn in. Hooks take it explicitly rather than
 * through a React context, so dialogs drawn in the root's portal host see the same cache.
 */
export function useAppQueryClient(): QueryClient {
  return queryClientOf(useStore());
}

/** `useQuery` on the app's client. */
export function useAppQuery<TData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TData, DefaultError, TData, TKey>,
) {
  return useQuery(options, useAppQueryClient());
}

/** `useInfiniteQuery` on the app's client. */
export function useAppInfiniteQuery<TPage, TKey extends QueryKey, TParam>(
  options: UseInfiniteQueryOptions<TPage, DefaultError, InfiniteData<TPage, TParam>, TKey, TParam>,
) {
  return useInfiniteQuery(options, useAppQueryClient());
}
