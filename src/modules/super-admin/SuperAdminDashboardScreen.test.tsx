/*
 * Checks the operator's dashboard from the service's answer to what is drawn and opened. Most
 * tests render the screen alone on a fake API; those about leaving and returning put it in a real
 * navigation stack, because reloading depends on focus events. The chart and the browser are
 * mocked, and layout events are fired by hand since nothing is measured in this environment. A
 * property test and a long-list test cover malformed and oversized answers.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { assert as fcAssert, asyncProperty, jsonValue, oneof, record } from 'fast-check';
import { Text } from 'react-native';
import { navigatorKey } from '@/app/navigatorKey';
import { ApiException } from '@/core/api/ApiException';
import { isMap } from '@/core/api/json';
import { openUrl } from '@/core/utils/openUrl';
import { webUrl } from '@/modules/menu/webUrl';
import { anyMap } from '@test/arbitraries';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { rowsOf, SuperAdminDashboardScreen } from './SuperAdminDashboardScreen';
import { readOverview } from './dashboardRules';

// The chart library itself is drawn in the browser tests; here each bar is a line of text.
jest.mock('react-native-gifted-charts', () => {
  // Required inside the factory because jest moves the mock above the imports, where the imported
  // Text is not ready yet.
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Prints the values and the axis end as one line, such as "0,0,0 of 1", so a test can compare
    // both at once.
    BarChart: ({ data, maxValue }: { data: { value: number }[]; maxValue: number }) => (
      <MockText testID="bars">{`${data.map((bar) => bar.value).join(',')} of ${maxValue}`}</MockText>
    ),
  };
});
// Resolves to true as if the page had opened, so the call can be checked without leaving the test.
jest.mock('@/core/utils/openUrl', () => ({ openUrl: jest.fn(async () => true) }));

const SUMMARY = {
  pending_approvals: 3,
  active_schools: 2,
  trial_schools: 1,
  grace_schools: 1,
  expired_subscriptions: 1,
  registered_students: 1775,
  revenue_this_month: 250000,
  paid_revenue: 12500000,
  outstanding_invoices: 3,
  outstanding_balance: 4450000,
};
/**
 * Twelve months from 2025-01 to 2025-12. Only the last one, at index 11, has revenue.
 */
const TREND = Array.from({ length: 12 }, (_, i) => ({
  month: `2025-${String(i + 1).padStart(2, '0')}`,
  revenue: i === 11 ? 250000 : 0,
}));
const ENDING = {
  school: 'Mwanga English Medium School',
  plan: 'Basic',
  status: 'trial',
  days_remaining: 10,
  ends_at: '2025-03-05',
};
const OVERVIEW = { summary: SUMMARY, trend: TREND, expiring_soon: [ENDING] };

/** Lays the chart's box out, as a phone would once the card is on screen. */
async function layOutChart() {
  // The card draws its chart only once it knows a width above 0, so without this event the bars
  // would never appear.
  fireEvent(await screen.findByTestId('revenue-box'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 180 } },
  });
}

/**
 * Returns the mocked get, so that a test can count how often the overview was loaded.
 */
function show(answer: unknown = OVERVIEW) {
  const api = fakeApi(async () => answer);
  renderInApp(<SuperAdminDashboardScreen />, queryTestStore(api));
  return api.get as jest.Mock;
}

const Stack = createNativeStackNavigator();

/**
 * Stands in for whichever screen was opened and prints its name and parameters. Missing parameters
 * print as {}, which gives "Plans {}".
 */
