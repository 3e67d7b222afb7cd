/*
 * Renders the dashboard against a fake API client and checks which figures, messages and shortcuts
 * each kind of answer produces. Most tests start through showWith, and figure then waits for a
 * card and reads its value. Font sizing is tested as a plain function and again through a layout
 * event fired by hand. The last test shares one store between three showings to prove that nothing
 * carries over.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { push } from '@/core/navigation/navigation';
import { ApiException, NO_CONNECTION } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { DashboardScreen } from './DashboardScreen';
import { FIGURE_VALUE_SIZE, figureValueSize } from './dashboardFigures';

// Stands in for real navigation, so the tile test can read the pushed routes from the mock's
// calls.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));

/**
 * Returns the fake client so that a test can also check the requests made.
 */
function showWith(answer: () => Promise<unknown>) {
  const api = fakeApi(answer);
  renderInApp(<DashboardScreen />, createAppStore({ apiClient: api, checkSession: false }));
  return api;
}

/**
 * The first call also waits out the load, because the card exists only once the answer has been
 * read.
 */
async function figure(label: string): Promise<string> {
  const card = within(await screen.findByTestId(`figure-${label}`));
  expect(card.getByText(label)).toBeTruthy();
  return card.getByTestId('figure-value').props.children;
}

// The presence of "total_paid" picks the money pair, not its value: null still shows 'TZS 0'. A
// summary that is not a map counts as empty and gives zeros, unlike a whole answer that is not a
// map, which fails the load.
test.each<[string, unknown, Record<string, string>, string[]]>([
  [
    'no "total_paid" but an average score',
    { summary: { students: 12, teachers: 3, attendance_records: 40, average_score: 72.5 } },
    { Students: '12', Teachers: '3', 'Attendance records': '40', 'Average score': '72.5%' },
    ['Fees paid', 'Fees outstanding'],
  ],
  [
    '"total_paid" present but null',
    { summary: { students: 5, total_paid: null, total_balance: 1250000 } },
    { Students: '5', Teachers: '0', 'Fees paid': 'TZS 0', 'Fees outstanding': 'TZS 1,250,000' },
    ['Attendance records', 'Average score'],
  ],
  [
    'an empty response',
    {},
    { Students: '0', Teachers: '0', 'Attendance records': '0', 'Average score': '0%' },
    ['Fees paid', 'Fees outstanding'],
  ],
  [
    'a summary that is not a map',
    { summary: [1, 2] },
    { Students: '0', Teachers: '0', 'Attendance records': '0', 'Average score': '0%' },
    ['Fees paid'],
  ],
])('%s', async (_name, answer, shown, absent) => {
  showWith(async () => answer);
  for (const [label, value] of Object.entries(shown)) expect(await figure(label)).toBe(value);
  // queryByTestId does not wait, so absence means something only after the loop above has seen the
  // loaded cards.
  for (const label of absent) expect(screen.queryByTestId(`figure-${label}`)).toBeNull();
  expect(screen.getByText(/^SaaS-ready Quorvel/)).toBeTruthy();
});

test('asks for the dashboard once per showing, and a failure shows only its message', async () => {
  const api = showWith(async () => {
    throw new ApiException(403, 'This action is unauthorized.');
  });
  // Checked before the first await, while the request is still unanswered.
  expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
  expect(await screen.findByText('This action is unauthorized.')).toBeTruthy();
  expect(screen.queryByText('Try again')).toBeNull();
  expect(api.get).toHaveBeenCalledTimes(1);
  expect(api.get).toHaveBeenCalledWith('/reports/dashboard');
  expect(screen.getByText('Dashboard')).toBeTruthy();
});

// test.each spreads each row into arguments, hence the extra brackets: the second case passes a
// list holding a map, which must fail even though its entry looks like a valid answer.
test.each<[unknown]>([['oops'], [[{ summary: { students: 3 } }]], [null], [7]])(
  'an answer that is not a map, %j, fails the load with a message and no figures',
  async (answer) => {
    showWith(async () => answer as never);
    expect(await screen.findByText('The dashboard could not be read.')).toBeTruthy();
    expect(screen.queryByTestId('figure-Students')).toBeNull();
  },
);

