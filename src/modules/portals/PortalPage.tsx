/*
 * Lays out a portal in two parts: `PortalPage` puts the header over a body, and `PortalEntries` is
 * a scrolling body with the portal's own content above its menu tiles. Being separate, they let a
 * screen place a loading or failed state between them, with the header still showing.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { brand } from '@/core/theme/AppTheme';
import type { MenuItem } from '@/modules/menu/menu';
import { MenuTile } from '@/modules/menu/MenuTile';
import { PremiumHeader } from '@/widgets/PremiumHeader';

/** A portal's entries as menu tiles, under whatever the portal shows first. */
export function PortalEntries({
  items,
  children,
}: {
  items: readonly MenuItem[];
  children?: ReactNode;
}) {
  // The title is the React key, so titles must be unique within one list.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {children}
      {items.map((item) => (
        <MenuTile key={item.title} item={item} admin={false} />
      ))}
    </ScrollView>
  );
}

export function PortalPage({
  title,
  subtitle,
  testID,
  children,
}: {
  title: string;
  subtitle: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <PremiumHeader title={title} subtitle={subtitle} />
      {children}
    </View>
  );
}

/**
 * `flex: 1` bounds the page to the height available, which the scrolling list inside needs.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  list: { padding: 16 },
});
