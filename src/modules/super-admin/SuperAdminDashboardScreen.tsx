/*
 * Draws the platform operator's home as one list: key figures, a revenue chart, subscriptions
 * about to end, and links to the management screens and the website. The loaded overview is
 * flattened into typed rows, and a single switch draws each kind. The figures, ending
 * subscriptions and management tiles open screens through one shared function, which marks the
 * dashboard as left so that the next focus loads the overview again. Sizes come from layout
 * events, with an estimate for the grid until the first one arrives.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';
import { type ScreenTarget } from '@/core/navigation/navigation';
import { useScreen } from '@/core/navigation/useScreen';
import { lazyScreen } from '@/widgets/lazyScreen';
import { shortList } from '@/core/api/json';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import type { MenuItem } from '@/modules/menu/menu';
import { MenuTile } from '@/modules/menu/MenuTile';
import { AppTile } from '@/widgets/AppTile';
import { MoreNotShown } from '@/widgets/MoreNotShown';
import { QueryView } from '@/widgets/QueryView';
import { Page, PageList } from '@/widgets/screen/Page';
import { usePullRefresh, type PullRefresh } from '@/widgets/screen/usePullRefresh';
import { _Kpi } from './_Kpi';
import {
  expiringSubtitle,
  kpiEntries,
  kpiSize,
  KPI_GAP,
  readOverview,
  revenueChartModel,
  type ChartModel,
  type ExpiringSubscription,
  type Overview,
  type PlatformFigures,
} from './dashboardRules';
import { useOverview } from './overviewQueries';

/**
 * Used both for the list's padding and for the first guess at the grid's width, so the two agree.
 */
const PADDING = 16;
/**
 * Shared by the box and the chart inside it. The box keeps this height while the chart is still
 * loading, so the rows below do not jump.
 */
const CHART_HEIGHT = 180;

// The chart's library stays out of every download until the dashboard draws its first chart.
const LazyRevenueChart = lazyScreen(() =>
  import('./_RevenueChart').then((chunk) => chunk._RevenueChart),
);

/**
 * One tile of the management section. Its target is data rather than a handler, so the tile can be
 * opened through the function that arranges the reload.
 */
interface ManagementEntry {
  title: string;
  subtitle: string;
  icon: string;
  target: ScreenTarget;
  testID: string;
}

/**
 * Shown in this order. Two entries lead to the same Subscriptions route and differ only in their
 * parameters, which is why each carries a testID of its own instead of deriving it from the route.
 */
const MANAGEMENT: readonly ManagementEntry[] = [
  {
    title: 'Signup Requests',
    subtitle: 'Approve, reject or ask for details',
    icon: 'how_to_reg',
    target: { route: 'SignupRequests' },
    testID: 'console-SignupRequests',
  },
  {
    title: 'Schools',
    subtitle: 'Tenants, usage and administrators',
    icon: 'business',
    target: { route: 'Schools' },
    testID: 'console-Schools',
  },
  {
    title: 'Subscription Plans',
    subtitle: 'Prices, limits, trial days and features',
    icon: 'workspace_premium',
    target: { route: 'Plans' },
    testID: 'console-Plans',
  },
  {
    title: 'Subscriptions',
    subtitle: 'Renewals, extensions and plan changes',
    icon: 'assignment_turned_in',
    target: { route: 'Subscriptions', params: { title: 'Subscriptions' } },
    testID: 'console-Subscriptions',
  },
  {
    title: 'Trials & Expirations',
    subtitle: 'Schools ending soon',
    icon: 'hourglass_empty',
    target: {
      route: 'Subscriptions',
      params: { expiringWithin: 30, title: 'Trials & Expirations' },
    },
    testID: 'console-Expirations',
  },
  {
    title: 'SaaS Billing & Payments',
    subtitle: 'Invoices, offline payments, cancellations',
    icon: 'receipt',
    target: { route: 'Payments' },
    testID: 'console-Payments',
  },
  {
    title: 'Audit Logs',
    subtitle: 'Sensitive actions across the platform',
    icon: 'history',
    target: { route: 'AuditLogs' },
    testID: 'console-AuditLogs',
  },
  {
    title: 'System Settings',
    subtitle: 'Trial length, grace period, reminders',
    icon: 'settings',
    target: { route: 'PlatformSettings' },
    testID: 'console-PlatformSettings',
  },
];

/**
 * Builds a menu item that has a web path and no screen in the app, hence the null open. The path
 * is the last part only, such as 'gateway-logs'.
 */
const website = (title: string, subtitle: string, icon: string, webPath: string): MenuItem => ({
  title,
  subtitle,
  icon,
  roles: null,
  open: null,
  webPath,
});

const ON_THE_WEBSITE: readonly MenuItem[] = [
  website('Website leads', 'Contact and demo requests', 'mark_email_unread', 'leads'),
  website(
    'Online payments (Pesapal)',
    'Subscription payments by Pesapal',
    'credit_card',
    'online-payments',
  ),
  website(
    'Payment gateway logs',
    'Messages exchanged with Pesapal',
    'monitor_heart',
    'gateway-logs',
  ),
  website('Revenue reports', 'Subscription revenue and CSV export', 'trending_up', 'revenue'),
  website('Platform users', 'Super Admin and support accounts', 'admin_panel_settings', 'users'),
  website('SMS usage', 'Platform SMS and Smsaro balance', 'sms', 'sms-usage'),
  website('Payroll tax rates', 'Default PAYE, NSSF, WCF and SDL rates', 'percent', 'payroll-rates'),
];