test('the two tiles open the modules screen and the report centre', async () => {
  showWith(async () => ({ summary: {} }));
  fireEvent.press(await screen.findByText('All Modules'));
  fireEvent.press(screen.getByText('Report centre'));
  expect((push as jest.Mock).mock.calls).toEqual([['Modules'], ['AdvancedReports']]);
});

// The size is floor(width / (longest word * 0.62)), held between 14 and 26. '4,350,000' has 9
// characters, so 151 gives 27, capped to 26, and 105 gives 18. The 17 characters of the huge
// amount would give 9, raised to 14.
test.each<[string, string, number, number]>([
  ['a count on a wide card', '12', 150, FIGURE_VALUE_SIZE],
  ['money that fits a phone of 412', 'TZS 4,350,000', 151, FIGURE_VALUE_SIZE],
  ['money on a narrow phone: smaller, so the number stays whole', 'TZS 4,350,000', 105, 18],
  ['a huge amount never gets unreadably small', 'TZS 1,234,567,890,123', 105, 14],
  ['before the card is measured', 'TZS 4,350,000', 0, FIGURE_VALUE_SIZE],
  ['an empty value', '', 100, FIGURE_VALUE_SIZE],
])('figure value size: %s', (_name, value, width, size) => {
  expect(figureValueSize(value, width)).toBe(size);
});

test('a narrow figure card draws its money smaller and grows instead of spilling its text', async () => {
  showWith(async () => ({ summary: { total_paid: 4350000, total_balance: 0 } }));
  const cell = await screen.findByTestId('figure-cell-Fees paid');
  // The card learns its width only from this event. Of 137, the padding of 16 on each side leaves
  // 105, the narrow width of the table above.
  act(() =>
    cell.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 137, height: 100 } } }),
  );
  const value = within(screen.getByTestId('figure-Fees paid')).getByTestId('figure-value');
  expect(value.props.children).toBe('TZS 4,350,000');
  expect(StyleSheet.flatten(value.props.style).fontSize).toBe(18);
  // Read again after the event, since a known width replaces the aspect ratio with a minimum
  // height, here 109.6.
  const shape = StyleSheet.flatten(screen.getByTestId('figure-cell-Fees paid').props.style);
  expect(shape.minHeight).toBeCloseTo(137 / 1.25);
  expect(shape.aspectRatio).toBeUndefined();
});

test('each showing waits for its own answer: no earlier figures, and no earlier failure', async () => {
  // One unsettled promise per request, so the test decides when and how each showing is answered.
  const answers: ReturnType<typeof deferred<unknown>>[] = [];
  const api = fakeApi(() => {
    answers.push(deferred<unknown>());
    return answers[answers.length - 1].promise;
  });
  const store = createAppStore({ apiClient: api, checkSession: false });
  /** One showing of the tab: progress alone until its answer, then the outcome's text. */
  const showing = async (answer: (d: (typeof answers)[number]) => void, shows: string) => {
    // Taken before rendering, so it is the index of the answer this showing's own request will
    // add.
    const before = answers.length;
    const view = renderInApp(<DashboardScreen />, store);
    await waitFor(() => expect(answers).toHaveLength(before + 1));
    expect(screen.getByTestId('dashboard-loading')).toBeTruthy();
    expect(screen.queryByTestId('figure-Students')).toBeNull();
    expect(screen.queryByText(NO_CONNECTION)).toBeNull();
    await act(async () => answer(answers[before]));
    expect(await screen.findByText(shows)).toBeTruthy();
    return view;
  };
  // Each showing is unmounted before the next, and the failure sits between two successes, so both
  // an old figure and an old error would be noticed.
  (await showing((d) => d.resolve({ summary: { students: 12 } }), '12')).unmount();
  (await showing((d) => d.reject(new ApiException(0, NO_CONNECTION)), NO_CONNECTION)).unmount();
  await showing((d) => d.resolve({ summary: { students: 13 } }), '13');
  expect(api.get).toHaveBeenCalledTimes(3);
});
