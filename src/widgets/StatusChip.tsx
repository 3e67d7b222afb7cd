import { StyleSheet, Text, View } from 'react-native';
import { humanize, statusColor } from '@/core/utils/format';

/** "#RRGGBB" with an alpha byte: the pill's 12 % tint of the status colour. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return color + alpha.toString(16).toUpperCase().padStart(2, '0');
}

/** A status as the service sends it ("info_requested"), humanized on a pill of its colour. */
export function StatusChip({ status, testID }: { status: unknown; testID?: string }) {
  const color = statusColor(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}
      testID={testID ?? 'status-chip'}
    >
      <Text style={[styles.text, { color }]}>{humanize(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '600' },
});
