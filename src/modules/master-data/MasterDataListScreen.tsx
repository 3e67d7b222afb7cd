/*
 * Displays the entries it is given and makes no request of its own. The route component only
 * unpacks the navigation params into props, so the view can also be rendered directly with plain
 * props, without a route.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { MasterDataEntry } from './masterData';
import { Page, PageList } from '@/widgets/screen/Page';

/** One category's entries as they were when the list was opened; read-only. */
export function MasterDataListScreen({
  title,
  entries,
  icon,
}: {
  title: string;
  entries: readonly MasterDataEntry[];
  icon: string;
}) {
  // Entries are keyed by position because their titles can repeat: those without a name or title
  // all read "Record". An empty list gets a centred text in place of the list.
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
            <AppTile title={item.title} subtitle={item.subtitle} icon={icon} trailing={<View />} />
          )}
        />
      )}
    </Page>
  );
}

export function MasterDataListRoute({ route }: ScreenProps<'MasterDataList'>) {
  const { title, entries, icon } = route.params;
  return <MasterDataListScreen title={title} entries={entries} icon={icon} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centreText: { textAlign: 'center', fontSize: 16, color: brand.navy },
});
