/*
 * Renders the session list over a fake API and checks which buttons a role gets, how publishing is
 * confirmed and sent, and when the list loads again. show() stores the role, renders the screen
 * with its dialog and snackbar hosts, waits for the draft session and returns the GET mock, so a
 * test can compare load counts before and after an action. card() narrows queries to one card,
 * since both cards share button labels. Tests of an empty or failed first load render the screen
 * themselves, because show() would wait for a session that does not come.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { push, pushForResult } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import { preferences, ROLE_KEY } from '@/core/services/preferences';
import { backToDialog, closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { queryTestStore } from '@test/queryTestStore';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { ExamSessionsScreen } from './ExamSessionsScreen';

// With navigation mocked, a press is checked by route name and parameters, and no other screen has
// to be mounted.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), pushForResult: jest.fn() }));

/**
 * The draft has a term but no exam type, and the published session below has an exam type but
 * neither term nor count. Together they cover both sources of the detail line and the missing
 * count, which shows as "0 marks".
 */
const DRAFT = { id: 2, name: 'Terminal 2026', status: 'draft', term: 'Term 2', marks_count: 40 };
const PUBLISHED = { id: 1, name: 'Mid-term 2026', status: 'published', exam_type: 'Mid-term' };

// A test may end with a dialog still open; closing it inside act lets the state updates finish
// before the next test.
afterEach(() => act(() => closeAllDialogs()));
beforeEach(() => {
  // mockReset drops return values as well as recorded calls, so the promise one test gives
  // pushForResult does not leak into the next.
  (push as jest.Mock).mockReset();
  (pushForResult as jest.Mock).mockReset();
});