/**
 * The 14 goes with the heading "Ending in the next 14 days" in rowsOf; change both together, or
 * the list that opens will not match its heading.
 */
const ENDING_SOON: ScreenTarget = {
  route: 'Subscriptions',
  params: { expiringWithin: 14, title: 'Ending soon' },
};

/**
 * The kind decides which other fields a row has, so the switch in renderItem can read entry, item,
 * text or count without casts.
 */
type Row =
  | { kind: 'kpis' }
  | { kind: 'chart' }
  | { kind: 'heading'; text: string }
  | { kind: 'expiring'; entry: ExpiringSubscription }
  | { kind: 'leftOut'; count: number }
  | { kind: 'management'; entry: ManagementEntry }
  | { kind: 'note' }
  | { kind: 'website'; item: MenuItem };

/** The list's rows, top to bottom. */
export function rowsOf(overview: Overview): Row[] {
  // The rest of the page comes after these: a list of thousands would put it out of reach.
  const ending = shortList(overview.expiringSoon);
  // The ending section is added as a whole or not at all. With 1000 entries, 100 are listed and a
  // leftOut row carries the count of the rest; with none, even the heading is missing. The const
  // assertions keep each kind a literal, which the Row type requires.
  return [
    { kind: 'kpis' },
    { kind: 'chart' },
    ...(ending.shown.length > 0
      ? [
          { kind: 'heading', text: 'Ending in the next 14 days' } as const,
          ...ending.shown.map((entry) => ({ kind: 'expiring', entry }) as const),
          ...(ending.more > 0 ? [{ kind: 'leftOut', count: ending.more } as const] : []),
        ]
      : []),
    { kind: 'heading', text: 'Platform management' },
    ...MANAGEMENT.map((entry) => ({ kind: 'management', entry }) as const),
    { kind: 'heading', text: 'On the website' },
    { kind: 'note' },
    ...ON_THE_WEBSITE.map((item) => ({ kind: 'website', item }) as const),
  ];
}

/**
 * The number of rows for an empty overview: figures, chart, two headings, eight management
 * entries, the note and seven website entries, 20 in all. It is computed from the lists, so adding
 * an entry adjusts it.
 */
const FIXED_ROWS = rowsOf(readOverview({})).length;

/**
 * Opens a screen from here and reloads `reload` once the dashboard is back in front, however the
 * opened screen was left (its own button, the back button, the browser's back).
 */
function useReloadOnReturn(reload: () => void): (target: ScreenTarget) => void {
  // Read from the context directly because it is simply undefined when the screen is rendered
  // outside a navigator. No listener is added then, and the dashboard still works.
  const navigation = useContext(NavigationContext);
  // A ref, since marking a departure should not cause a render and the listener must see the
  // latest value.
  const opened = useRef(false);
  const screen = useScreen();
  // addListener returns its own unsubscribe function, which the effect passes on as its cleanup. A
  // changed reload therefore replaces the listener instead of adding a second one.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        // Focus also fires when the dashboard first appears, where its query is already loading.
        // Only a return from a screen opened here goes further.
        if (!opened.current) return;
        // Cleared before reloading, so one departure leads to one load.
        opened.current = false;
        reload();
      }),
    [navigation, reload],
  );
  return useCallback(
    (target: ScreenTarget) => {
      // Set before the screen is pushed, so the mark is in place by the time focus can come back.
      opened.current = true;
      // A target pairs a route with its own parameters; the union of every pair loses that here.
      const open = screen.push as (name: ScreenTarget['route'], params?: object) => void;
      open(target.route, target.params);
    },
    [screen],
  );
}

/** The platform operator's home: the figures, the revenue chart, what ends soon, every way on. */
export function SuperAdminDashboardScreen() {
  const overview = useOverview();
  const { refetch } = overview;
  // Kept stable for as long as refetch is, because the focus listener is subscribed again whenever
  // this function changes. It drops the promise, as its callers do not wait.
  const reload = useCallback(() => void refetch(), [refetch]);
  const open = useReloadOnReturn(reload);
  const pull = usePullRefresh(refetch);

  return (
    <Page title="Super Admin" subtitle="Quorvel platform overview" testID="platform-dashboard">
      <QueryView
        query={overview}
        onRetry={reload}
        testID="overview"
        builder={(data) => <DashboardContent overview={data} open={open} pull={pull} />}
      />
    </Page>
  );
}

