import type { ReactNode } from 'react';
import { I18nManager, Pressable, StyleSheet } from 'react-native';
import { AppTheme, brand, cardStyle } from '@/core/theme/AppTheme';
import { Box } from './Box';
import { Icon } from './Icon';
import { Label } from './Label';
import { isNarrow } from './narrow';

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
  // The icon is decoration: with little room across, the words have it.
  const narrow = isNarrow();
  const main = (
    <>
      {narrow ? null : (
        <Box style={styles.circle}>
          <Icon name={icon} size={22} color={brand.orange} />
        </Box>
      )}
      <Box style={narrow ? styles.narrowTexts : styles.texts}>
        <Label style={styles.title}>{title}</Label>
        <Label
          style={styles.subtitle}
          numberOfLines={subtitleLines ?? undefined}
          testID="tile-subtitle"
        >
          {subtitle}
        </Label>
      </Box>
    </>
  );
  // The row centres its end by itself: no view of its own around it.
  const end = trailing ?? <Icon name="chevron_right" size={24} color={brand.grey} />;
  // A flat white card is a plain view: long lists draw hundreds of these, so the card is the row
  // itself wherever it can be. A row without a tap is no disabled button, so buttons inside it (a
  // record's menu) stay reachable. A trailing element of its own (a button) sits beside the row's
  // button, never inside it.
  // With little room across, a trailing element of its own (a status, a record's menu) goes
  // under the texts, not beside them.
  if (!onTap && narrow && trailing) {
    return (
      <Box style={styles.card} testID={testID}>
        <Box style={styles.row}>{main}</Box>
        <Box style={styles.under}>{end}</Box>
      </Box>
    );
  }
  if (!onTap) {
    return (
      <Box style={styles.cardRow} testID={testID}>
        {main}
        {end}
      </Box>
    );
  }
  if (!trailing) {
    return (
      <Pressable onPress={onTap} accessibilityRole="button" style={styles.cardRow} testID={testID}>
        {main}
        {end}
      </Pressable>
    );
  }
  return (
    <Box style={narrow ? styles.card : [styles.card, styles.split]} testID={testID}>
      <Pressable onPress={onTap} accessibilityRole="button" style={[styles.row, styles.tap]}>
        {main}
      </Pressable>
      <Box style={narrow ? styles.under : styles.end}>{end}</Box>
    </Box>
  );
}

// The library's text with its theme looked up per line costs a long list dearly; the tile's two
// lines are plain text in the theme's font instead.
const font = {
  ...AppTheme.light.fonts.default,
  textAlign: 'left',
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
} as const;

const styles = StyleSheet.create({
  card: { ...cardStyle, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  cardRow: {
    ...cardStyle,
    marginBottom: 10,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  split: { flexDirection: 'row', alignItems: 'stretch' },
  tap: { flex: 1, paddingRight: 0 },
  end: { justifyContent: 'center', paddingRight: 16, paddingVertical: 12 },
  under: { alignItems: 'flex-start', paddingHorizontal: 16, paddingBottom: 12, marginTop: -4 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: brand.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 14 },
  narrowTexts: { flex: 1, marginRight: 8 },
  title: { ...font, fontWeight: '700', fontSize: 16, color: brand.navy },
  subtitle: { ...font, fontSize: 14, color: brand.grey, marginTop: 2 },
});
