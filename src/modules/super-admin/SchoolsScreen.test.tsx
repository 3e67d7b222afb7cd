/*
 * Tests the list of schools by the requests it sends and the texts it draws. The fake API numbers
 * its answers and navigation is mocked, so a test decides what a pushed screen returns and can
 * then see whether the list was loaded again. The cases cover filter and search, the fallbacks in
 * a school's lines, and the two different reload rules for a school and for the form.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushForResult } from '@/core/navigation/navigation';
import { text, type Json } from '@/core/api/json';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { SchoolsScreen } from './SchoolsScreen';

// With the module mocked no other screen opens; pushForResult returns whatever the test sets as
// its answer.
jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));

/**
 * The two statuses differ on purpose: a chip saying "Trial" shows that subscription_status comes
 * before the school's own status.
 */
const SCHOOL = {
  id: 7,
  name: 'Bahari Academy',
  code: 'BAHA',
  region: 'Tanga',
  address: 'Plot 4, Pangani Road',
  student_count: 540,
  subscription: { id: 2, plan: { name: 'Standard' } },
  subscription_status: 'trial',
  status: 'active',
};

/**
 * Returns a function, not a list, so each call reads the paths requested up to that moment.
 */
function show(item: Record<string, Json> = SCHOOL) {
  // Each load answers a new name, so the screen shows when a reload has arrived.
  let loads = 0;
  const api = fakeApi(async () => {
    loads += 1;
    const name = loads === 1 ? text(item.name) : `${text(item.name)} (${loads})`;
    return { data: [{ ...item, name }], meta: { current_page: 1, last_page: 1 } };
  });
  renderInApp(<SchoolsScreen />, queryTestStore(api));
  return () => (api.get as jest.Mock).mock.calls.map(([path]) => path as string);
}

// Clears the answer set by the test before as well as its calls.
beforeEach(() => (pushForResult as jest.Mock).mockReset());

test('starts at "All" with only the page; a search of spaces sends none', async () => {
  const paths = show();
  expect(await screen.findByText('Bahari Academy')).toBeTruthy();
  expect(paths()).toEqual(['/super-admin/schools?page=1']);
  fireEvent.press(screen.getByText('Suspended'));
  // Spaces trim to no search at all, so this submit adds no request to the list below; ' baha '
  // goes out as 'baha'.
  fireEvent.changeText(screen.getByTestId('schools-search'), '   ');
  fireEvent(screen.getByTestId('schools-search'), 'submitEditing');
  fireEvent.changeText(screen.getByTestId('schools-search'), ' baha ');
  fireEvent(screen.getByTestId('schools-search'), 'submitEditing');
  fireEvent.press(screen.getByText('All'));
  await waitFor(() =>
    expect(paths()).toEqual([
      '/super-admin/schools?page=1',
      '/super-admin/schools?status=suspended&page=1',
      '/super-admin/schools?status=suspended&search=baha&page=1',
      '/super-admin/schools?search=baha&page=1',
    ]),
  );
  // Four requests were sent, so the fourth answer carries "(4)".
  expect(await screen.findByText('Bahari Academy (4)')).toBeTruthy();
});

// Each case overrides some fields of SCHOOL. With code, region, address, subscription and count
// all null, the code part is empty, the place becomes "-", the count 0 and the plan "No plan".
test.each([
  ['region and plan', {}, 'BAHA • Tanga\n540 students • Standard', 'Trial'],
  [
    'the address without a region',
    { region: null },
    'BAHA • Plot 4, Pangani Road\n540 students • Standard',
    'Trial',
  ],
  [
    'neither region nor address, no subscription, no count',
    { region: null, address: null, subscription: null, student_count: null, code: null },
    ' • -\n0 students • No plan',
    'Trial',
  ],
  [
    'a subscription without a plan',
    { subscription: { id: 2 } },
    'BAHA • Tanga\n540 students • No plan',
    'Trial',
  ],
  [
    "no subscription status: the school's own",
    { subscription_status: null, status: 'suspended' },
    'BAHA • Tanga\n540 students • Standard',
    'Suspended',
  ],
])('a school with %s', async (_case, change, subtitle, chip) => {
  show({ ...SCHOOL, ...change });
  expect(await screen.findByText(subtitle)).toBeTruthy();
  expect(screen.getAllByText(chip).length).toBeGreaterThan(0);
});

// A school may have been changed whatever its page answers, so false and undefined reload just as
// true does.
test.each([true, false, undefined])(
  'coming back from a school answered %s reloads the list',
  async (answer) => {
    (pushForResult as jest.Mock).mockResolvedValue(answer);
    const paths = show();
    fireEvent.press(await screen.findByText('Bahari Academy'));
    expect(pushForResult).toHaveBeenCalledWith('SchoolDetail', { id: 7 });
    expect(await screen.findByText('Bahari Academy (2)')).toBeTruthy();
    expect(paths()).toHaveLength(2);
  },
);

// The form is stricter: only true, a school created, loads the list a second time. Leaving without
// an answer keeps it at one.
test.each([
  [true, 2],
  [undefined, 1],
])('"Add School" answered %s loads the list %i time(s)', async (answer, loads) => {
  (pushForResult as jest.Mock).mockResolvedValue(answer);
  const paths = show();
  await screen.findByText('Bahari Academy');
  fireEvent.press(screen.getByText('Add School'));
  await waitFor(() => expect(pushForResult).toHaveBeenCalledWith('SchoolForm'));
  // The form's answer has been taken in before the count is read.
  await act(async () => undefined);
  await waitFor(() => expect(paths()).toHaveLength(loads));
  // Waits for the second answer to be drawn, so that update doesn't land after the test has ended.
  if (loads === 2) expect(await screen.findByText('Bahari Academy (2)')).toBeTruthy();
});
