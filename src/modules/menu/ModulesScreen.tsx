/*
 * Reads the stored role, filters the school menu by it and lists the remaining sections, with one
 * tile for each entry. Tiles get admin={false}, so website entries opened from here lead to the
 * school area of the site.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { useStoredRole } from '@/widgets/useStoredRole';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { menuFor } from './menu';
import { MenuTile } from './MenuTile';

/** The whole school menu of the signed-in role. */
export function ModulesScreen() {
  const role = useStoredRole();
  // Null means the role has not been read yet. Waiting here keeps menuFor from running without a
  // role and the menu from changing under the user's finger.
  if (role === null) {
    return (
      <View style={styles.centre} testID="modules-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return (
    <Page title="Menu" subtitle="Everything in Quorvel, as on the website" testID="modules-screen">
      <PageScroll>
        {menuFor(role).map((section) => (
          <View key={section.title} testID={`menu-section-${section.title}`}>
            <Text style={styles.sectionTitle}>{section.title.toUpperCase()}</Text>
            {section.items.map((item) => (
              <MenuTile key={item.title} item={item} admin={false} />
            ))}
          </View>
        ))}
      </PageScroll>
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brand.page },
  sectionTitle: {
    fontSize: 12,
    fontWeight: '800',
    color: brand.grey,
    letterSpacing: 1.6,
    marginTop: 8,
    marginBottom: 8,
  },
});
