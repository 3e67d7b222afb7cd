import { StyleSheet, Text, View } from 'react-native';
import { humanize, statusColor } from '@/core/utils/format';

/** "#RRGGBB" with an alpha byte: the pill's 12 % tint of the status colour. */
export function withOpacity(color: string, opacity: number): string {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return color + alpha.toString(16).toUpperCase().padStart(2, '0');
}

/** "#RRGGBB" with each channel cut by `amount` (0 to 1) toward black. */
export function darken(color: string, amount: number): string {
  const channels = [1, 3, 5].map((i) =>
    Math.round(parseInt(color.slice(i, i + 2), 16) * (1 - amount)),
  );
  return `#${channels.map((c) => c.toString(16).toUpperCase().padStart(2, '0')).join('')}`;
}

/** A status as the service sends it ("info_requested"), humanized on a pill of its colour. */
export function StatusChip({ status, testID }: { status: unknown; testID?: string }) {
  const color = statusColor(status);
  return (
    <View
      style={[styles.pill, { backgroundColor: withOpacity(color, 0.12) }]}
      testID={testID ?? 'status-chip'}
    >
      {/* The text a shade darker than the pill's colour, for AA contrast on the tint. */}
      <Text style={[styles.text, { color: darken(color, 0.35) }]}>{humanize(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 20, paddingHorizontal: 10, paddingVertical: 4, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '600' },
});
