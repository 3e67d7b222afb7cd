/*
 * Exercises the report centre screen from outside: a fake service answers its requests, and the
 * tests read the request paths, the chips and the figures drawn. The helpers report() and
 * finance() build a complete answer that a test overrides in one place, and show() renders the
 * screen and hands back the mocked get for counting calls. Tests that depend on dates pin the
 * clock before rendering, because the first period is worked out when the screen mounts. Later
 * tests hold answers back to control their order, and a property test replaces one answer after
 * another on a single screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { StyleSheet } from 'react-native';
import { push } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import type { Json } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { clockAt, deferred, fakeApi, renderInApp } from '@test/testRender';
import { AdvancedReportsScreen } from './AdvancedReportsScreen';
import { readReport } from './reportModel';

// Jest lifts this call above the imports, so the push imported above is already the mock whose
// calls the PDF test reads.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));

// The real calendar is a modal; this stand-in picks 5 to 20 January 2025 or is cancelled.
jest.mock('./lazyRangePicker', () => {
  // The module is fetched inside the factory because the factory runs before this file's imports
  // are ready and may not use variables from outside it.
  const { Button } = jest.requireActual('react-native-paper');
  return {
    LazyRangePicker: ({ onPicked, onDismiss }: any) => (
      <>
        <Button
          onPress={() => onPicked({ start: new Date(2025, 0, 5), end: new Date(2025, 0, 20) })}
        >
          choose-range
        </Button>
        <Button onPress={onDismiss}>cancel-picker</Button>
      </>
    ),
  };
});

// A pinned clock would otherwise carry over into later tests, and old push calls would break the
// PDF test, which compares the complete list of calls.
afterEach(() => {
  jest.useRealTimers();
  (push as jest.Mock).mockClear();
});

/**
 * Labels come from the position: rows(2, 3) gives "Row 1" with 2 and "Row 2" with 3.
 */
const rows = (...values: Json[]) => values.map((value, i) => ({ label: `Row ${i + 1}`, value }));

type Data = { [key: string]: Json };
/**
 * Overrides are merged one level deep. Passing attendance replaces the whole attendance object, so
 * a test that gives only present, absent and late really sends no rate.
 */
function report(over: { academic?: Data; finance?: Json; operations?: Data } = {}): Json {
  const data: Data = {
    academic: {
      students: 10,
      teachers: 5,
      attendance: { rate: 80, present: 18, absent: 6, late: 6 },
      exam_average: 69.3,
      students_by_class: rows(2, 3),
      students_by_gender: rows(5, 5),
      most_absent: [],
      subject_averages: rows(69, 72),
      ...over.academic,
    },
    operations: {
      library_books: 95,
      library_on_loan: 25,
      transport_routes: 1,
      transport_vehicles: 1,
      inventory_value: 1_000_000,
      bus: { boarded: 3, dropped: 1, absent: 1 },
      hostels: 2,
      hostel_rooms: 4,
      store_requests: [],
      low_stock: [],
      ...over.operations,
    },
  };
  // The test is for the key, not for its value, so that report({ finance: null }) sends an
  // explicit null while report() sends no finance key at all. The screen has to cope with both.
  if ('finance' in over) data.finance = over.finance as Json;
  return { data };
}

/**
 * Payroll is left out by default and comes in through extra, which also replaces any default of
 * the same name.
 */
const finance = (extra: Data = {}): Json => ({
  collected: 4_350_000,
  balance: 5_850_000,
  income: 1_420_000,
  expense: 640_000,
  receipts: 13,
  billed: 10_200_000,
  collected_by_method: [{ label: 'Bank', value: 1_250_000 }],
  outstanding_ages: [],
  top_debtors: [],
  expense_by_category: [],
  ...extra,
});

/**
 * The clock must be set before this call, since rendering already sends the first request. The
 * returned mock holds that request as its first call.
 */
function show(get: (path: string) => Promise<unknown>) {
  const api = fakeApi(get);
  renderInApp(<AdvancedReportsScreen />, createAppStore({ apiClient: api, checkSession: false }));
  return api.get as jest.Mock;
}

