/*
 * Checks the plan list against a fake service: what each row says, how activating and deactivating
 * behave, and when the list is loaded again. Navigation is mocked, so opening the form is seen as
 * a call to pushForResult whose answer each test chooses. Most checks count calls to the fake GET,
 * where the first load is one and a reload adds one. One test draws the real form over the list to
 * follow a save from the button back to the reload.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushForResult } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { PlanFormScreen } from './PlanFormScreen';
import { PLANS_PATH } from './planQueries';
import { PlansScreen } from './PlansScreen';
import { planOf } from '@/modules/saas/plan';

// Jest lifts this above the imports, so the screens receive the mocked functions when they load.
jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));
const mockClose = jest.fn();
// The arrow around mockClose puts off reading it: this factory can run while the imports load,
// before the constant has its value. The "mock" prefix is what lets a lifted factory refer to an
// outside variable.
jest.mock('@/core/navigation/useScreen', () => ({
  useScreen: jest.requireActual('@test/fakeScreen').spiedUseScreen(() => ({ close: mockClose })),
}));

const STARTER = {
  id: 1,
  name: 'Starter',
  monthly_price: 90000,
  yearly_price: 900000,
  min_students: 0,
  max_students: 300,
  max_users: null,
  subscriptions_count: 2,
  is_active: true,
};
/**
 * Leaves out prices, limits and the school count on purpose, to exercise the fallbacks for missing
 * values.
 */
const PILOT = { id: 5, name: 'Pilot', is_active: false };

/**
 * Every GET answers with the same list. The GET mock is returned so that a test can count loads.
 */
