import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { errorText } from '@/core/api/errorText';
import { brand } from '@/core/theme/AppTheme';
import { Box } from './Box';
import { MessageView } from './MessageView';
import { Spinner } from './Spinner';

/** The part of a query result the view reads; any `useQuery` result fits. */
export interface QueryState<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  /** A request is on its way: the first load or a reload. */
  isFetching: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * What a reload shows until its answer arrives. "progress": the progress indicator, as on the
 * first load. "keep": what is shown (content or error) stays until the answer replaces it.
 * "form": the first content stays for good, so a later answer never resets or hides a form the
 * user is editing.
 */
export type ReloadShows = 'progress' | 'keep' | 'form';

export interface QueryViewProps<T> {
  query: QueryState<T>;
  builder: (data: T) => ReactNode;
  /** "Try again" under an error; the query's refetch unless given. `null` leaves the button out. */
  onRetry?: (() => void) | null;
  isEmpty?: ((data: T) => boolean) | null;
  emptyText?: string;
  emptyIcon?: string;
  reload?: ReloadShows;
  testID?: string;
}

/**
 * The one loading / error / empty / content view of the app: it shows the outcome of the latest
 * request, and progress while one is on its way (`reload` says otherwise for a reload).
 */
export function QueryView<T>({
  query,
  builder,
  onRetry,
  isEmpty,
  emptyText = '',
  emptyIcon = 'inbox',
  reload = 'progress',
  testID = 'async',
}: QueryViewProps<T>) {
  const [seed, setSeed] = useState<{ data: T } | null>(null);
  const settled = query.status === 'success' && !query.isFetching;
  if (reload === 'form') {
    if (seed !== null) return <>{builder(seed.data)}</>;
    if (settled) setSeed({ data: query.data as T });
  }
  if (query.status === 'pending' || (reload !== 'keep' && query.isFetching)) {
    return (
      <Box style={styles.centre} testID={`${testID}-loading`}>
        <Spinner />
      </Box>
    );
  }
  if (query.status === 'error') {
    const retry = onRetry === undefined ? () => void query.refetch() : onRetry;
    return (
      <Box style={styles.centre}>
        <MessageView
          icon="error_outline"
          text={errorText(query.error)}
          color={brand.errorRed}
          actionLabel={retry ? 'Try again' : null}
          onAction={retry}
          testID={`${testID}-error`}
        />
      </Box>
    );
  }
  const data = query.data as T;
  if (isEmpty && isEmpty(data)) {
    return (
      <Box style={styles.centre}>
        <MessageView
          icon={emptyIcon}
          text={emptyText}
          color={brand.navy}
          testID={`${testID}-empty`}
        />
      </Box>
    );
  }
  return <>{builder(data)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
