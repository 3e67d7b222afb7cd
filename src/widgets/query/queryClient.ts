import {
  notifyManager,
  QueryClient,
  useInfiniteQuery,
  useQuery,
  type DefaultError,
  type InfiniteData,
  type QueryKey,
  type UseInfiniteQueryOptions,
  type UseInfiniteQueryResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import { useStore } from 'jotai';
import { queryClientProvider, type AppStore } from '@/core/providers/providers';

// Screens hear of an answer in the task that brought it rather than in a timer after it: with the
// timer the browser painted the screen once more in between (its spinner), a frame's work before a
// list's first rows on a slow phone. What one answer changes is still told in one batch.
notifyManager.setScheduler(queueMicrotask);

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

/**
 * Whether the result is an answer to this screen: it came after the screen asked (it was shown,
 * or its key changed). What the cache kept from an earlier visit or another key is not.
 */
export function answeredSinceAsked(result: { isFetchedAfterMount: boolean }): boolean {
  return result.isFetchedAfterMount;
}

/** The result as pending until an answer to this screen has come; the cache's copy is not shown. */
function asked<R extends UseQueryResult<unknown> | UseInfiniteQueryResult<unknown>>(result: R): R {
  if (answeredSinceAsked(result)) return result;
  return {
    ...result,
    status: 'pending',
    data: undefined,
    error: null,
    dataUpdatedAt: 0,
    errorUpdatedAt: 0,
    isPending: true,
    isSuccess: false,
    isError: false,
    isLoading: result.isFetching,
    isRefetching: false,
    isLoadingError: false,
    isRefetchError: false,
    isPlaceholderData: false,
  };
}

/**
 * Left out on purpose: every showing asks again and waits for its own answer, so a time that
 * keeps an answer fresh, or a placeholder from another key, would only show an older answer.
 */
type Policy = 'staleTime' | 'refetchOnMount' | 'placeholderData' | 'initialData';

/** `useQuery` on the app's client; pending until the screen's own request has answered. */
export function useAppQuery<TData, TKey extends QueryKey = QueryKey>(
  options: Omit<UseQueryOptions<TData, DefaultError, TData, TKey>, Policy>,
): UseQueryResult<TData> {
  return asked(useQuery(options, useAppQueryClient()));
}

/** `useInfiniteQuery` on the app's client, by the same rule as `useAppQuery`. */
export function useAppInfiniteQuery<TPage, TKey extends QueryKey, TParam>(
  options: Omit<
    UseInfiniteQueryOptions<TPage, DefaultError, InfiniteData<TPage, TParam>, TKey, TParam>,
    Policy
  >,
): UseInfiniteQueryResult<InfiniteData<TPage, TParam>> {
  return asked(useInfiniteQuery(options, useAppQueryClient()));
}
