import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { errorText } from '@/core/api/errorText';
import { brand } from '@/core/theme/AppTheme';
import { MessageView } from './MessageView';
import { Spinner } from './Spinner';

/** The part of a query result the view reads; any `useQuery` result fits. */
export interface QueryState<T> {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  refetch: () => Promise<unknown>;
}

export interface QueryViewProps<T> {
  query: QueryState<T>;
  builder: (data: T) => ReactNode;
  /** "Try again" under an error; the query's refetch unless given. `null` leaves the button out. */
  onRetry?: (() => void) | null;
  isEmpty?: ((data: T) => boolean) | null;
  emptyText?: string;
  emptyIcon?: string;
  testID?: string;
}

/**
 * The one loading / error / empty / content view of the app. A reload keeps what is shown (content
 * or error) until its answer arrives; only the first load shows progress.
 */
export function QueryView<T>({
  query,
  builder,
  onRetry,
  isEmpty,
  emptyText = '',
  emptyIcon = 'inbox',
  testID = 'async',
}: QueryViewProps<T>) {
  if (query.status === 'pending') {
    return (
      <View style={styles.centre} testID={`${testID}-loading`}>
        <Spinner />
      </View>
    );
  }
  if (query.status === 'error') {
    const retry = onRetry === undefined ? () => void query.refetch() : onRetry;
    return (
      <View style={styles.centre}>
        <MessageView
          icon="error_outline"
          text={errorText(query.error)}
          color={brand.errorRed}
          actionLabel={retry ? 'Try again' : null}
          onAction={retry}
          testID={`${testID}-error`}
        />
      </View>
    );
  }
  const data = query.data as T;
  if (isEmpty && isEmpty(data)) {
    return (
      <View style={styles.centre}>
        <MessageView
          icon={emptyIcon}
          text={emptyText}
          color={brand.navy}
          testID={`${testID}-empty`}
        />
      </View>
    );
  }
  return <>{builder(data)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
