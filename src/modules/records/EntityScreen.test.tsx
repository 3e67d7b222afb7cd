/*
 * Renders the record list screen over a fake API and checks its rows, its menu actions and how
 * often it asks for the list. Navigation is replaced by two mocks, so a test decides what a pushed
 * form or receipt screen answers, with true meaning that something was saved. Reloads are proved
 * by counting GET calls: the first load makes one, and each reload adds one. The remaining tests
 * cover odd answer shapes, refused requests and the password reset dialog.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/ApiException';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { feesModule, libraryModule, studentsModule, type EntityConfig } from './catalogue';
import { EntityScreen } from './EntityScreen';

/**
 * The "mock" prefix matters: Jest lifts jest.mock above these lines and lets its factory refer
 * only to outer names that begin that way.
 */
const mockPush = jest.fn();
const mockPushForResult = jest.fn();
// The arrow functions look the mocks up when called. Handing the mocks over directly would read
// them before they are assigned, since the factory can run while the imports load.
jest.mock('@/core/navigation/navigation', () => ({
  push: (...args: unknown[]) => mockPush(...args),
  pushForResult: (...args: unknown[]) => mockPushForResult(...args),
}));

beforeEach(() => {
  mockPush.mockReset();
  // Resetting also drops one-time answers that an earlier test left unused. The default of
  // undefined stands for a screen that was left without saving.
  mockPushForResult.mockReset().mockResolvedValue(undefined);
});

// A test that fails before pressing Done would otherwise hand its open dialog to the next one.
afterEach(() => act(() => closeAllDialogs()));

/**
 * Renders the screen with the given GET handler; write methods such as post or delete exist only
 * when a test passes them in "extra".
 */
function show(
  config: EntityConfig,
  get: (path: string) => Promise<unknown>,
  extra: Record<string, jest.Mock> = {},
) {
  const api = fakeApi(get, extra);
  const store = queryTestStore(api);
  renderInApp(
    <>
      <EntityScreen config={config} />
      <DialogHost />
      <SnackbarHost />
    </>,
    store,
  );
  return api as unknown as Record<string, jest.Mock>;
}

/**
 * Waits for the rows, then opens the menu at a position counted from 0. A row with a write under
 * way shows a spinner in place of its button, so it is not counted.
 */
async function openMenuOf(index: number) {
  const buttons = await screen.findAllByTestId('record-menu');
  fireEvent.press(buttons[index]);
}

test.each([
  [
    'a paged answer shows its data only',
    { data: [{ title: 'Atlas' }], current_page: 1, last_page: 3 },
    ['Atlas'],
  ],
  ['a bare list', [{ title: 'Atlas' }, { name: 'Bible' }], ['Atlas', 'Bible']],
])('%s', async (_, response, titles) => {
  show(libraryModule, async () => response);
  for (const t of titles) expect(await screen.findByText(t)).toBeTruthy();
  // One menu per expected title: this catches a surplus row, for instance one made from the paging
  // numbers.
  expect(screen.getAllByTestId('record-menu')).toHaveLength(titles.length);
});

// None of these shapes is a list of records, so each must end as an empty list, not as an error.
// The single record matters most: it has a title, yet must not become a row.
test.each([
  ['"data" that is an object', { data: { id: 1 } }],
  ['a single record without "data"', { id: 1, title: 'Atlas' }],
  ['an empty list', []],
  ['a bare text', 'ok'],
  ['null', null],
])('%s shows "No records found"', async (_, response) => {
  show(libraryModule, async () => response);
  expect(await screen.findByText('No records found')).toBeTruthy();
});

test('a failed load shows the message and no retry', async () => {
  show(libraryModule, async () => {
    throw new ApiException(403, 'This action is unauthorized.');
  });
  expect(await screen.findByText('This action is unauthorized.')).toBeTruthy();
  // The screen hands its query view no retry action, so the message stands alone.
  expect(screen.queryByText('Try again')).toBeNull();
});

test('the header and the tiles use the module', async () => {
  show(studentsModule, async () => ({
    data: [
      {
        id: 1,
        first_name: 'Amani',
        last_name: 'Mushi',
        admission_no: 'ADM/1',
        class_name: 'Form 2A',
      },
    ],
  }));
  expect(await screen.findByText('Amani Mushi')).toBeTruthy();
  expect(screen.getByText('ADM/1 • Form 2A')).toBeTruthy();
  expect(screen.getByText('Students')).toBeTruthy();
  expect(screen.getByText('Manage records')).toBeTruthy();
});

test('the fee menu holds its four entries in order', async () => {
  show(feesModule, async () => ({ data: [{ id: 4, invoice_no: 'INV-4' }] }));
  await openMenuOf(0);
  const labels = ['Edit', 'View PDF Invoice', 'Add Receipt', 'Delete'];
  for (const label of labels) expect(await screen.findByText(label)).toBeTruthy();
  fireEvent.press(screen.getByText('View PDF Invoice'));
  // The invoice screen receives just the id, as the number the service sent.
  expect(mockPush).toHaveBeenCalledWith('PdfInvoice', { id: 4 });
});