/** The students figure shown, or null while no figures are. */
const students = (): string | null => {
  // The value is read from the text's children, so it is compared exactly as the screen passed it,
  // with no matching by pattern. The query form is used because the card is absent while progress
  // shows.
  const stat = screen.queryByTestId('stat-Students');
  return stat === null ? null : within(stat).getByTestId('stat-value').props.children;
};

const chip = (label: string) => within(screen.getByTestId('report-periods')).getByText(label);
/**
 * Returns a list and not a single label, so comparing it with one entry also catches two chips
 * selected at once or none.
 */
const selectedChip = () =>
  within(screen.getByTestId('report-periods'))
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected)
    .map((b) => within(b).getByText(/./).props.children);

// The dates are chosen for their edges: from 10 January "Last month" falls in the year before, and
// from 1 March 2024 it ends on 29 February, a leap day. The hours 23:30 and 00:05 would reveal a
// day taken in UTC in time zones away from it.
test.each([
  ['2025-03-15T10:00', 'This month', '2025-03-01', '2025-03-15'],
  ['2025-03-15T10:00', 'Last month', '2025-02-01', '2025-02-28'],
  ['2025-03-15T10:00', 'This year', '2025-01-01', '2025-03-15'],
  ['2025-01-10T23:30', 'Last month', '2024-12-01', '2024-12-31'],
  ['2024-03-01T00:05', 'Last month', '2024-02-01', '2024-02-29'],
])('on %s "%s" asks for %s to %s', async (_day, label, from, to) => {
  // A date and time without a zone is read as local time, so each row means the same local day
  // wherever the tests run.
  const now = new Date(_day);
  clockAt(now);
  const get = show(async () => report());
  await screen.findByText('Academic');
  fireEvent.press(chip(label));
  await waitFor(() => expect(get).toHaveBeenLastCalledWith(`/report-centre?from=${from}&to=${to}`));
  expect(selectedChip()).toEqual([label]);
  // The caption is built from the expected dates: "2025-02-28" splits into 2025, 2 and 28, and
  // month 2 takes index 1, "Feb". Number also drops the leading zero, so "01" is shown as 1.
  const [y1, m1, d1] = from.split('-').map(Number);
  const [y2, m2, d2] = to.split('-').map(Number);
  const months = [
    'Jan',
    'Feb',
    'Mar',
    'Apr',
    'May',
    'Jun',
    'Jul',
    'Aug',
    'Sep',
    'Oct',
    'Nov',
    'Dec',
  ];
  expect(
    screen.getByText(`${d1} ${months[m1 - 1]} ${y1} – ${d2} ${months[m2 - 1]} ${y2}`),
  ).toBeTruthy();
});

test('the first request is this month, and tapping the selected chip asks again', async () => {
  // Months count from zero here, so 2 is March.
  clockAt(new Date(2025, 2, 15, 10));
  const get = show(async () => report());
  await screen.findByText('Academic');
  expect(get.mock.calls).toEqual([['/report-centre?from=2025-03-01&to=2025-03-15']]);
  fireEvent.press(chip('This month'));
  // The dates have not changed, so no new query starts by itself; the second request can only come
  // from the screen asking again.
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  expect(get).toHaveBeenLastCalledWith('/report-centre?from=2025-03-01&to=2025-03-15');
});

// The two flags say whether the finance section and, inside it, the payroll card are expected. A
// missing finance key and a null one must look the same, and finance without payroll keeps its
// section but drops the card.
test.each<[string, Json | undefined, boolean, boolean]>([
  ['no finance', undefined, false, false],
  ['finance null', null, false, false],
  ['finance without payroll', finance(), true, false],
  [
    'finance with payroll',
    finance({
      payroll: {
        month: 'November',
        year: '2026',
        status: 'approved',
        headcount: 6,
        gross: 9_163_000,
        paye: 1_200_500,
        net: 7_046_200,
      },
    }),
    true,
    true,
  ],
])('%s', async (_name, money, section, card) => {
  show(async () => report(money === undefined ? {} : { finance: money }));
  await screen.findByText('Academic');
  expect(screen.getByText('Operations')).toBeTruthy();
  expect(screen.queryByText('Finance') !== null).toBe(section);
  expect(screen.queryByText('Payroll report (PDF, all runs)') !== null).toBe(section);
  expect(screen.queryByText('Collected in period') !== null).toBe(section);
  expect(screen.queryByTestId('payroll-card') !== null).toBe(card);
  // Month and year are texts shown as they came, while the status "approved" gains its capital and
  // the amounts their currency and separators. The second text is one string with a line break, so
  // it has to match as a whole.
  if (card) {
    expect(screen.getByText('Latest payroll: November/2026 (Approved)')).toBeTruthy();
    expect(
      screen.getByText(
        '6 employees · gross TZS 9,163,000\nPAYE TZS 1,200,500 · net pay TZS 7,046,200',
      ),
    ).toBeTruthy();
  }
  if (section)
    expect(within(screen.getByTestId('stat-Fees outstanding')).getByText('TZS 5,850,000'));
});

