/*
 * Draws one menu entry as a pressable card and hands the press to openMenuItem, which pushes a
 * screen or launches a website page. The entry's own fields decide the role announced to assistive
 * technology, the right-hand icon and that icon's test id. The admin flag changes nothing on the
 * card: it is passed through and matters just for the website address.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Icon } from '@/widgets/Icon';
import { isNarrow } from '@/widgets/narrow';
import { opensWebsite, type MenuItem } from './menu';
import { openMenuItem } from './openMenuItem';

const ICON_CIRCLE = '#EEF3FC';

/** One menu entry as a card row; the grey icon at the right tells whether it leaves the app. */
export function MenuTile({ item, admin = false }: { item: MenuItem; admin?: boolean }) {
  const screen = useScreen();
  // Decided once, so the accessibility role, the test id and the trailing icon cannot disagree
  // about where the press leads.
  const web = opensWebsite(item);
  const narrow = isNarrow();
  return (
    <Card style={styles.card} mode="contained">
      <Pressable
        onPress={() => openMenuItem(screen, item, admin)}
        accessibilityRole={web ? 'link' : 'button'}
        style={styles.row}
        testID={`menu-tile-${item.title}`}
      >
        {/* The icon is decoration: with little room across, the words have it. */}
        {narrow ? null : (
          <View style={styles.circle}>
            <Icon name={item.icon} size={22} color={brand.primary} />
          </View>
        )}
        <View style={narrow ? styles.narrowTexts : styles.texts}>
          <Text style={styles.title}>{item.title}</Text>
          <Text style={styles.subtitle}>{item.subtitle}</Text>
        </View>
        <View testID={web ? 'opens-website' : 'opens-screen'}>
          <Icon name={web ? 'open_in_new' : 'chevron_right'} size={22} color={brand.grey} />
        </View>
      </Pressable>
    </Card>
  );
}

/**
 * Both text styles take flex 1, which pushes the trailing icon to the right edge. The narrow one
 * drops the left margin because no circle stands before it.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: ICON_CIRCLE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, marginHorizontal: 14 },
  narrowTexts: { flex: 1, marginRight: 8 },
  title: { fontWeight: '600', fontSize: 16, color: brand.navy },
  subtitle: { fontSize: 14, color: brand.grey, marginTop: 2 },
});
