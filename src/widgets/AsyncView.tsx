/*
 * Turns one promise into one of four views: a spinner, an error message, an empty message or the
 * builder's content. The checks run in that order, and the value is read only after the pending
 * and failed states have returned.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { errorText } from '@/core/api/errorText';
import { brand } from '@/core/theme/AppTheme';
import { MessageView } from './MessageView';
import { usePromiseState } from './useRequest';

export interface AsyncViewProps<T> {
  request: Promise<T>;
  builder: (result: T) => ReactNode;
  /**
   * Without it the error still shows, but with no "Try again" button.
   */
  onRetry?: (() => void) | null;
  /**
   * Left out, every result goes to the builder, even an empty list.
   */
  isEmpty?: ((result: T) => boolean) | null;
  emptyText?: string;
  emptyIcon?: string;
}

/** Shows one pending request: progress, its error (with "Try again"), its empty view or its content. */
export function AsyncView<T>({
  request,
  builder,
  onRetry,
  isEmpty,
  emptyText = '',
  emptyIcon = 'inbox',
}: AsyncViewProps<T>) {
  const state = usePromiseState(request);
  if (state.status === 'pending') {
    return (
      <View style={styles.centre} testID="async-loading">
        <ActivityIndicator />
      </View>
    );
  }
  if (state.status === 'failed') {
    return (
      <View style={styles.centre}>
        <MessageView
          icon="error_outline"
          text={errorText(state.error)}
          color={brand.errorRed}
          actionLabel={onRetry ? 'Try again' : null}
          onAction={onRetry}
          testID="async-error"
        />
      </View>
    );
  }
  // Given isEmpty as a test for length 0, [] shows emptyText here, while [1] falls through to the
  // builder.
  if (isEmpty && isEmpty(state.value)) {
    return (
      <View style={styles.centre}>
        <MessageView icon={emptyIcon} text={emptyText} color={brand.navy} testID="async-empty" />
      </View>
    );
  }
  return <>{builder(state.value)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