test.each<[string, Json | undefined, string]>([
  ['null', null, '—'],
  ['missing', undefined, '—'],
  ['92.5', 92.5, '92.5%'],
  ['"92.5" as text', '92.5', '92.5%'],
])('an attendance rate of %s shows its text', async (_name, rate, shown) => {
  // The rate is added only when the row gives one, so "missing" sends an attendance object without
  // that key, which is not the same as a null rate.
  const attendance: Data = { present: 1, absent: 0, late: 0 };
  if (rate !== undefined) attendance.rate = rate;
  show(async () => report({ academic: { attendance } }));
  const stat = await screen.findByTestId('stat-Attendance rate');
  expect(within(stat).getByTestId('stat-value').props.children).toBe(shown);
});

/**
 * The bar's style is an array, so it is flattened before the width is read. The widths come in row
 * order.
 */
const barWidths = () =>
  screen
    .getAllByTestId('breakdown-bar')
    .map((bar) => StyleSheet.flatten(bar.props.style).width as string);

// A text counts by the number it starts with: beside 10 and 5, "3 items" counts as 3, giving 3 /
// 10 = 30%. Texts without a leading number and null count as 0, and where no row has a number each
// bar stays at 0% instead of dividing by zero.
test.each<[string, Json[], string[]]>([
  ['10, 5 and "3 items"', [10, 5, '3 items'], ['100%', '50%', '30%']],
  ['a text not starting with a number', [4, 'many days', null], ['100%', '0%', '0%']],
  ['no number at all', ['none', ''], ['0%', '0%']],
  ['numbers as text', ['8', '2 days'], ['100%', '25%']],
])('a breakdown of %s draws bars relative to the largest row', async (_name, values, widths) => {
  // "Most days absent" is open at first when it has rows; the other breakdowns are closed.
  show(async () => report({ academic: { most_absent: rows(...values) } }));
  const card = await screen.findByTestId('breakdown-Most days absent');
  expect(within(card).getByText(`${values.length} rows`)).toBeTruthy();
  expect(barWidths()).toEqual(widths);
  // The row's text is kept as it came, even where its bar is zero: "none" reads "none days".
  expect(within(card).getByText(`${String(values[0] ?? '')} days`)).toBeTruthy();
});

test('a row shows its detail beside the label, and money rows are in shillings', async () => {
  show(async () =>
    report({
      academic: { most_absent: [{ label: 'Zawadi Kimaro', value: 2, detail: 'Form 1A' }] },
      finance: finance(),
    }),
  );
  const card = await screen.findByTestId('breakdown-Most days absent');
  // The detail sits in a nested text of its own, so it can be found apart from the label.
  expect(within(card).getByText('  Form 1A')).toBeTruthy();
  expect(within(card).getByText('2 days')).toBeTruthy();
  // This breakdown also starts open when it has rows, so its amount is visible without a tap.
  const money = screen.getByTestId('breakdown-Collected by payment method');
  expect(within(money).getByText('TZS 1,250,000')).toBeTruthy();
});

test.each([
  ['Students by class', 'No data for this period.'],
  ['Store requests in period', 'No data for this period.'],
  ['Low stock', 'Nothing is below its reorder level.'],
])('the empty breakdown "%s" reads None and, opened, "%s"', async (title, emptyText) => {
  // The other two lists are already empty in the default answer; only the classes need emptying
  // here.
  show(async () => report({ academic: { students_by_class: [] } }));
  const card = await screen.findByTestId(`breakdown-${title}`);
  expect(within(card).getByText('None')).toBeTruthy();
  // A breakdown without rows starts closed, even "Low stock", which asks to be open at first. The
  // first tap then shows the text and the second removes it.
  expect(within(card).queryByText(emptyText)).toBeNull();
  fireEvent.press(within(card).getByText(title));
  expect(await within(card).findByText(emptyText)).toBeTruthy();
  fireEvent.press(within(card).getByText(title));
  await waitFor(() => expect(within(card).queryByText(emptyText)).toBeNull());
});