test('delete sends at once and reloads; a refused delete leaves the record', async () => {
  // The GET handler reads this variable on each call, so the load after a successful delete
  // returns the shorter list.
  let rows = [
    { id: 1, title: 'Atlas' },
    { id: 2, title: 'Bible' },
  ];
  const del = jest.fn(async (path: string) => {
    // Only book 2 is refused, which lets one test cover both outcomes in turn.
    if (path === '/library-books/2') throw new ApiException(403, 'No');
    rows = rows.filter((r) => `/library-books/${r.id}` !== path);
    return {};
  });
  const api = show(libraryModule, async () => ({ data: rows }), { delete: del });
  await openMenuOf(0);
  fireEvent.press(await screen.findByText('Delete'));
  // The second GET is the reload that follows the accepted delete.
  await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(screen.queryByText('Atlas')).toBeNull());
  expect(del).toHaveBeenCalledWith('/library-books/1');

  // "Atlas" is gone, so position 0 is now "Bible", the book whose delete is refused.
  await openMenuOf(0);
  fireEvent.press(await screen.findByText('Delete'));
  await waitFor(() => expect(del).toHaveBeenCalledTimes(2));
  expect(screen.getByText('Bible')).toBeTruthy();
  // Still 2: a refused delete changes nothing on the service, so the list is not asked for again.
  expect(api.get).toHaveBeenCalledTimes(2);
});

test('the list reloads only when the form answers true, keeping the old rows meanwhile', async () => {
  const second = deferred<unknown>();
  // Answers are handed out in order, one per GET. The third stays open so that the screen can be
  // examined during a reload.
  const answers: Promise<unknown>[] = [
    Promise.resolve({ data: [{ title: 'Atlas' }] }),
    Promise.resolve({ data: [{ title: 'Atlas' }] }),
    second.promise,
  ];
  const api = show(libraryModule, () => answers.shift()!);
  expect(await screen.findByText('Atlas')).toBeTruthy();

  // The form is left without saving, so the list must not be requested again.
  mockPushForResult.mockResolvedValueOnce(undefined);
  fireEvent.press(screen.getByText('Add'));
  await waitFor(() =>
    expect(mockPushForResult).toHaveBeenCalledWith('EntityForm', {
      module: '/library-books',
      record: null,
    }),
  );
  expect(api.get).toHaveBeenCalledTimes(1);

  mockPushForResult.mockResolvedValueOnce(true);
  await openMenuOf(0);
  fireEvent.press(await screen.findByText('Edit'));
  await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
  // Edit passes the record's own fields along, where Add passed null.
  expect(mockPushForResult).toHaveBeenLastCalledWith('EntityForm', {
    module: '/library-books',
    record: { title: 'Atlas' },
  });

  // A later pending load keeps what was shown.
  mockPushForResult.mockResolvedValueOnce(true);
  fireEvent.press(screen.getByText('Add'));
  await waitFor(() => expect(api.get).toHaveBeenCalledTimes(3));
  // The third GET is still open here, so the old row and the absent loading mark show that a
  // reload does not blank the list.
  expect(screen.getByText('Atlas')).toBeTruthy();
  expect(screen.queryByTestId('entity-loading')).toBeNull();
  await act(async () => second.resolve({ data: [{ title: 'Bible' }] }));
  expect(await screen.findByText('Bible')).toBeTruthy();
});

test('the add-receipt screen reloads the fees on true', async () => {
  const api = show(feesModule, async () => ({ data: [{ id: 9, invoice_no: 'INV-9' }] }));
  // The receipt screen answers true, which takes the count of list requests from 1 to 2.
  mockPushForResult.mockResolvedValueOnce(true);
  await openMenuOf(0);
  fireEvent.press(await screen.findByText('Add Receipt'));
  await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
  expect(mockPushForResult).toHaveBeenCalledWith('AddReceipt', { id: 9 });
});

describe('student password reset', () => {
  const student = { data: [{ id: 5, first_name: 'Amani' }] };

  test('credentials show in a dialog', async () => {
    const post = jest.fn(async () => ({
      portal_credentials: { username: 'amani.m', password: 'Xy12' },
    }));
    show(studentsModule, async () => student, { post });
    await openMenuOf(0);
    fireEvent.press(await screen.findByText('Reset Student Password'));
    expect(await screen.findByText('New Student Password')).toBeTruthy();
    expect(screen.getByText('Username: amani.m\nPassword: Xy12')).toBeTruthy();
    // The id goes into the path and the body is empty, since the service picks the new password.
    expect(post).toHaveBeenCalledWith('/students/5/reset-password', {});
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(screen.queryByText('New Student Password')).toBeNull());
  });

  // The request succeeds in each case but holds no login to show, so the user gets a notice
  // instead of an empty dialog.
  test.each([
    ['without credentials', {}],
    ['with null credentials', { portal_credentials: null }],
    ['with a bare text answer', 'ok'],
  ])('%s shows the snack bar and no dialog', async (_, response) => {
    show(studentsModule, async () => student, { post: jest.fn(async () => response) });
    await openMenuOf(0);
    fireEvent.press(await screen.findByText('Reset Student Password'));
    expect(await screen.findByText('Password reset, but no credentials returned.')).toBeTruthy();
    expect(screen.queryByText('New Student Password')).toBeNull();
  });

  test('a refusal shows the service message', async () => {
    show(studentsModule, async () => student, {
      post: jest.fn(async () => {
        // An async handler that throws gives a rejected promise, just as a refused request does.
        throw new ApiException(403, 'Only administrators may reset passwords.');
      }),
    });
    await openMenuOf(0);
    fireEvent.press(await screen.findByText('Reset Student Password'));
    expect(await screen.findByText('Only administrators may reset passwords.')).toBeTruthy();
  });
});