function show(post: jest.Mock = jest.fn(), list: unknown = { data: [STARTER, PILOT] }) {
  const api = fakeApi(async () => list, { post } as never);
  renderInApp(
    <>
      <PlansScreen />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return api.get as jest.Mock;
}

async function choose(index: number, label: string) {
  // The index counts the menus drawn, not the plans: a row that is busy shows a spinner and has no
  // menu, which shifts the rows after it down by one.
  fireEvent.press((await screen.findAllByTestId('plan-menu'))[index]);
  fireEvent.press(await screen.findByText(label));
}

// Answers given with mockResolvedValue would otherwise carry over into the next test.
beforeEach(() => (pushForResult as jest.Mock).mockReset());

test('an empty list says so', async () => {
  show(jest.fn(), { data: [] });
  expect(await screen.findByText('No plans yet. Add the first package.')).toBeTruthy();
});

test('each plan shows its prices, limits and state; open limits read ∞ and missing counts 0', async () => {
  show();
  expect(await screen.findByText('Starter')).toBeTruthy();
  expect(
    screen.getByText(
      'TZS 90,000/month • TZS 900,000/year\nStudents: 0–300 • Staff: ∞ • 2 school(s)',
    ),
  ).toBeTruthy();
  // Pilot has no figures at all: prices, minimum and schools read 0, while both absent maximums
  // read ∞.
  expect(
    screen.getByText('TZS 0/month • TZS 0/year\nStudents: 0–∞ • Staff: ∞ • 0 school(s)'),
  ).toBeTruthy();
  expect(screen.getByText('Active')).toBeTruthy();
  // An inactive plan is given the "cancelled" chip, hence this word for Pilot.
  expect(screen.getByText('Cancelled')).toBeTruthy();
});

// The service's own message wins when it has text. An empty map, a message of only spaces and null
// each fall back to a sentence built from the plan's name.
test.each([
  [
    0,
    'Deactivate',
    { message: 'Starter was deactivated. New schools can no longer choose it.' },
    'Starter was deactivated. New schools can no longer choose it.',
  ],
  [0, 'Deactivate', {}, 'Starter was deactivated.'],
  [1, 'Activate', { message: '  ' }, 'Pilot was activated.'],
  [1, 'Activate', null, 'Pilot was activated.'],
])(
  'row %i "%s" answered %j says "%s" and loads the list again',
  async (row, label, answer, said) => {
    const post = jest.fn(async () => answer);
    const get = show(post);
    await choose(row, label);
    expect(await screen.findByText(said)).toBeTruthy();
    expect(post).toHaveBeenCalledWith(
      `/super-admin/subscription-plans/${row === 0 ? 1 : 5}/toggle`,
      {},
    );
    // One load on opening plus one after the toggle.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  },
);

test('a refused toggle is shown in red and the list is not reloaded', async () => {
  const get = show(jest.fn(async () => Promise.reject(new ApiException(403, 'Not yours.'))));
  await choose(0, 'Deactivate');
  expect(await screen.findByTestId('snackbar-error')).toBeTruthy();
  expect(screen.getByText('Not yours.')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(1);
});

test('a second toggle while one runs sends nothing; its row shows it is busy', async () => {
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  show(post);
  await choose(0, 'Deactivate');
  expect(await screen.findByTestId('plan-toggling')).toBeTruthy();
  // Starter is busy and has lost its menu, so index 0 is now Pilot, whose inactive state gives the
  // label "Activate". This shows that the block covers other rows, not just the one at work.
  await choose(0, 'Activate');
  expect(post).toHaveBeenCalledTimes(1);
  await act(async () => answer.resolve({ message: 'Done.' }));
  expect(await screen.findByText('Done.')).toBeTruthy();
  expect(screen.queryByTestId('plan-toggling')).toBeNull();
});

// Only true asks for a reload. With true the count goes 1, then 2 after the edit, then 3 after
// "New plan"; with false or undefined it stays at 1.
test.each([
  [true, 2],
  [false, 1],
  [undefined, 1],
])('the form closing with %s loads the list %i time(s)', async (answer, loads) => {
  (pushForResult as jest.Mock).mockResolvedValue(answer);
  const get = show();
  fireEvent.press(await screen.findByText('Starter'));
  expect(pushForResult).toHaveBeenLastCalledWith('PlanForm', { plan: planOf(STARTER) });
  await waitFor(() => expect(get).toHaveBeenCalledTimes(loads));
  fireEvent.press(screen.getByText('New plan'));
  expect(pushForResult).toHaveBeenLastCalledWith('PlanForm', { plan: null });
  await waitFor(() => expect(get).toHaveBeenCalledTimes(loads === 2 ? 3 : 1));
  expect(await screen.findByText('Starter')).toBeTruthy();
});

test('a plan saved in the form loads the list once more: one request', async () => {
  const put = jest.fn(async () => ({}));
  const api = fakeApi(async () => ({ data: [STARTER, PILOT] }), { put } as never);
  // Stands for the form being open: the list's openForm waits on it until the form's close
  // resolves it.
  const opened = deferred<boolean | undefined>();
  (pushForResult as jest.Mock).mockReturnValue(opened.promise);
  mockClose.mockImplementation((result: boolean) => opened.resolve(result));
  // The form as the push shows it, over the list that stays drawn beneath.
  renderInApp(
    <>
      <PlansScreen />
      <PlanFormScreen
        {...({
          route: { params: { plan: planOf(STARTER) } },
          navigation: { setOptions: jest.fn() },
        } as unknown as ScreenProps<'PlanForm'>)}
      />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  // Counts only requests for the plan list, whatever else the two screens may ask for.
  const lists = () => (api.get as jest.Mock).mock.calls.filter(([path]) => path === PLANS_PATH);
  fireEvent.press(await screen.findByText('Starter'));
  expect(lists()).toHaveLength(1);
  fireEvent.press(screen.getByText('Save plan'));
  await waitFor(() => expect(mockClose).toHaveBeenCalledWith(true));
  await waitFor(() => expect(lists().length).toBeGreaterThan(1));
  // Whatever else was still on its way has been asked by now.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  expect(put).toHaveBeenCalledTimes(1);
  // The first load and exactly one more. Closing with true makes the list refetch, so a further
  // request set off by the save itself would show up here as a third.
  expect(lists()).toHaveLength(2);
});

test('"Edit" in the menu opens the form with the plan', async () => {
  (pushForResult as jest.Mock).mockResolvedValue(undefined);
  show();
  await choose(1, 'Edit');
  expect(pushForResult).toHaveBeenCalledWith('PlanForm', { plan: planOf(PILOT) });
});
