import { useStore } from 'jotai';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
} from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';
import type { ApiClient } from '@/core/api/ApiClient';
import { errorText } from '@/core/api/errorText';
import { field, isMap, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand } from '@/core/theme/AppTheme';
import { withQuery } from '@/core/utils/format';
import { ERROR_RED } from './AsyncView';
import { MessageView } from './MessageView';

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

export interface Model {
  /** Bumped by every reload; a page answer of an older generation is dropped. */
  generation: number;
  items: JsonMap[];
  currentPage: number;
  lastPage: number;
  loading: boolean;
  error: unknown;
}

const initialModel = (generation: number): Model => ({
  generation,
  items: [],
  currentPage: 0,
  lastPage: 1,
  loading: false,
  error: null,
});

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
export function readPage(response: Json, requestedFrom: number) {
  const data = field(response, 'data');
  const items = Array.isArray(data) ? data.filter(isMap) : [];
  const pages = isMap(field(response, 'meta')) ? field(response, 'meta') : response;
  const currentPage = wholeNumber(field(pages, 'current_page')) ?? requestedFrom + 1;
  const lastPage = wholeNumber(field(pages, 'last_page')) ?? currentPage;
  return { items, currentPage, lastPage };
}

/** The request text of the screen's parameters, compared to decide whether to start over. */
function paramsKey(path: string, params: Record<string, unknown>): string {
  try {
    return `${path}\n${JSON.stringify(Object.entries(params))}`;
  } catch {
    return `${path}\n${Object.entries(params)
      .map(([k, v]) => `${k}=${String(v)}`)
      .join('&')}`;
  }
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
 * The paging state of one list, outside React so that every guard reads the present values.
 * One page request at a time per generation; `reload` starts a new generation, and an answer of an
 * older one is dropped, so a fresh list never gets a page of an earlier request.
 */
export class PagedListController {
  private model: Model = initialModel(0);
  private readonly listeners = new Set<() => void>();
  private request: { path: string; params: Record<string, unknown> } = {
    path: '',
    params: NO_PARAMS,
  };

  constructor(private readonly api: () => ApiClient) {}

  snapshot = (): Model => this.model;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<Model>): void {
    this.model = { ...this.model, ...next };
    this.listeners.forEach((listener) => listener());
  }

  setRequest(path: string, params: Record<string, unknown>): void {
    this.request = { path, params };
  }

  loadMore = async (): Promise<void> => {
    const { generation, loading, currentPage, lastPage } = this.model;
    if (loading || currentPage >= lastPage) return;
    this.set({ loading: true });
    const { path, params } = this.request;
    let outcome: Partial<Model>;
    try {
      const response = await this.api().get(withQuery(path, { ...params, page: currentPage + 1 }));
      const page = readPage(response, currentPage);
      outcome = { currentPage: page.currentPage, lastPage: page.lastPage, items: page.items };
    } catch (error) {
      outcome = { error };
    }
    if (this.model.generation !== generation) return;
    if (outcome.items !== undefined && outcome.items.length > 0) {
      outcome.items = this.model.items.concat(outcome.items);
    } else {
      delete outcome.items;
    }
    this.set({ ...outcome, loading: false });
  };

  reload = (): Promise<void> => {
    this.model = initialModel(this.model.generation + 1);
    this.set({});
    return this.loadMore();
  };
}

/** A long collection loaded page by page: "Load more", pull to refresh, start over on new filters. */
export function PagedList({
  path,
  params = NO_PARAMS,
  itemBuilder,
  emptyText,
  ref,
  testID,
}: PagedListProps) {
  const store = useStore();
  const [controller] = useState(() => new PagedListController(() => store.get(apiClientProvider)));
  // Unsubscribed once the list is gone: late answers then update nothing that is shown.
  const shown = useSyncExternalStore(controller.subscribe, controller.snapshot);
  const { reload, loadMore } = controller;

  useImperativeHandle(ref, () => ({ reload, loadMore }), [reload, loadMore]);

  const key = paramsKey(path, params);
  useEffect(() => {
    controller.setRequest(path, params);
    void reload();
    // The text form of path and params decides, not their identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, controller]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<JsonMap>) => (
      <_Row item={item} itemBuilder={itemBuilder} reload={reload} />
    ),
    [itemBuilder, reload],
  );
  const keyExtractor = useCallback(
    // The list only grows at its end or starts over, so positions are stable keys within a generation.
    (_: JsonMap, index: number) => `${shown.generation}:${index}`,
    [shown.generation],
  );

  const { items, loading, error, currentPage, lastPage } = shown;
  const starting = currentPage === 0 && error === null;
  if (error !== null && items.length === 0) {
    return (
      <View style={styles.centre} testID={testID}>
        <MessageView
          icon="error_outline"
          text={errorText(error)}
          color={ERROR_RED}
          actionLabel="Try again"
          onAction={() => void reload()}
          testID="paged-error"
        />
      </View>
    );
  }
  if ((loading || starting) && items.length === 0) {
    return (
      <View style={styles.centre} testID={testID}>
        <ActivityIndicator testID="paged-loading" />
      </View>
    );
  }
  const footer =
    currentPage < lastPage ? (
      <View style={styles.footer}>
        {loading ? (
          <ActivityIndicator testID="paged-more-loading" />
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
