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
  const main = (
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
    </>
  );
  const end = (
    <View style={styles.trailing}>
      {trailing ?? <Icon name="chevron_right" size={24} color={brand.grey} />}
    </View>
  );
  // A flat white card is a plain view: long lists draw hundreds of these. A row without a tap
  // is no disabled button, so buttons inside it (a record's menu) stay reachable. A trailing
  // element of its own (a button) sits beside the row's button, never inside it.
  return (
    <View style={styles.card} testID={testID}>
      {onTap ? (
        trailing ? (
          <View style={styles.split}>
            <Pressable onPress={onTap} accessibilityRole="button" style={[styles.row, styles.tap]}>
              {main}
            </Pressable>
            <View style={styles.end}>{end}</View>
          </View>
        ) : (
          <Pressable onPress={onTap} accessibilityRole="button" style={styles.row}>
            {main}
            {end}
          </Pressable>
        )
      ) : (
        <View style={styles.row}>
          {main}
          {end}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...cardStyle, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  split: { flexDirection: 'row', alignItems: 'stretch' },
  tap: { flex: 1, paddingRight: 0 },
  end: { justifyContent: 'center', paddingRight: 16, paddingVertical: 12 },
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
