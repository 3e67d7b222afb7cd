import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Icon } from './Icon';

export interface AppTileProps {
  title: string;
  subtitle: string;
  icon: string;
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  /** Lines the subtitle may take before it is cut; null lets it wrap in full. */
  subtitleLines?: number | null;
  testID?: string;
}

/** A list row on a card: orange icon in a soft circle, bold title, two-line subtitle, trailing element. */
export function AppTile({
  title,
  subtitle,
  icon,
  onTap,
  trailing,
  subtitleLines = 2,
  testID,
}: AppTileProps) {
  const content = (
    <>
      <View style={styles.circle}>
        <Icon name={icon} size={22} color={brand.orange} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text
          style={styles.subtitle}
          numberOfLines={subtitleLines ?? undefined}
          ellipsizeMode="tail"
        >
          {subtitle}
        </Text>
      </View>
      <View style={styles.trailing}>
        {trailing ?? <Icon name="chevron_right" size={24} color={brand.grey} />}
      </View>
    </>
  );
  // A flat white card is a plain view: long lists draw hundreds of these. A row without a tap
  // is no disabled button, so buttons inside it (a record's menu) stay reachable.
  return (
    <View style={styles.card} testID={testID}>
      {onTap ? (
        <Pressable onPress={onTap} accessibilityRole="button" style={styles.row}>
          {content}
        </Pressable>
      ) : (
        <View style={styles.row}>{content}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: brand.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 14 },
  title: { fontWeight: '700', fontSize: 16, color: brand.navy },
  subtitle: { fontSize: 14, color: brand.grey, marginTop: 2 },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
});
