import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Routes } from '@/modules/menu/menu';
import { AppTile } from '@/widgets/AppTile';
import { isNarrow } from '@/widgets/narrow';
import { Icon } from '@/widgets/Icon';
import { QueryView } from '@/widgets/QueryView';
import { figureValueSize, type Figure } from './dashboardFigures';
import { Page, PageScroll } from '@/widgets/screen/Page';
import { useDashboardSummary } from './dashboardQueries';

/** The school's home tab: banner, four headline figures and two shortcuts. Loads on every showing. */
export function DashboardScreen() {
  const screen = useScreen();
  const summary = useDashboardSummary();
  return (
    <Page title="Dashboard" subtitle="Enterprise school overview" testID="dashboard-screen">
      <QueryView
        query={summary}
        // The dashboard offers no "Try again": the next showing of the tab asks again.
        onRetry={null}
        testID="dashboard"
        builder={(figures) => {
          return (
            <PageScroll>
              <View style={styles.banner}>
                <Text style={styles.bannerText}>
                  SaaS-ready Quorvel: schools, reports, finance, portals and automatic accounting.
                </Text>
              </View>
              <View style={styles.grid}>
                {figureRows(figures).map((row, i) => (
                  <View key={i} style={styles.gridRow}>
                    {row.map((figure) => (
                      <_FigureCard key={figure.label} figure={figure} />
                    ))}
                  </View>
                ))}
              </View>
              <AppTile
                title="All Modules"
                subtitle="Students, teachers, fees, exams, timetable"
                icon="apps"
                onTap={() => screen.push(Routes.modules)}
              />
              <AppTile
                title="Report centre"
                subtitle="Academic, finance and operations, with PDF"
                icon="bar_chart"
                onTap={() => screen.push(Routes.reportsCentre)}
              />
            </PageScroll>
          );
        }}
      />
    </Page>
  );
}

/**
 * Used both in the card body's style and in the width left for the value. The two must agree, or
 * the font size is worked out for a line that is wider or narrower than the real one.
 */
const FIGURE_PADDING = 16;

/**
 * Two figures a row; one where the screen holds little text across (the largest text, a page
 * zoomed to 200 %), where half the width would break the labels' words.
 */
function figureRows<T>(figures: readonly T[]): T[][] {
  const perRow = isNarrow() ? 1 : 2;
  const rows: T[][] = [];
  for (let i = 0; i < Math.min(figures.length, 4); i += perRow) {
    rows.push(figures.slice(i, Math.min(i + perRow, 4)));
  }
  return rows;
}

/**
 * Draws one figure in a cell that measures itself, because the font size depends on a width known
 * only after layout.
 */
const _FigureCard = function FigureCard({ figure }: { figure: Figure }) {
  // 0 stands for "not measured yet" and selects the aspect ratio below instead of a least height.
  const [width, setWidth] = useState(0);
  // A larger least height can cause another layout event, but with the same width the state does
  // not change, so this does not loop.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  // A cell 137 wide leaves 137 - 32 = 105, which draws "TZS 4,350,000" at 18. Before measuring,
  // the result is -32, and figureValueSize answers any width that is not positive with the full
  // 26.
  const size = figureValueSize(figure.value, width - 2 * FIGURE_PADDING);
  // Width to height 1.25 as the least height: on a narrow phone a money figure needs more room,
  // and the card grows rather than drawing its text outside.
  const shape = width > 0 ? { minHeight: width / 1.25 } : { aspectRatio: 1.25 };
  return (
    <View
      style={[styles.figureCell, shape]}
      onLayout={onLayout}
      testID={`figure-cell-${figure.label}`}
    >
      <Card style={styles.figure} mode="contained" testID={`figure-${figure.label}`}>
        <View style={styles.figureBody}>
          <Icon name={figure.icon} size={28} color={brand.orange} />
          <Text
            style={[styles.figureValue, { fontSize: size, lineHeight: Math.round(size * 1.15) }]}
            testID="figure-value"
          >
            {figure.value}
          </Text>
          <Text style={styles.figureLabel}>{figure.label}</Text>
        </View>
      </Card>
    </View>
  );
};

const styles = StyleSheet.create({
  banner: { backgroundColor: brand.navy, borderRadius: 28, padding: 20, marginBottom: 14 },
  bannerText: { color: '#FFFFFF', fontSize: 15, lineHeight: 15 * 1.35 },
  grid: { gap: 14, marginBottom: 14 },
  gridRow: { flexDirection: 'row', gap: 14 },
  figureCell: { flex: 1 },
  figure: { ...cardStyle, flex: 1 },
  figureBody: { flex: 1, padding: FIGURE_PADDING, justifyContent: 'center', gap: 4 },
  // Money figures are long; they wrap at their spaces rather than lose their last digits.
  figureValue: { fontWeight: '700', color: brand.navy },
  figureLabel: { color: brand.grey },
});
