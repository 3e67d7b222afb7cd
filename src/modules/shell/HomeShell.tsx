import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';

/** The signed-in home; the role's pages and bottom navigation replace this plain page. */
export function HomeShell() {
  return (
    <View style={styles.page} testID="home-shell">
      <Text variant="headlineSmall" style={styles.title}>
        Signed in
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brand.page },
  title: { color: brand.navy, fontWeight: '700' },
});
