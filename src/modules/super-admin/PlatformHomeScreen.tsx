/*
 * Draws the console's entry points as a list of tiles under a header, each pushing its own route
 * when tapped. It loads nothing and keeps no state: titles, icons and targets come from
 * `CONSOLE_ENTRIES`, so an entry added there appears here without a change to this screen.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { push } from '@/app/navigation';
import { brand } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { CONSOLE_ENTRIES } from './consoleEntries';

/**
 * The operator's home until the platform dashboard with its figures is built: the console's
 * entry points only.
 */
export function PlatformHomeScreen() {
  // The route doubles as list key and test id, so two entries must not share one. The heading is
  // part of the list and scrolls away with the tiles.
  return (
    <View style={styles.page} testID="platform-home">
      <PremiumHeader title="Super Admin" subtitle="Quorvel platform overview" />
      <FlatList
        data={CONSOLE_ENTRIES}
        keyExtractor={(entry) => entry.route}
        contentContainerStyle={styles.list}
        ListHeaderComponent={<Text style={styles.heading}>Platform management</Text>}
        renderItem={({ item }) => (
          <AppTile
            title={item.title}
            subtitle={item.subtitle}
            icon={item.icon}
            onTap={() => push(item.route)}
            testID={`console-${item.route}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  list: { padding: 16 },
  heading: { fontSize: 16, fontWeight: '700', color: brand.navy, marginBottom: 8 },
});