function DashboardContent({
  overview,
  open,
  pull,
}: {
  overview: Overview;
  open: (target: ScreenTarget) => void;
  pull: PullRefresh;
}) {
  const window = useWindowDimensions();
  // Until the grid has been measured, the page's width less the list's margins.
  const [measured, setMeasured] = useState<number | null>(null);
  // A window 390 wide gives 390 - 32 = 358 before the first layout. The lower limit of 0 keeps a
  // tiny window from producing a negative width.
  const gridWidth = measured ?? Math.max(0, window.width - 2 * PADDING);
  // Storing the same width again causes no further update, so drawing the grid and measuring it
  // does not go round in circles.
  const onGridLayout = useCallback(
    (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width),
    [],
  );
  // Both this and the chart model depend on the loaded data alone, so a new measurement of the
  // grid does not rebuild them.
  const rows = useMemo(() => rowsOf(overview), [overview]);
  const chart = useMemo(() => revenueChartModel(overview.trend), [overview.trend]);

  // Created on every render because it closes over the grid's width; this is how a new measurement
  // reaches the figures' row.
  const renderItem = ({ item }: ListRenderItemInfo<Row>) => {
    switch (item.kind) {
      case 'kpis':
        return (
          <KpiGrid
            summary={overview.summary}
            width={gridWidth}
            onLayout={onGridLayout}
            open={open}
          />
        );
      case 'chart':
        return <RevenueCard model={chart} />;
      case 'heading':
        return (
          <Text style={styles.heading} role="heading" aria-level={2}>
            {item.text}
          </Text>
        );
      // Each of these tiles opens the same filtered list, not the subscription that was tapped.
      case 'expiring':
        return (
          <AppTile
            title={item.entry.school}
            subtitle={expiringSubtitle(item.entry)}
            icon="event_busy"
            onTap={() => open(ENDING_SOON)}
            testID="expiring-soon"
          />
        );
      case 'leftOut':
        return <MoreNotShown count={item.count} />;
      case 'management':
        return (
          <AppTile
            title={item.entry.title}
            subtitle={item.entry.subtitle}
            icon={item.entry.icon}
            onTap={() => open(item.entry.target)}
            testID={item.entry.testID}
          />
        );
      case 'note':
        return (
          <Text style={styles.note}>
            Opens the same page of the Super Admin console in your browser.
          </Text>
        );
      case 'website':
        // This tile is not given the open function, so using it does not mark the dashboard as
        // left and causes no reload through the focus listener.
        return <MenuTile item={item.item} admin />;
    }
  };

  // Row keys join the kind and the position, such as "chart:1". Two schools with equal data
  // therefore still get different keys.
  return (
    <PageList
      data={rows}
      renderItem={renderItem}
      keyExtractor={(row, index) => `${row.kind}:${index}`}
      contentContainerStyle={styles.list}
      // The page's own rows are few and fixed; only a long list of ending subscriptions waits.
      initialNumToRender={FIXED_ROWS}
      pull={pull}
      testID="overview-list"
    />
  );
}

/**
 * Lays out the figures as cards in wrapping rows. The parent holds the width: this grid reports
 * its measured one through onLayout and gets it back as a prop, from which one card size is worked
 * out for all cards.
 */
function KpiGrid({
  summary,
  width,
  onLayout,
  open,
}: {
  summary: PlatformFigures;
  width: number;
  onLayout: (event: LayoutChangeEvent) => void;
  open: (target: ScreenTarget) => void;
}) {
  // At 700 wide this gives two cards of 346 to a row, and at 701 four of 169.25.
  const size = kpiSize(width);
  return (
    <View style={styles.grid} onLayout={onLayout} testID="kpi-grid">
      {kpiEntries(summary).map((kpi) => (
        <_Kpi
          key={kpi.label}
          label={kpi.label}
          value={kpi.value}
          icon={kpi.icon}
          width={size.width}
          height={size.height}
          onTap={() => open(kpi.target)}
        />
      ))}
    </View>
  );
}

/**
 * Frames the revenue chart and chooses between a message, the chart and an empty box. The box is
 * always drawn, since it is the element whose width is measured.
 */
function RevenueCard({ model }: { model: ChartModel }) {
  // Zero means not laid out yet. An empty model is tested before the width, so without data the
  // message shows at once and the chart's library is not requested; with data the chart waits for
  // a real width.
  const [width, setWidth] = useState(0);
  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>Subscription revenue — last 12 months</Text>
      <View
        style={styles.chartBox}
        onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        testID="revenue-box"
      >
        {model.bars.length === 0 ? (
          <View style={styles.noData}>
            <Text style={styles.noDataText}>No data yet</Text>
          </View>
        ) : width > 0 ? (
          <LazyRevenueChart model={model} width={width} height={CHART_HEIGHT} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The card widths leave room for gaps of exactly KPI_GAP. A larger gap here would push the last
 * card of a row onto the next line.
 */
const styles = StyleSheet.create({
  list: { padding: PADDING },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: KPI_GAP, marginBottom: 16 },
  card: { ...cardStyle, padding: 16, marginBottom: 16 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: brand.navy, marginBottom: 12 },
  chartBox: { height: CHART_HEIGHT },
  noData: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noDataText: { color: brand.grey },
  heading: { fontSize: 16, fontWeight: '700', color: brand.navy, marginTop: 8, marginBottom: 10 },
  note: { fontSize: 13, color: brand.grey, marginBottom: 10 },
});
