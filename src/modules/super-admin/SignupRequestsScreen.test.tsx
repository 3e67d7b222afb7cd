/*
 * Checks the signup request list from the outside: which GET paths the filters and search produce,
 * and when a return from the detail screen loads the list again. `show` renders the screen over a
 * fake API that gives the same single row for any path, and returns a function that lists the
 * paths asked for so far.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { pushForResult } from '@/core/navigation/navigation';
import { createAppStore } from '@/core/providers/providers';
import { fakeApi, renderInApp } from '@test/testRender';
import { SignupRequestsScreen } from './SignupRequestsScreen';

jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));

/**
 * The null fields test the subtitle: a missing phone leaves an empty place, while a missing region
 * and date each show "-".
 */
const ROW = {
  id: 7,
  school_name: 'Bahari School',
  contact_person: 'Asha Said',
  phone: null,
  student_count: 420,
  region: null,
  created_at: null,
  status: 'pending',
};

function show() {
  const api = fakeApi(async () => ({ data: [ROW], meta: { current_page: 1, last_page: 1 } }));
  renderInApp(<SignupRequestsScreen />, createAppStore({ apiClient: api, checkSession: false }));
  return () => (api.get as jest.Mock).mock.calls.map(([path]) => path as string);
}

test('starts at "Pending"; "All" sends no status and a search of spaces sends none', async () => {
  const paths = show();
  expect(await screen.findByText('Bahari School')).toBeTruthy();
  expect(screen.getByText('Asha Said • \n420 students • - • -')).toBeTruthy();
  // Two filter changes and two searches, but only three loads are expected: the search of spaces
  // trims to nothing, so the params stay the same. " bahari " is sent without its spaces.
  fireEvent.press(screen.getByText('All'));
  fireEvent.changeText(screen.getByTestId('signup-search'), '   ');
  fireEvent(screen.getByTestId('signup-search'), 'submitEditing');
  fireEvent.changeText(screen.getByTestId('signup-search'), ' bahari ');
  fireEvent(screen.getByTestId('signup-search'), 'submitEditing');
  await waitFor(() =>
    expect(paths()).toEqual([
      '/super-admin/signup-requests?status=pending&page=1',
      '/super-admin/signup-requests?page=1',
      '/super-admin/signup-requests?search=bahari&page=1',
    ]),
  );
});

// The first load always counts as one, so 2 means one reload. Only true causes it; false and
// undefined, a return without an answer, do not.
test.each([
  [true, 2],
  [false, 1],
  [undefined, 1],
])('coming back from a request answered %s loads the list %i time(s)', async (answer, loads) => {
  (pushForResult as jest.Mock).mockResolvedValue(answer);
  const paths = show();
  fireEvent.press(await screen.findByText('Bahari School'));
  await waitFor(() =>
    expect(pushForResult).toHaveBeenCalledWith('SignupRequestDetail', { id: '7' }),
  );
  await waitFor(() => expect(paths()).toHaveLength(loads));
  expect(await screen.findByText('Bahari School')).toBeTruthy();
});
