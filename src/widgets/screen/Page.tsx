import { useMemo, type ReactNode } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type FlatListProps,
  type ScrollViewProps,
} from 'react-native';
import { brand } from '@/core/theme/AppTheme';
import { PremiumHeader } from '../PremiumHeader';
import type { PullRefresh } from './usePullRefresh';

export interface PageProps {
  /** The header band's title; a page without one has no band (its stack draws the title). */
  title?: string;
  subtitle?: string | null;
  /** The band's right-hand element; the app's (the bell) when left out, nothing when null. */
  trailing?: ReactNode;
  testID?: string;
  /** The body, usually a `QueryView` whose content is a `PageList` or a `PageScroll`. */
  children: ReactNode;
}

/** A screen: the page background, the header band, then the body below it. */
export function Page({ title, subtitle, trailing, testID, children }: PageProps) {
  // The band stays as drawn while the body changes (an answer, a pull, a busy row).
  const header = useMemo(
    () =>
      title !== undefined ? (
        <PremiumHeader title={title} subtitle={subtitle} trailing={trailing} />
      ) : null,
    [title, subtitle, trailing],
  );
  return (
    <View style={styles.page} testID={testID}>
      {header}
      {children}
    </View>
  );
}

/** The search field and filter chips between the band and a list, with the list's side margins. */
export function PageFilters({ children }: { children: ReactNode }) {
  return <View style={styles.filters}>{children}</View>;
}

export type PageListProps<T> = Omit<
  FlatListProps<T>,
  'refreshing' | 'onRefresh' | 'refreshControl'
> & {
  /** From `usePullRefresh`; without it the list cannot be pulled. */
  pull?: PullRefresh | null;
};

/** A page's list body: 16 of margin all round unless the screen says otherwise. */
export function PageList<T>({ pull, contentContainerStyle, ...list }: PageListProps<T>) {
  return (
    <FlatList
      {...list}
      contentContainerStyle={contentContainerStyle ?? styles.body}
      refreshing={pull ? pull.refreshing : undefined}
      onRefresh={pull ? pull.onRefresh : undefined}
    />
  );
}

export type PageScrollProps = Omit<ScrollViewProps, 'refreshControl'> & {
  /** From `usePullRefresh`; without it the column cannot be pulled. */
  pull?: PullRefresh | null;
};

/** A page's scrolling column: 16 of margin all round unless the screen says otherwise. */
export function PageScroll({ pull, contentContainerStyle, ...scroll }: PageScrollProps) {
  return (
    <ScrollView
      {...scroll}
      contentContainerStyle={contentContainerStyle ?? styles.body}
      refreshControl={
        pull ? (
          <RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />
        ) : undefined
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  body: { padding: 16 },
  filters: { paddingHorizontal: 16, paddingTop: 12, gap: 8 },
});
