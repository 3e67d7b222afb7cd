import { useContext, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { ActivityIndicator, Text, useTheme } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { brand } from '@/core/theme/AppTheme';
import { Icon } from '@/widgets/Icon';
import { ScreenScope } from '@/core/navigation/screenRoute';
import { useStoredRole } from '@/widgets/useStoredRole';
import { TAB_INDICATOR_WIDTH, TAB_LABEL_SIZE, tabColumns } from './tabLayout';
import { tabPages } from './tabPages';
import { tabsFor, validTab, type Tab } from './tabs';

export const NAVIGATION_BAR_HEIGHT = 72;
/** The height of each row when the bar takes more than one (labels too long for one row). */
const ROW_HEIGHT = 56;

/** The signed-in home: the stored role's pages behind a bottom navigation bar. */
export function HomeShell() {
  const role = useStoredRole();
  if (role === null) {
    return (
      <View style={[styles.page, styles.centre]} testID="home-shell-loading">
        <ActivityIndicator />
      </View>
    );
  }
  return <RoleShell role={role} />;
}

/** The shell once the role is known; the selected tab outlives rebuilds, even with another role. */
export function RoleShell({ role }: { role: string }) {
  const tabs = tabsFor(role);
  const [selected, setSelected] = useState(0);
  const index = validTab(selected, tabs);
  if (index !== selected) setSelected(index);
  // The page's module runs on its first use; every later call hands back that same component.
  const Page = tabPages[tabs[index].page]();
  return (
    <View style={styles.page} testID="home-shell">
      <View style={styles.body}>
        {/* Keyed by position and page: the page left behind is discarded with its state, and
            an answer it was waiting for shows nothing on the next page. */}
        <ScreenScope key={`${index}:${tabs[index].page}`}>
          {/* eslint-disable-next-line react-hooks/static-components -- one module's export */}
          <Page />
        </ScreenScope>
      </View>
      <ShellNavigationBar tabs={tabs} selected={index} onSelect={setSelected} />
    </View>
  );
}

function ShellNavigationBar({
  tabs,
  selected,
  onSelect,
}: {
  tabs: readonly Tab[];
  selected: number;
  onSelect: (index: number) => void;
}) {
  const theme = useTheme();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const { width, fontScale } = useWindowDimensions();
  const columns = tabColumns(
    tabs.map((tab) => tab.label),
    width,
    fontScale,
  );
  // Rows are read, and tabbed through, left to right and then down, as they are drawn.
  const item =
    columns < tabs.length
      ? { flexBasis: `${100 / columns}%` as const, flexGrow: 1, minHeight: ROW_HEIGHT }
      : { flex: 1, height: NAVIGATION_BAR_HEIGHT };
  return (
    <View
      style={[
        styles.bar,
        { backgroundColor: theme.colors.elevation.level2, paddingBottom: bottom },
      ]}
      accessibilityRole="tablist"
      testID="home-navigation-bar"
    >
      {tabs.map((tab, i) => {
        const active = i === selected;
        const color = active ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
        return (
          <Pressable
            key={`${tab.page}:${i}`}
            style={[styles.item, item]}
            onPress={() => onSelect(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: active }}
            aria-selected={active}
            accessibilityLabel={tab.label}
            testID={`home-tab-${i}`}
          >
            <View
              style={[
                styles.indicator,
                active && { backgroundColor: theme.colors.secondaryContainer },
              ]}
            >
              <Icon name={tab.icon} size={24} color={color} />
            </View>
            <Text
              style={[
                styles.label,
                { color: active ? theme.colors.onSurface : theme.colors.onSurfaceVariant },
              ]}
            >
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  centre: { alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  bar: { flexDirection: 'row', flexWrap: 'wrap' },
  item: { alignItems: 'center', justifyContent: 'center' },
  indicator: {
    width: TAB_INDICATOR_WIDTH,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: TAB_LABEL_SIZE, fontWeight: '500', marginTop: 4, textAlign: 'center' },
});
