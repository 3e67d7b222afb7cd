/*
 * Draws a placeholder for a page: the caller's title and subtitle in the shared header, then a
 * fixed line centred in the space left. It holds no state and loads nothing itself, so the two
 * props are its only input.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { PremiumHeader } from '@/widgets/PremiumHeader';

/** A home page whose screen is not built yet: its header and one plain line. */
export function NotBuiltPage({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.page} testID="not-available">
      <PremiumHeader title={title} subtitle={subtitle} />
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
