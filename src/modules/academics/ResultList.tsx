import { StyleSheet, type ListRenderItem } from 'react-native';
import { QueryView, type QueryState } from '@/widgets/QueryView';
import { PageList } from '@/widgets/screen/Page';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';

/**
 * A list answer of the academics screens through the shared loading view: the empty view for no
 * rows, "Try again" under an error, and pull to refresh where the screen offers it.
 */
export function ResultList<T>({
  query,
  renderItem,
  emptyIcon,
  emptyText,
  pullToRefresh = false,
}: {
  query: QueryState<T[]>;
  renderItem: ListRenderItem<T>;
  emptyIcon: string;
  emptyText: string;
  pullToRefresh?: boolean;
}) {
  const { refetch } = query;
  const pull = usePullRefresh(refetch);
  return (
    <QueryView
      query={query}
      onRetry={() => void refetch()}
      isEmpty={(rows) => rows.length === 0}
      emptyIcon={emptyIcon}
      emptyText={emptyText}
      builder={(rows) => (
        <PageList
          testID="result-list"
          data={rows}
          renderItem={renderItem}
          keyExtractor={(_, index) => String(index)}
          contentContainerStyle={styles.list}
          pull={pullToRefresh ? pull : null}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, gap: 12 },
});
