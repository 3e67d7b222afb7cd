import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';

/** The page of a screen that is not built yet: its header (from the route table) and one line. */
export function NotAvailableScreen() {
  return (
    <View style={styles.page} testID="not-available">
      <Text variant="titleMedium" style={styles.text}>
        Not available yet
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: brand.page },
  text: { color: brand.navy },
});