test('cancelling the custom picker keeps the period; choosing a range selects "Custom ✓"', async () => {
  clockAt(new Date(2025, 2, 15, 10));
  const get = show(async () => report());
  await screen.findByText('Academic');
  fireEvent.press(chip('Last month'));
  // The screen has now asked twice, once on mounting and once for last month. The same count after
  // the cancel proves that opening and closing the picker asks for nothing.
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));

  fireEvent.press(chip('Custom…'));
  fireEvent.press(await screen.findByText('cancel-picker'));
  await waitFor(() => expect(screen.queryByText('cancel-picker')).toBeNull());
  expect(selectedChip()).toEqual(['Last month']);
  expect(screen.getByText('1 Feb 2025 – 28 Feb 2025')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(2);

  // The chip still reads "Custom…" because the cancel left last month in force; its label changes
  // only once a range is chosen.
  fireEvent.press(chip('Custom…'));
  fireEvent.press(await screen.findByText('choose-range'));
  await waitFor(() =>
    expect(get).toHaveBeenLastCalledWith('/report-centre?from=2025-01-05&to=2025-01-20'),
  );
  expect(selectedChip()).toEqual(['Custom ✓']);
  expect(screen.getByText('5 Jan 2025 – 20 Jan 2025')).toBeTruthy();
});

// Both orders matter: a late answer for last month could overwrite the newer figures, and an early
// one could flash up while this year is still loading.
test.each([
  ['after', ['year', 'last_month']],
  ['before', ['last_month', 'year']],
] as const)(
  'an earlier period answering %s the latest one is never shown',
  async (_order, answerOrder) => {
    clockAt(new Date(2025, 2, 15, 10));
    const answers = {
      month: deferred<Json>(),
      last_month: deferred<Json>(),
      year: deferred<Json>(),
    };
    // With the clock on 15 March 2025 each period has one known path, which lets the service hand
    // out the promise that belongs to it.
    const byPath: Record<string, keyof typeof answers> = {
      '/report-centre?from=2025-03-01&to=2025-03-15': 'month',
      '/report-centre?from=2025-02-01&to=2025-02-28': 'last_month',
      '/report-centre?from=2025-01-01&to=2025-03-15': 'year',
    };
    show((path) => answers[byPath[path]].promise);
    await act(async () => answers.month.resolve(report({ academic: { students: 111 } })));
    await waitFor(() => expect(students()).toBe('111'));

    // Both taps come before either answer, so two requests are open at once and the year is the
    // latest choice.
    fireEvent.press(chip('Last month'));
    fireEvent.press(chip('This year'));
    const seen = new Set<string | null>();
    const figures = { last_month: 222, year: 333 };
    for (const key of answerOrder) {
      await act(async () => answers[key].resolve(report({ academic: { students: figures[key] } })));
      // A short real wait gives a wrong figure time to reach the screen before it is noted.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
      seen.add(students());
    }
    await waitFor(() => expect(students()).toBe('333'));
    // Null may be among the notes, as progress is allowed while the year is loading; last month's
    // 222 may not.
    expect(seen.has('222')).toBe(false);
  },
);

