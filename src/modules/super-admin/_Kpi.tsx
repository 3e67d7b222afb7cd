import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Icon } from '@/widgets/Icon';
import { valueFontSize } from './dashboardRules';

const PADDING = 12;

export interface KpiProps {
  label: string;
  value: string;
  icon: string;
  width: number;
  height: number;
  onTap: () => void;
}

/** One key figure on a tappable card: the icon, the figure as large as fits, the label. */
export const _Kpi = memo(function Kpi({ label, value, icon, width, height, onTap }: KpiProps) {
  // Sized by hand for the web, which cannot shrink type to fit; the phone may shrink it further.
  const fontSize = valueFontSize(value, width - 2 * PADDING);
  return (
    <Pressable
      onPress={onTap}
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${value}`}
      // The least height: with large text the card grows rather than clip its figure and label.
      style={[styles.card, { width, minHeight: height }]}
      testID="kpi"
    >
      <Icon name={icon} size={24} color={brand.orange} />
      <Text
        style={[styles.value, { fontSize, lineHeight: Math.round(fontSize * 1.25) }]}
        // A phone shrinks the figure to one line; a browser cannot, and wraps a long one at its
        // spaces rather than cut it.
        numberOfLines={Platform.OS === 'web' ? undefined : 1}
        adjustsFontSizeToFit
        minimumFontScale={0.4}
        testID="kpi-value"
      >
        {value}
      </Text>
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail" testID="kpi-label">
        {label}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...cardStyle, padding: PADDING, justifyContent: 'space-between', overflow: 'hidden' },
  value: { fontWeight: '700', color: brand.navy, textAlign: 'left' },
  label: { fontSize: 13, color: brand.grey },
});