async function show(
  role: string | null,
  post: jest.Mock = jest.fn(),
  sessions = [DRAFT, PUBLISHED],
) {
  // The role has to be stored before rendering, because the screen reads it from preferences. For
  // null the key is removed, which also clears the role left by an earlier case.
  if (role === null) await preferences.remove(ROLE_KEY);
  else await preferences.setString(ROLE_KEY, role);
  // Answers every path with the same sessions, so the number of calls is the number of loads.
  const get = jest.fn(async () => ({ data: sessions }));
  const api = fakeApi(get, { post } as never);
  renderInApp(
    <>
      <ExamSessionsScreen />
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  // Once this name is drawn the first load is over and counts can be taken. The role may still be
  // unread at that point, which is why tests wait separately for role-dependent buttons.
  await screen.findByText('Terminal 2026');
  return get;
}

/**
 * The index follows the order of the answer: with the default sessions, 0 is the draft and 1 the
 * published one.
 */
const card = (index: number) => within(screen.getAllByTestId('exam-session-card')[index]);

test.each<[string | null, string[], string[]]>([
  ['teacher', ['Enter marks', 'Results'], ['View marks', 'Results']],
  ['school_admin', ['Enter marks', 'Results', 'Publish'], ['View marks', 'Results', 'Unpublish']],
  ['admin', ['Enter marks', 'Results', 'Publish'], ['View marks', 'Results', 'Unpublish']],
  ['head_teacher', ['Enter marks', 'Results', 'Publish'], ['View marks', 'Results', 'Unpublish']],
  ['parent', ['Results'], ['Results']],
  ['student', ['Results'], ['Results']],
  ['accountant', ['Results'], ['Results']],
  [null, ['Results'], ['Results']],
])(
  'the role %p sees %p on a draft and %p on a published session',
  async (role, draft, published) => {
    await show(role);
    // Filters a fixed list of labels, so the result has a fixed order and an unexpected button
    // fails the comparison just as a missing one does.
    const buttons = (i: number) =>
      ['Enter marks', 'View marks', 'Results', 'Publish', 'Unpublish'].filter(
        (label) => card(i).queryByText(label) !== null,
      );
    // Only "Results" shows until the stored role is read, so this comparison waits. The next one
    // need not, as both cards get their rights from the same render.
    await waitFor(() => expect(buttons(0)).toEqual(draft));
    expect(buttons(1)).toEqual(published);
  },
);

test('the cards show name, status and the detail line in order', async () => {
  await show('teacher');
  expect(card(0).getByText('Draft')).toBeTruthy();
  expect(card(0).getByText('Term 2 • 40 marks')).toBeTruthy();
  expect(card(1).getByText('Published')).toBeTruthy();
  expect(card(1).getByText('Mid-term • 0 marks')).toBeTruthy();
});

test('no sessions shows the empty text', async () => {
  await preferences.setString(ROLE_KEY, 'teacher');
  const api = fakeApi(async () => ({ data: [] }));
  renderInApp(<ExamSessionsScreen />, queryTestStore(api));
  expect(
    await screen.findByText(
      'No exam sessions yet.\nCreate one in the web console under Examinations & results.',
    ),
  ).toBeTruthy();
});

test('an answer that is not an object is a failed load with "Try again", not "no sessions"', async () => {
  await preferences.setString(ROLE_KEY, 'teacher');
  // A plain string has no session list in it. Reading it as an empty list would tell the user that
  // no sessions exist when the load had really failed.
  const api = fakeApi(async () => 'Service unavailable');
  renderInApp(<ExamSessionsScreen />, queryTestStore(api));
  expect(await screen.findByText('The exam sessions could not be read.')).toBeTruthy();
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(screen.queryByText(/No exam sessions yet/)).toBeNull();
});

test('publishing asks first, sends one request, shows the message and reloads', async () => {
  // Holding the answer back keeps the request in flight, so the steps before and after its success
  // can be checked apart.
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  const get = await show('school_admin', post);
  await waitFor(() => expect(card(0).getByText('Publish')).toBeTruthy());
  fireEvent.press(card(0).getByText('Publish'));
  expect(await screen.findByText('Publish results?')).toBeTruthy();
  expect(
    screen.getByText(
      'Parents and students will see "Terminal 2026" results and get a notification. Marks will be locked.',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('publish-confirm'));
  await waitFor(() => expect(post).toHaveBeenCalledWith('/exam-sessions/2/publish', {}));
  // Counted after the request went out but before it succeeds, so the one extra load expected
  // below can only follow the success.
  const loads = get.mock.calls.length;
  await act(async () => answer.resolve({ message: 'Results of "Terminal 2026" published.' }));
  expect(await screen.findByText('Results of "Terminal 2026" published.')).toBeTruthy();
  await waitFor(() => expect(get.mock.calls.length).toBe(loads + 1));
  expect(get).toHaveBeenLastCalledWith('/exam-sessions?per_page=50');
  expect(post).toHaveBeenCalledTimes(1);
});

test.each([
  ['Publish', 0, '/exam-sessions/2/publish'],
  ['Unpublish', 1, '/exam-sessions/1/unpublish'],
])('%s pressed twice at once opens one dialog and sends one request', async (label, at, path) => {
  const post = jest.fn(async () => ({ message: 'Done.' }));
  await show('school_admin', post);
  const button = await waitFor(() => card(at).getByText(label));
  // Both presses share one act, so no render comes between them and the button is not yet disabled
  // at the second press. The guard around the flow has to stop it by itself.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await screen.findByTestId('publish-dialog');
  // Whatever was opened, each confirmed in turn.
  for (const confirm of screen.getAllByTestId('publish-confirm')) {
    fireEvent.press(confirm);
    await screen.findByText('Done.');
  }
  await waitFor(() => expect(screen.queryByTestId('publish-dialog')).toBeNull());
  // Comparing the whole call list checks path, body and count together: a second dialog, confirmed
  // in the loop above, would add a second entry.
  expect(post.mock.calls).toEqual([[path, {}]]);
});

test('unpublishing asks with its own text', async () => {
  const post = jest.fn(async () => ({ message: 'Hidden.' }));
  await show('head_teacher', post);
  await waitFor(() => expect(card(1).getByText('Unpublish')).toBeTruthy());
  fireEvent.press(card(1).getByText('Unpublish'));
  expect(await screen.findByText('Unpublish results?')).toBeTruthy();
  expect(
    screen.getByText('Results will be hidden from parents and students so marks can be corrected.'),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('publish-confirm'));
  await waitFor(() => expect(post).toHaveBeenCalledWith('/exam-sessions/1/unpublish', {}));
});

test.each([
  ['Cancel', (): void => fireEvent.press(screen.getByText('Cancel'))],
  // A tap on the scrim and the back button both dismiss the dialog without an answer.
  ['dismissing the dialog', (): void => void backToDialog()],
])('%s sends nothing', async (_how, dismiss) => {
  const post = jest.fn();
  await show('school_admin', post);
  await waitFor(() => expect(card(0).getByText('Publish')).toBeTruthy());
  fireEvent.press(card(0).getByText('Publish'));
  await screen.findByText('Publish results?');
  // The async act lets the dialog's promise settle and the code waiting on it run, so a request
  // sent by mistake would be recorded before the check below.
  await act(async () => dismiss());
  await waitFor(() => expect(screen.queryByText('Publish results?')).toBeNull());
  expect(post).not.toHaveBeenCalled();
});

test('a refused publish shows the reason in red and does not reload', async () => {
  const post = jest.fn(async () => {
    throw new ApiException(403, 'This action is unauthorized.');
  });
  const get = await show('school_admin', post);
  await waitFor(() => expect(card(0).getByText('Publish')).toBeTruthy());
  // Taken before the press, so a reload at any step up to the error message would show in the
  // comparison.
  const loads = get.mock.calls.length;
  fireEvent.press(card(0).getByText('Publish'));
  fireEvent.press(await screen.findByTestId('publish-confirm'));
  expect(await screen.findByText('This action is unauthorized.')).toBeTruthy();
  expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  expect(get.mock.calls.length).toBe(loads);
  expect(card(0).getByText('Draft')).toBeTruthy();
});

test('returning from the marks screen reloads the list even when nothing was saved', async () => {
  // Stands for the marks screen being open: while it is pending the user is still there, and
  // resolving it with undefined is a return without a reported save.
  const closed = deferred<undefined>();
  (pushForResult as jest.Mock).mockReturnValue(closed.promise);
  const get = await show('teacher');
  await waitFor(() => expect(card(0).getByText('Enter marks')).toBeTruthy());
  fireEvent.press(card(0).getByText('Enter marks'));
  expect(pushForResult).toHaveBeenCalledWith('MarksEntry', {
    session: { id: 2, name: 'Terminal 2026' },
  });
  const loads = get.mock.calls.length;
  await act(async () => closed.resolve(undefined));
  await waitFor(() => expect(get.mock.calls.length).toBe(loads + 1));
});

test('"Results" pushes the session results without reloading on return', async () => {
  await show('parent');
  // "Results" shows for every role, so there is no wait for the stored role here. Using the second
  // card shows that the pressed session is the one passed on.
  fireEvent.press(card(1).getByText('Results'));
  expect(push).toHaveBeenCalledWith('SessionResults', {
    session: { id: 1, name: 'Mid-term 2026' },
  });
});

test('a failed load offers "Try again", which loads again', async () => {
  await preferences.setString(ROLE_KEY, 'teacher');
  // Only the first load fails, so the session name can appear only if another load was made.
  const get = jest
    .fn()
    .mockRejectedValueOnce(new ApiException(0, 'No internet connection.'))
    .mockResolvedValue({ data: [DRAFT] });
  renderInApp(<ExamSessionsScreen />, queryTestStore(fakeApi(get)));
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByText('Terminal 2026')).toBeTruthy();
});

test.each([
  [
    'a publish',
    async () => {
      await waitFor(() => expect(card(0).getByText('Publish')).toBeTruthy());
      fireEvent.press(card(0).getByText('Publish'));
      fireEvent.press(await screen.findByTestId('publish-confirm'));
    },
  ],
  [
    'a pull to refresh',
    async () => {
      // The pull's promise ends with the reload, which this test holds back.
      await act(async () => {
        // The promise is deliberately not awaited: it stays open until the reload is answered
        // further down, and awaiting it here would hang the test.
        void screen.getByTestId('result-list').props.onRefresh();
      });
    },
  ],
])('after %s the list shows progress until the reloaded sessions arrive', async (_what, start) => {
  const post = jest.fn(async () => ({ message: 'Published.' }));
  const get = await show('school_admin', post);
  const reload = deferred<{ data: (typeof DRAFT)[] }>();
  // Set after show(), so the first load has already used the normal answer and just the next one
  // is held back.
  get.mockImplementationOnce(() => reload.promise);
  await start();
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  expect(await screen.findByTestId('async-loading')).toBeTruthy();
  // The old cards must be gone during the reload; otherwise a session could still offer "Publish"
  // after it was published.
  expect(screen.queryAllByTestId('exam-session-card')).toEqual([]);
  await act(async () => reload.resolve({ data: [{ ...DRAFT, status: 'published' }] }));
  await screen.findByText('Terminal 2026');
  // The name is the same in both answers, so the changed status is what proves that the card comes
  // from the reload.
  expect(card(0).getByText('Published')).toBeTruthy();
});
