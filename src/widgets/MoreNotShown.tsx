import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';

const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** Says how many entries of a cut list are not drawn; nothing when none is left out. */
export function MoreNotShown({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <Text style={styles.note} testID="more-not-shown">
      {`${grouped(count)} more not shown.`}
    </Text>
  );
}

const styles = StyleSheet.create({
  note: { color: brand.grey, paddingVertical: 8, paddingHorizontal: 4 },
});