test.each([
  ['another period', ['Last month']],
  ['the selected period again', ['This month']],
  ['a period shown before', ['Last month', 'This month']],
])(
  'after tapping %s, progress stands where the figures were until its own answer',
  async (_name, taps) => {
    clockAt(new Date(2025, 2, 15, 10));
    // One held answer is kept per request, in the order asked. Index 0 is the first load, so the
    // tap at index i is answered by index i + 1.
    const answers: ReturnType<typeof deferred<Json>>[] = [];
    const get = show(() => {
      answers.push(deferred<Json>());
      return answers[answers.length - 1].promise;
    });
    await waitFor(() => expect(answers).toHaveLength(1));
    await act(async () => answers[0].resolve(report({ academic: { students: 100 } })));
    await waitFor(() => expect(students()).toBe('100'));
    // In the last case "Last month" makes request 2 and shows 101, then "This month" makes request
    // 3 and shows 102.
    for (const [i, label] of taps.entries()) {
      fireEvent.press(chip(label));
      await waitFor(() => expect(get).toHaveBeenCalledTimes(i + 2));
      expect(await screen.findByTestId('report-loading')).toBeTruthy();
      // The old figures must be gone, not merely joined by progress. That holds even for a period
      // whose figures were on screen earlier.
      expect(students()).toBeNull();
      await act(async () => answers[i + 1].resolve(report({ academic: { students: 101 + i } })));
      await waitFor(() => expect(students()).toBe(String(101 + i)));
    }
  },
);

// Each answer breaks off at a different depth. In the last one academic has its attendance, yet
// the missing bus object still makes the whole report unavailable.
test.each<[string, Json]>([
  ['a list', [1, 2]],
  ['no data', { message: 'ok' }],
  ['data without academic', { data: { operations: {} } }],
  ['academic as text', { data: { academic: 'n/a', operations: { bus: {} } } }],
  ['no bus figures', { data: { academic: { attendance: {} }, operations: {} } }],
])('an answer with %s shows the report as not available', async (_name, answer) => {
  show(async () => answer);
  expect(
    await screen.findByText('The report is not available. Pull to retry or check your connection.'),
  ).toBeTruthy();
});

test('a failure shows its message, and "Try again" asks for the same period', async () => {
  clockAt(new Date(2025, 2, 15, 10));
  // The service reads this flag on each call, so clearing it before the tap lets the second
  // request succeed.
  let fail = true;
  const get = show(async () => {
    if (fail) throw new ApiException(0, 'No internet connection.');
    return report();
  });
  await screen.findByText('No internet connection.');
  fail = false;
  fireEvent.press(screen.getByText('Try again'));
  await screen.findByText('Academic');
  // Comparing the full list of paths proves that there was exactly one retry and that it kept the
  // dates.
  expect(get.mock.calls.map(([p]) => p)).toEqual([
    '/report-centre?from=2025-03-01&to=2025-03-15',
    '/report-centre?from=2025-03-01&to=2025-03-15',
  ]);
});

test('the two PDF buttons open the school report of the period and the payroll report', async () => {
  clockAt(new Date(2025, 2, 15, 10));
  show(async () => report({ finance: finance() }));
  // The button is pressed once before and once after the period changes, so the two paths show
  // that the PDF follows the period on screen. The payroll path carries no dates.
  fireEvent.press(await screen.findByText('Download this report (PDF)'));
  fireEvent.press(chip('Last month'));
  await waitFor(() => expect(selectedChip()).toEqual(['Last month']));
  fireEvent.press(await screen.findByText('Download this report (PDF)'));
  fireEvent.press(screen.getByText('Payroll report (PDF, all runs)'));
  expect((push as jest.Mock).mock.calls).toEqual([
    [
      'PdfReport',
      { title: 'School report', path: '/report-centre/pdf?from=2025-03-01&to=2025-03-15' },
    ],
    [
      'PdfReport',
      { title: 'School report', path: '/report-centre/pdf?from=2025-02-01&to=2025-02-28' },
    ],
    ['PdfReport', { title: 'Payroll report', path: '/advanced-reports/payroll/pdf' }],
  ]);
});

// Any value anywhere: nulls often, wrong types, missing keys, rows of any shape.
const value = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 2, arbitrary: fc.string({ maxLength: 8 }) },
  { weight: 2, arbitrary: fc.oneof(fc.integer(), fc.double()) },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/**
 * Wraps a generator so that a value of any kind sometimes takes its place. The weights of 1 to 4
 * favour the proper shape, which lets many answers reach the deeper levels.
 */
const shaped = <T,>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 1, arbitrary: value }, { weight: 4, arbitrary: arb });
/**
 * Gives an object with some of the keys, possibly none, so missing keys are covered as well as odd
 * values.
 */
const some = (keys: string[], item: fc.Arbitrary<unknown> = value) =>
  fc.dictionary(fc.constantFrom(...keys), item, { maxKeys: keys.length });
