import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { Json } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { Page, PageList } from '@/widgets/screen/Page';
import { entrySubtitle, entryTitle } from './masterData';

/** One category's entries as they were when the list was opened; read-only. */
export function MasterDataListScreen({
  title,
  entries,
  icon,
}: {
  title: string;
  entries: Json[];
  icon: string;
}) {
  return (
    <Page title={title} subtitle="View records" testID="master-data-list">
      {entries.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.centreText}>No records found</Text>
        </View>
      ) : (
        <PageList
          data={entries}
          keyExtractor={(_, index) => String(index)}
          renderItem={({ item }) => (
            <AppTile
              title={entryTitle(item)}
              subtitle={entrySubtitle(item)}
              icon={icon}
              trailing={<View />}
            />
          )}
        />
      )}
    </Page>
  );
}

export function MasterDataListRoute({
  route,
}: {
  route: { params?: { title?: unknown; entries?: unknown; icon?: unknown } };
}) {
  const params = route.params ?? {};
  return (
    <MasterDataListScreen
      title={typeof params.title === 'string' ? params.title : ''}
      entries={Array.isArray(params.entries) ? (params.entries as Json[]) : []}
      icon={typeof params.icon === 'string' ? params.icon : 'list'}
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', fontSize: 16, color: brand.navy },
});