function Opened({ route }: { route: { name: string; params?: object } }) {
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** The dashboard as the first screen of a real stack, with every screen it opens behind it. */
function showInStack(answer: unknown = OVERVIEW) {
  // The container gets navigatorKey as its ref, which is what lets a test go back from outside the
  // components.
  const api = fakeApi(async () => answer);
  renderInApp(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator>
        <Stack.Screen name="AuthGate" component={SuperAdminDashboardScreen} />
        {[
          'SignupRequests',
          'Schools',
          'Plans',
          'Subscriptions',
          'Payments',
          'AuditLogs',
          'PlatformSettings',
        ].map((name) => (
          <Stack.Screen key={name} name={name} component={Opened} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    queryTestStore(api),
  );
  return api.get as jest.Mock;
}

/**
 * Finds a figure by its label whatever its value. Brackets and slashes are escaped so that "Paid
 * revenue (total)" is matched literally, and the leading ^ and the colon keep a label from
 * matching inside a longer one.
 */
const kpi = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label.replace(/[()/]/g, '\\$&')}: `));

test('the figures, the chart and the subscriptions ending soon', async () => {
  show();
  expect(await screen.findByText('Super Admin')).toBeTruthy();
  expect(await screen.findByLabelText('Pending approvals: 3')).toBeTruthy();
  expect(screen.getByLabelText('Grace / expired: 1 / 1')).toBeTruthy();
  expect(screen.getByLabelText('Outstanding: 3 • TZS 4,450,000')).toBeTruthy();
  expect(screen.getByText('Subscription revenue — last 12 months')).toBeTruthy();
  await layOutChart();
  expect(await screen.findByTestId('bars')).toBeTruthy();
  expect(screen.getByText('Ending in the next 14 days')).toBeTruthy();
  expect(
    within(screen.getByTestId('expiring-soon')).getByText(
      'Basic • Trial • 10 days left (5 Mar 2025)',
    ),
  ).toBeTruthy();
});

// The gap between cards is 8. At 700 there are two to a row, (700 - 8) / 2 = 346; at 701 there are
// four with three gaps, (701 - 24) / 4 = 169.25. The two widths sit on either side of the switch.
test.each([
  [700, 2, 346],
  [701, 4, (701 - 24) / 4],
])('a grid %i wide holds %i figures a row', async (width, _columns, cardWidth) => {
  show();
  const grid = await screen.findByTestId('kpi-grid');
  // Replaces the width first guessed from the window with the one under test.
  fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 400 } } });
  const card = kpi('Students');
  // The card's shape is its least height: with large text it grows rather than clip its texts.
  expect(card).toHaveStyle({ width: cardWidth, minHeight: cardWidth / 1.45 });
});

test('a figure the service leaves out shows a dash', async () => {
  // Takes one figure out entirely, while paid_revenue below is present but not a number. Both must
  // show a dash, and the other figures must be unaffected.
  const { pending_approvals: _left, ...rest } = SUMMARY;
  show({ ...OVERVIEW, summary: { ...rest, paid_revenue: 'n/a' } });
  expect(await screen.findByLabelText('Pending approvals: —')).toBeTruthy();
  expect(screen.getByLabelText('Paid revenue (total): —')).toBeTruthy();
  expect(screen.getByLabelText('Active schools: 2')).toBeTruthy();
});

// The highest value here is 0, which would leave the axis without any length, so its end is
// expected at 1 instead.
test('an all-zero year is drawn as bars of 0 on an axis ending at 1', async () => {
  show({ ...OVERVIEW, trend: TREND.map((t) => ({ ...t, revenue: 0 })) });
  await layOutChart();
  expect((await screen.findByTestId('bars')).props.children).toBe(
    `${Array(12).fill(0).join(',')} of 1`,
  );
});

test('no trend says so and fetches no chart', async () => {
  show({ summary: SUMMARY });
  expect(await screen.findByText('No data yet')).toBeTruthy();
  expect(screen.queryByTestId('revenue-chart')).toBeNull();
});

test('nothing ending soon hides the heading and its list', async () => {
  show({ ...OVERVIEW, expiring_soon: [] });
  // Waits for a heading that is drawn in any case. Before the answer arrives the two absence
  // checks would pass without proving anything.
  expect(await screen.findByText('Platform management')).toBeTruthy();
  expect(screen.queryByText('Ending in the next 14 days')).toBeNull();
  expect(screen.queryByTestId('expiring-soon')).toBeNull();
});

test('a failed load shows the error in red with "Try again", which loads again', async () => {
  // Fails once and then answers, so the second call can come only from pressing the retry button.
  const get = jest
    .fn()
    .mockRejectedValueOnce(new ApiException(500, 'Server error.'))
    .mockResolvedValue(OVERVIEW);
  renderInApp(<SuperAdminDashboardScreen />, queryTestStore(fakeApi(get)));
  expect(await screen.findByText('Server error.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByLabelText('Pending approvals: 3')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(2);
  expect(get).toHaveBeenCalledWith('/super-admin/overview');
});

test('pulling the list down loads the overview again', async () => {
  const get = show();
  const list = await screen.findByTestId('overview-list');
  // Calls the refresh handler directly, as there is no real pull gesture here; act lets the
  // updates it causes settle.
  await act(async () => list.props.refreshControl.props.onRefresh());
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
});

test('a website entry opens the operator page of the website in the browser', async () => {
  show();
  fireEvent.press(await screen.findByTestId('menu-tile-Payment gateway logs'));
  expect(openUrl).toHaveBeenCalledWith(webUrl('gateway-logs', true));
  // Checks the address itself as well, since the line above compares the call with the same helper
  // that the screen may use.
  expect(webUrl('gateway-logs', true)).toMatch(/\/admin\/gateway-logs$/);
});

describe('screens opened from the dashboard', () => {
  // A 'kpi' row is found by its label, a 'tile' row by the button inside its test id. The expected
  // text holds the route with its exact parameters.
  test.each([
    ['kpi', 'Trial schools', 'Subscriptions {"status":"trial","title":"Trials"}'],
    ['kpi', 'Students', 'Schools {}'],
    ['kpi', 'Outstanding', 'Payments {}'],
    [
      'tile',
      'console-Expirations',
      'Subscriptions {"expiringWithin":30,"title":"Trials & Expirations"}',
    ],
    ['tile', 'expiring-soon', 'Subscriptions {"expiringWithin":14,"title":"Ending soon"}'],
    ['tile', 'console-Plans', 'Plans {}'],
    ['tile', 'console-AuditLogs', 'AuditLogs {}'],
  ])('%s "%s" opens %s, and going back loads the overview again', async (kind, name, opened) => {
    const get = showInStack();
    await screen.findByLabelText('Pending approvals: 3');
    expect(get).toHaveBeenCalledTimes(1);
    fireEvent.press(
      kind === 'kpi' ? kpi(name) : within(screen.getByTestId(name)).getByRole('button'),
    );
    expect((await screen.findByTestId('opened')).props.children).toBe(opened);
    // Leaving the dashboard must not load anything; the second request belongs to the return.
    expect(get).toHaveBeenCalledTimes(1);
    await act(async () => navigatorKey.goBack());
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    // Coming back once is one load, and the dashboard's own showing asks for nothing more.
    await act(async () => undefined);
    // Counted again after pending work has run, so a late extra load would be caught.
    expect(get).toHaveBeenCalledTimes(2);
  });
});

// Feeds the screen arbitrary JSON as well as answers of roughly the right shape. With requiredKeys
// empty any section may be missing, and the mapped lists put one odd entry next to an ordinary or
// a plainly wrong one.
test('any answer at all settles on content or an error, never a crash', async () => {
  await fcAssert(
    asyncProperty(
      oneof(
        jsonValue(),
        record(
          {
            summary: oneof(jsonValue(), anyMap(Object.keys(SUMMARY))),
            trend: oneof(
              jsonValue(),
              jsonValue().map((v) => [v, ...TREND]),
            ),
            expiring_soon: oneof(
              jsonValue(),
              anyMap(Object.keys(ENDING)).map((e) => [e, 'x']),
            ),
          },
          { requiredKeys: [] },
        ),
      ),
      async (answer) => {
        show(answer);
        // An answer that is no map is the load's failure; any map draws the whole page.
        await screen.findByText(
          isMap(answer) ? 'Platform management' : 'The overview could not be read.',
        );
        // Unmounts after each run. Automatic cleanup happens only between tests, so earlier pages
        // would otherwise stay and make the text lookup find several matches.
        cleanup();
      },
    ),
    { numRuns: 40 },
  );
}, 120_000);

// Tests the rows without rendering them: 1000 entries give 100 rows, then one row for what was
// left out, then the next section's heading.
test('a thousand subscriptions ending soon list their first hundred, and the rest of the page follows', () => {
  const expiringSoon = Array.from({ length: 1000 }, () => ENDING);
  const kinds = rowsOf(readOverview({ expiring_soon: expiringSoon })).map((row) => row.kind);
  expect(kinds.filter((kind) => kind === 'expiring')).toHaveLength(100);
  // The left-out row must come directly after the last subscription, with nothing between them.
  const more = kinds.indexOf('leftOut');
  expect(kinds.lastIndexOf('expiring')).toBe(more - 1);
  expect(kinds.slice(more + 1, more + 3)).toEqual(['heading', 'management']);
});