const breakdown = shaped(
  fc.array(shaped(some(['label', 'value', 'detail'])), { maxLength: 4 }),
) as fc.Arbitrary<unknown>;
/**
 * Builds one section from its plain figures, its lists of rows and its nested objects. No key is
 * required, so any of them can be absent.
 */
const section = (figures: string[], lists: string[], objects: Record<string, string[]>) =>
  shaped(
    fc.record(
      {
        ...Object.fromEntries(figures.map((k) => [k, value])),
        ...Object.fromEntries(lists.map((k) => [k, breakdown])),
        ...Object.fromEntries(Object.entries(objects).map(([k, keys]) => [k, shaped(some(keys))])),
      },
      { requiredKeys: [] },
    ),
  );
const answer = shaped(
  fc.record({
    data: shaped(
      fc.record(
        {
          academic: section(
            ['students', 'teachers', 'exam_average'],
            ['students_by_class', 'students_by_gender', 'most_absent', 'subject_averages'],
            { attendance: ['rate', 'present', 'absent', 'late'] },
          ),
          finance: section(
            ['collected', 'balance', 'income', 'expense', 'receipts', 'billed'],
            ['collected_by_method', 'outstanding_ages', 'top_debtors', 'expense_by_category'],
            { payroll: ['month', 'year', 'status', 'headcount', 'gross', 'paye', 'net'] },
          ),
          operations: section(
            ['library_books', 'library_on_loan', 'transport_routes', 'inventory_value', 'hostels'],
            ['store_requests', 'low_stock'],
            { bus: ['boarded', 'dropped', 'absent'] },
          ),
        },
        { requiredKeys: [] },
      ),
    ),
  }),
);

// One screen for every run: the period chips stay drawn under any answer, and tapping the selected
// one asks again, so each answer replaces the one before on the same screen.
test('the screen shows any answer without throwing', async () => {
  // Starting from null gives the screen a known first state, "not available", to wait for before
  // the runs begin.
  let current: unknown = null;
  const get = show(async () => current as Json);
  await screen.findByText('The report is not available. Pull to retry or check your connection.');
  await fc.assert(
    fc.asyncProperty(answer, async (a) => {
      current = a;
      // The count before the tap is also the index of the next call: after the first load it is 1,
      // so the tap makes call 2, found at results[1].
      const asked = get.mock.calls.length;
      // The chip is looked up again if the tree was mid-commit when asked (a busy machine): the
      // press itself happens once, and the count below checks it.
      await waitFor(() => fireEvent.press(chip('This month')));
      await waitFor(() => expect(get.mock.calls.length).toBe(asked + 1));
      // Waits until this run's own answer has been delivered, so the checks below belong to it and
      // not to the run before.
      await waitFor(() => expect(get.mock.results[asked].value).resolves.toBe(a));
      // The app's own reader decides what to expect: null means the "not available" text, and
      // otherwise the finance heading appears exactly when finance is not null.
      const report = readReport(a);
      await waitFor(() => {
        if (report) {
          expect(screen.getByText('Operations')).toBeTruthy();
          expect(screen.queryByText('Finance') !== null).toBe(report.finance !== null);
        } else {
          expect(
            screen.getByText(
              'The report is not available. Pull to retry or check your connection.',
            ),
          ).toBeTruthy();
        }
      });
    }),
    { numRuns: 60 },
  );
}, 90_000);

test('a breakdown of a thousand rows counts them all and draws the first hundred', async () => {
  clockAt(new Date('2025-03-15T10:00'));
  // Labels count from 0, so the hundred rows drawn are "Pupil 0" to "Pupil 99", and "Pupil 100" is
  // the first left out. That leaves 1000 - 100 = 900 for the closing line, while the header still
  // counts the full thousand.
  const many = Array.from({ length: 1000 }, (_, i) => ({ label: `Pupil ${i}`, value: 1000 - i }));
  show(async () => report({ academic: { most_absent: many } }));
  const card = await screen.findByTestId('breakdown-Most days absent');
  expect(within(card).getByText('1000 rows')).toBeTruthy();
  expect(within(card).getAllByTestId('breakdown-row')).toHaveLength(100);
  expect(within(card).queryByText('Pupil 100')).toBeNull();
  expect(within(card).getByText('900 more not shown.')).toBeTruthy();
});
