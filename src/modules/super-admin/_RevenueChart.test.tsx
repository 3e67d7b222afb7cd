/*
 * Checks what the revenue chart hands to its library rather than what is drawn. A stub replaces
 * `BarChart` and records its props; `draw` runs a trend through the real `revenueChartModel`,
 * renders the chart and returns the latest props. Axis, labels and tooltips are therefore tested
 * together with the rules that produce them.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { revenueChartModel, type TrendPoint } from './dashboardRules';
import { _RevenueChart } from './_RevenueChart';

// What the dashboard asks of the chart library, as the library receives it.
const received: Record<string, any>[] = [];
jest.mock('react-native-gifted-charts', () => ({
  BarChart: (props: Record<string, unknown>) => {
    received.push(props);
    return null;
  },
}));

// Emptied in place, since the stub keeps pushing to this same array.
beforeEach(() => (received.length = 0));

const months = (revenues: number[]): TrendPoint[] =>
  revenues.map((revenue, i) => ({
    month: `2025-${String(i + 1).padStart(2, '0')}`,
    revenue,
  }));

const draw = (trend: TrendPoint[]) => {
  render(<_RevenueChart model={revenueChartModel(trend)} width={320} height={180} />);
  return received.at(-1)!;
};

test('a year of nothing draws twelve bars of 0 on an axis that ends at 1', () => {
  const props = draw(months(Array(12).fill(0)));
  expect(props.data.map((bar: { value: number }) => bar.value)).toEqual(Array(12).fill(0));
  expect(props.maxValue).toBe(1);
});

// 4000 * 1.15 = 4600, compared loosely because the product is a floating-point number.
test('the axis ends 15 % above the largest revenue', () => {
  expect(draw(months([100, 4000, 2500])).maxValue).toBeCloseTo(4600);
});

test('twelve months are labelled at the even positions only, with the month digits', () => {
  const labels = draw(months(Array(12).fill(5))).data.map((bar: { label: string }) => bar.label);
  expect(labels).toEqual(['01', '', '03', '', '05', '', '07', '', '09', '', '11', '']);
});

test('bars are 14 wide, rounded 4, brand blue, without side labels, grid or border', () => {
  const props = draw(months([1, 2]));
  expect(props).toMatchObject({
    barWidth: 14,
    barBorderRadius: 4,
    frontColor: '#0B3D91',
    hideYAxisText: true,
    hideRules: true,
    yAxisThickness: 0,
    xAxisThickness: 0,
    xAxisLabelsHeight: 22,
  });
});

// The stub draws nothing, so the tooltip is rendered by hand from the bar's own data.
test('a touched bar tells its month and amount on two lines', () => {
  const props = draw(months([0, 1234567.5]));
  render(props.renderTooltip(props.data[1], 1) as ReactElement);
  expect(screen.getByText('2025-02')).toBeTruthy();
  expect(screen.getByText('TZS 1,234,568')).toBeTruthy();
});

// The bar is cut to 0 while the tooltip keeps -500; the axis follows the largest revenue, 200 *
// 1.15 = 230.
test('a negative revenue draws no bar below the axis but is told as it is', () => {
  const props = draw(months([-500, 200]));
  expect(props.data[0].value).toBe(0);
  expect(props.maxValue).toBeCloseTo(230);
  render(props.renderTooltip(props.data[0], 0) as ReactElement);
  expect(screen.getByText('TZS -500')).toBeTruthy();
});
