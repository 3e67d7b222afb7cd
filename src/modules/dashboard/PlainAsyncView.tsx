/*
 * Picks what to draw from the request's status alone and keeps no state of its own, so starting or
 * repeating the request is the caller's job.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { errorText } from '@/core/api/errorText';
import type { RequestState } from '@/widgets/useRequest';

/** A request shown the plain way: a centred spinner, the failure's text centred, or the content. */
export function PlainAsyncView<T>({
  state,
  children,
  testID,
}: {
  state: RequestState<T>;
  children: (value: T) => ReactNode;
  /**
   * "x" marks the spinner "x-loading" and the failure "x-error"; the content gets no id from here.
   */
  testID?: string;
}) {
  if (state.status === 'pending') {
    return (
      <View style={styles.centre} testID={testID ? `${testID}-loading` : undefined}>
        <ActivityIndicator />
      </View>
    );
  }
  if (state.status === 'failed') {
    return (
      <View style={styles.centre} testID={testID ? `${testID}-error` : undefined}>
        <Text style={styles.error}>{errorText(state.error)}</Text>
      </View>
    );
  }
  // `children` is a function so that it runs only once a value exists; a null or empty value is
  // still passed on.
  return <>{children(state.value)}</>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { textAlign: 'center', fontSize: 16 },
});
