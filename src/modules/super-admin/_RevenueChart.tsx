// The bar chart's library is large: this file is fetched only when the dashboard first draws it.
import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';
import { brand } from '@/core/theme/AppTheme';
import type { ChartModel } from './dashboardRules';

const LABEL_BAND = 22;
const BAR_WIDTH = 14;
// The chart draws its axis this far below the top of its box, its labels this far below the axis.
const AXIS_TOP = 6;
const LABEL_DROP = 14;
// Room over the tallest bar for the top of its tooltip.
const TOOLTIP_ROOM = 14;
const TOOLTIP_WIDTH = 100;

export interface RevenueChartProps {
  model: ChartModel;
  /** The room the chart may take. */
  width: number;
  height: number;
}

/** One bar a month, every other one labelled; a touched bar tells its month and amount. */
export const _RevenueChart = memo(function RevenueChart({
  model,
  width,
  height,
}: RevenueChartProps) {
  const slot = width / Math.max(1, model.bars.length);
  const spacing = Math.max(2, slot - BAR_WIDTH);
  const data = useMemo(
    () =>
      model.bars.map((bar, i) => {
        // Centred over its bar, but never past either end of the chart.
        const barLeft = spacing / 2 + i * (BAR_WIDTH + spacing);
        const centred = (TOOLTIP_WIDTH - BAR_WIDTH) / 2;
        const shift = Math.min(barLeft, Math.max(barLeft + TOOLTIP_WIDTH - width, centred));
        return {
          // An axis from 0 has nowhere to draw below it; the tooltip still tells the amount.
          value: Math.max(0, bar.value),
          label: bar.label,
          tooltip: bar.tooltip,
          leftShiftForTooltip: shift,
        };
      }),
    [model.bars, spacing, width],
  );
  return (
    <View style={{ height }} testID="revenue-chart">
      <BarChart
        data={data}
        width={width}
        height={height - AXIS_TOP - LABEL_DROP - LABEL_BAND / 2 - TOOLTIP_ROOM}
        overflowTop={TOOLTIP_ROOM}
        barWidth={BAR_WIDTH}
        barBorderRadius={4}
        frontColor={brand.primary}
        spacing={spacing}
        initialSpacing={spacing / 2}
        endSpacing={0}
        maxValue={model.axisEnd}
        noOfSections={4}
        xAxisLabelsHeight={LABEL_BAND}
        xAxisLabelTextStyle={styles.label}
        hideYAxisText
        yAxisLabelWidth={0}
        yAxisThickness={0}
        xAxisThickness={0}
        hideRules
        hideOrigin
        disableScroll
        renderTooltip={(item: { tooltip: [string, string] }) => (
          <View style={styles.tooltip}>
            <Text style={styles.tooltipText} numberOfLines={1}>
              {item.tooltip[0]}
            </Text>
            <Text style={styles.tooltipText} numberOfLines={1} adjustsFontSizeToFit>
              {item.tooltip[1]}
            </Text>
          </View>
        )}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 11, color: brand.grey, textAlign: 'center' },
  tooltip: {
    width: TOOLTIP_WIDTH,
    backgroundColor: brand.navy,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 3,
    alignItems: 'center',
  },
  tooltipText: { color: '#FFFFFF', fontSize: 11, textAlign: 'center' },
});
