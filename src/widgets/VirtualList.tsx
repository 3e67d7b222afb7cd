import { FlatList } from 'react-native';
import type { VirtualListProps } from './virtualListProps';

/** A long list that draws only the rows near the screen: the platform's list on a phone. */
export function VirtualList<T>(props: VirtualListProps<T>) {
  return <FlatList {...props} />;
}
