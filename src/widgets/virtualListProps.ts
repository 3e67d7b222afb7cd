import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface VirtualListProps<T> {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Rows drawn before the list knows its own height. */
  initialNumToRender?: number;
  /** How many screens of rows are kept drawn, the one shown in the middle. */
  windowSize?: number;
  /** What else the rows depend on; a phone's list redraws them when it changes. */
  extraData?: unknown;
  testID?: string;
}
