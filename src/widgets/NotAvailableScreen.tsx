import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { PremiumHeader } from './PremiumHeader';

export interface NotAvailableProps {
  /** A home tab's page draws its own header; a pushed screen gets its title from the route table. */
  header?: { title: string; subtitle: string };
}

/** The page of a screen that is not built yet: its header and one line. */
export function NotAvailableScreen({ header }: NotAvailableProps) {
  return (
    <View style={styles.page} testID="not-available">
      {header ? <PremiumHeader title={header.title} subtitle={header.subtitle} /> : null}
      <View style={styles.body}>
        <Text variant="titleMedium" style={styles.text}>
          Not available yet
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: brand.navy },
});
