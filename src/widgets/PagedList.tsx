import { useStore } from 'jotai';
import {
  memo,
  useCallback,
  useImperativeHandle,
  useMemo,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button } from './Button';
import { errorText } from '@/core/api/errorText';
import { field, isMap, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { withQuery } from '@/core/utils/format';
import { MessageView } from './MessageView';
import { Spinner } from './Spinner';
import { useAppInfiniteQuery, useAppQueryClient } from './query/queryClient';

export interface PagedListHandle {
  /** Starts over from page 1; completes when that request has ended. */
  reload(): Promise<void>;
  /** Loads the next page when one exists and none is pending. */
  loadMore(): Promise<void>;
}

export type ItemBuilder = (item: JsonMap, reload: () => Promise<void>) => ReactNode;

export interface PagedListProps {
  path: string;
  params?: Record<string, unknown>;
  itemBuilder: ItemBuilder;
  emptyText: string;
  ref?: Ref<PagedListHandle>;
  testID?: string;
}

export interface Page {
  items: JsonMap[];
  currentPage: number;
  lastPage: number;
}

/** A page number as a whole number; anything that is not a finite number reads as absent. */
function wholeNumber(value: Json | undefined): number | null {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/** One page answer: its items (maps only) and page numbers, from "meta" when it has one. */
export function readPage(response: Json, requestedFrom: number): Page {
  const data = field(response, 'data');
  const items = Array.isArray(data) ? data.filter(isMap) : [];
  const pages = isMap(field(response, 'meta')) ? field(response, 'meta') : response;
  const currentPage = wholeNumber(field(pages, 'current_page')) ?? requestedFrom + 1;
  const lastPage = wholeNumber(field(pages, 'last_page')) ?? currentPage;
  return { items, currentPage, lastPage };
}

/** The request text of the list's parameters: lists with equal texts are the same list. */
function paramsKey(params: Record<string, unknown>): string {
  try {
    return JSON.stringify(Object.entries(params));
  } catch {
    return Object.entries(params)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&');
  }
}

/** The query key of one paged list. */
export function pagedListKey(path: string, params: Record<string, unknown> = {}) {
  return ['paged', path, paramsKey(params)] as const;
}

const _Row = memo(function Row({
  item,
  itemBuilder,
  reload,
}: {
  item: JsonMap;
  itemBuilder: ItemBuilder;
  reload: () => Promise<void>;
}) {
  return <>{itemBuilder(item, reload)}</>;
});

const NO_PARAMS: Record<string, unknown> = {};

/**
 * A long collection loaded page by page: "Load more", pull to refresh, start over on new filters.
 * A reload resets the list's query, which drops whatever page was still on its way, so a fresh
 * list never gets a page of an earlier request appended.
 */
export function PagedList({
  path,
  params = NO_PARAMS,
  itemBuilder,
  emptyText,
  ref,
  testID,
}: PagedListProps) {
  const store = useStore();
  const client = useAppQueryClient();
  const queryKey = pagedListKey(path, params);
  const keyText = queryKey.join('\n');
  // The text of path and params decides, not their identity.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableKey = useMemo(() => queryKey, [keyText]);

  const query = useAppInfiniteQuery({
    queryKey: stableKey,
    initialPageParam: 1,
    queryFn: async ({ pageParam }) => {
      const response = await store
        .get(apiClientProvider)
        .get(withQuery(path, { ...params, page: pageParam }));
      return readPage(response, pageParam - 1);
    },
    getNextPageParam: (last: Page) =>
      last.currentPage < last.lastPage ? last.currentPage + 1 : undefined,
    // Every showing starts from page 1, as a fresh list.
    gcTime: 0,
  });

  const [generation, setGeneration] = useState(0);
  const reload = useCallback(async () => {
    setGeneration((g) => g + 1);
    await client.resetQueries({ queryKey: stableKey, exact: true }).catch(() => undefined);
  }, [client, stableKey]);
  const { fetchNextPage } = query;
  const loadMore = useCallback(async () => {
    const state = client.getQueryState(stableKey);
    if (state === undefined || state.fetchStatus === 'fetching' || state.data === undefined) return;
    // A second press while a page is on its way joins it instead of sending again.
    await fetchNextPage({ cancelRefetch: false }).catch(() => undefined);
  }, [client, stableKey, fetchNextPage]);

  useImperativeHandle(ref, () => ({ reload, loadMore }), [reload, loadMore]);

  const items = useMemo(
    () => (query.data?.pages ?? []).flatMap((page) => page.items),
    [query.data],
  );
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <_Row item={item} itemBuilder={itemBuilder} reload={reload} />
    ),
    [itemBuilder, reload],
  );
  const keyExtractor = useCallback(
    // The list only grows at its end or starts over, so positions are stable keys within a generation.
    (_: JsonMap, index: number) => `${generation}:${index}`,
    [generation],
  );

  if (query.data === undefined) {
    if (query.status === 'error') {
      return (
        <View style={styles.centre} testID={testID}>
          <MessageView
            icon="error_outline"
            text={errorText(query.error)}
            color={brand.errorRed}
            actionLabel="Try again"
            onAction={() => void reload()}
            testID="paged-error"
          />
        </View>
      );
    }
    return (
      <View style={styles.centre} testID={testID}>
        <Spinner testID="paged-loading" />
      </View>
    );
  }
  // A later page that failed is silent: the items stay and "Load more" is offered again.
  const footer = query.hasNextPage ? (
    <View style={styles.footer}>
      {query.isFetchingNextPage ? (
        <Spinner testID="paged-more-loading" />
      ) : (
        <Button mode="outlined" onPress={() => void loadMore()} testID="load-more">
          Load more
        </Button>
      )}
    </View>
  ) : null;
  return (
    <FlatList
      testID={testID ?? 'paged-list'}
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={styles.content}
      refreshing={false}
      onRefresh={() => void reload()}
      ListEmptyComponent={
        <View style={styles.empty}>
          <MessageView icon="inbox" text={emptyText} color={brand.navy} testID="paged-empty" />
        </View>
      }
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16 },
  empty: { marginTop: 80 },
  footer: { alignItems: 'center', paddingVertical: 12 },
});
