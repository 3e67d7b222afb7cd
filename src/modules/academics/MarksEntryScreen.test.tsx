/*
 * Drives the marks sheet through its dropdowns and inputs over a fake API. show() renders the
 * screen and answers the lookups itself, leaving other GET requests to the test; open() goes on to
 * choose Form 2A and Mathematics and waits for the sheet. The post mock records what a save sends,
 * and the unsaved ref lets a test ask whether typed scores would be lost. Deferred answers hold
 * requests in flight where the order of events matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import { ApiException } from '@/core/api/ApiException';
import type { Json } from '@/core/api/json';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { queryTestStore } from '@test/queryTestStore';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { MarksEntryScreen } from './MarksEntryScreen';

afterEach(() => act(() => closeAllDialogs()));

const SESSION = { id: 2, name: 'Terminal 2026', status: 'draft' };
/**
 * "Home & Life" has blanks and an ampersand on purpose, to test how the subject is written into
 * the query.
 */
const LOOKUPS = {
  classes: [{ value: 'Form 1A' }, { value: 'Form 2A' }],
  subjects: [{ value: 'Mathematics' }, { value: 'Home & Life' }],
};

const row = (student_id: number, name: string, score: Json = null, grade: Json = null) => ({
  student_id,
  name,
  admission_no: `ADM/${student_id}`,
  score,
  grade,
});

/**
 * One whole score, one with two decimals and one student without any. The ids 1, 3 and 8 have
 * gaps, so an id mistaken for a row position would show up.
 */
const FORM_2A = {
  data: [
    row(1, 'Amani Mushi', 75.0, 'A'),
    row(3, 'Baraka Mwakyusa', 67.26, 'B'),
    row(8, 'Halima Mbwana'),
  ],
  locked: false,
  max_score: 100,
};

type Get = (path: string) => Promise<unknown>;

function show(get: Get, post: jest.Mock = jest.fn(async () => ({ message: 'Marks saved.' }))) {
  // Lookups are answered here and do not reach get, so a test counting calls to get counts sheet
  // requests alone.
  const api = fakeApi(async (path) => (path.startsWith('/lookups') ? LOOKUPS : get(path)), {
    post,
  } as never);
  // createRef gives a read-only ref that starts as null; the cast makes it writable. It starts
  // with a function answering false, which the screen is expected to replace with its own.
  const unsaved = createRef<() => boolean>() as { current: () => boolean };
  unsaved.current = () => false;
  renderInApp(
    <>
      <MarksEntryScreen session={SESSION} unsavedRef={unsaved} />
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return { api, post, unsaved };
}

/**
 * Both steps wait, because the choices come from the lookups request and the menu items appear
 * only after the press.
 */
async function pick(dropdown: 'class' | 'subject', value: string) {
  fireEvent.press(await screen.findByTestId(`${dropdown}-dropdown`));
  fireEvent.press(await screen.findByTestId(`${dropdown}-dropdown-item-${value}`));
}

/**
 * Waits for student 1, so a sheet passed in here has to contain that id; tests with an empty or
 * failing sheet use show() instead.
 */
async function open(get: Get = async () => FORM_2A, post?: jest.Mock) {
  const shown = show(get, post);
  await pick('class', 'Form 2A');
  await pick('subject', 'Mathematics');
  await screen.findByTestId('score-1');
  return shown;
}

/**
 * Reads the body of the first save only; the path is argument 0 and the body argument 1.
 */
const sentMarks = (post: jest.Mock) => (post.mock.calls[0][1] as { marks: unknown }).marks;

test('asks for a class and a subject before loading any sheet', async () => {
  const get = jest.fn(async () => FORM_2A);
  show(get);
  expect(await screen.findByText('Choose a class and a subject.')).toBeTruthy();
  await pick('class', 'Form 2A');
  // A class alone is not enough: no request may go out until the subject is chosen too.
  expect(screen.getByText('Choose a class and a subject.')).toBeTruthy();
  expect(get).not.toHaveBeenCalled();
});

test('the sheet request names the class and subject as query components', async () => {
  const get = jest.fn(async () => ({ data: [] }));
  show(get);
  await pick('subject', 'Home & Life');
  await pick('class', 'Form 1A');
  // Blanks become "+" and the ampersand "%26"; left as it is, the ampersand would end the subject
  // parameter after "Home ".
  await waitFor(() =>
    expect(get).toHaveBeenCalledWith(
      '/exam-sessions/2/marks?class_name=Form+1A&subject=Home+%26+Life',
    ),
  );
  // An empty list is a successful load with nobody to mark, so it gets its own text and no save
  // bar.
  expect(await screen.findByText('No active students in Form 1A.')).toBeTruthy();
  expect(screen.queryByText('Save marks')).toBeNull();
});

test('scores show through _n, grades in the subtitle, and the hint names the maximum', async () => {
  await open(async () => ({ ...FORM_2A, max_score: 60.5 }));
  expect(screen.getByTestId('score-1').props.value).toBe('75');
  // One decimal is shown, so 67.26 appears as 67.3, while 75 above appears without a decimal
  // point.
  expect(screen.getByTestId('score-3').props.value).toBe('67.3');
  expect(screen.getByTestId('score-8').props.value).toBe('');
  expect(screen.getByText('ADM/1 • Grade A')).toBeTruthy();
  expect(screen.getByText('ADM/8')).toBeTruthy();
  expect(screen.getByTestId('score-1').props.placeholder).toBe('/ 60.5');
});

test('saving untouched sends every row in order, 67.26 as 67.3, and reloads the sheet', async () => {
  const get = jest.fn(async () => FORM_2A);
  const { post } = await open(get);
  const loads = get.mock.calls.length;
  fireEvent.press(screen.getByText('Save marks'));
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  // The scores sent match the texts shown and not the loaded numbers: 67.26 was drawn as 67.3 and
  // goes out as 67.3. An empty input goes out as null.
  expect(post).toHaveBeenCalledWith('/exam-sessions/2/marks', {
    class_name: 'Form 2A',
    subject: 'Mathematics',
    marks: [
      { student_id: 1, score: 75 },
      { student_id: 3, score: 67.3 },
      { student_id: 8, score: null },
    ],
  });
  expect(await screen.findByText('Marks saved.')).toBeTruthy();
  // One more load than before the press: a successful save fetches the sheet again exactly once.
  await waitFor(() => expect(get.mock.calls.length).toBe(loads + 1));
});

test('clearing a score sends null for that student', async () => {
  const { post } = await open();
  fireEvent.changeText(screen.getByTestId('score-1'), '');
  fireEvent.press(screen.getByText('Save marks'));
  await waitFor(() => expect(post).toHaveBeenCalled());
  // The whole sheet is sent, not just the changed row. A cleared score is null, which is not the
  // same as a score of 0.
  expect(sentMarks(post)).toEqual([
    { student_id: 1, score: null },
    { student_id: 3, score: 67.3 },
    { student_id: 8, score: null },
  ]);
});

// The last case shows that the limit comes from the sheet: 61 would pass under 100 but is refused
// under 60.5, and the message names that maximum.
test.each<[string, number, string]>([
  ['100.5', 100, 'Scores must be numbers from 0 to 100.'],
  ['-3', 100, 'Scores must be numbers from 0 to 100.'],
  ['abc', 100, 'Scores must be numbers from 0 to 100.'],
  ['61', 60.5, 'Scores must be numbers from 0 to 60.5.'],
])(
  '%p with the maximum %p is refused, nothing is sent and the text stays',
  async (typed, max, message) => {
    const { post } = await open(async () => ({ ...FORM_2A, max_score: max }));
    fireEvent.changeText(screen.getByTestId('score-8'), typed);
    fireEvent.press(screen.getByText('Save marks'));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(post).not.toHaveBeenCalled();
    // The refused text has to stay in the input, so that the user can correct it instead of typing
    // it again.
    expect(screen.getByTestId('score-8').props.value).toBe(typed);
  },
);

// Both ends of the range are allowed: 0 and the maximum itself, also when the maximum is not a
// whole number.
test.each<[string, number]>([
  ['100', 100],
  ['0', 100],
  ['60.5', 60.5],
])('%p with the maximum %p is accepted', async (typed, max) => {
  const { post } = await open(async () => ({
    ...FORM_2A,
    data: [row(1, 'Amani')],
    max_score: max,
  }));
  fireEvent.changeText(screen.getByTestId('score-1'), typed);
  fireEvent.press(screen.getByText('Save marks'));
  await waitFor(() => expect(post).toHaveBeenCalled());
  expect(sentMarks(post)).toEqual([{ student_id: 1, score: Number(typed) }]);
});

test('a refused save keeps what was typed, says why, and a second press while saving sends nothing', async () => {
  const answer = deferred<unknown>();
  // Stays pending, so the second press below falls while the first save is still running.
  const post = jest.fn(() => answer.promise);
  const { unsaved } = await open(undefined, post);
  fireEvent.changeText(screen.getByTestId('score-8'), '88');
  fireEvent.press(screen.getByText('Save marks'));
  fireEvent.press(screen.getByText('Save marks'));
  // Rejecting inside an async act lets the screen handle the failure before the checks go on.
  await act(async () =>
    answer.reject(new ApiException(422, 'The score must be a number from 0 to 100.')),
  );
  expect(await screen.findByText('The score must be a number from 0 to 100.')).toBeTruthy();
  expect(post).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('score-8').props.value).toBe('88');
  // A failed save must leave the scores marked as unsaved, or they could be lost without a
  // question on leaving.
  expect(unsaved.current()).toBe(true);
});

test('typed scores count as unsaved until a save succeeds', async () => {
  const { unsaved } = await open();
  // Scores that came with the sheet do not count as unsaved; only typing does.
  expect(unsaved.current()).toBe(false);
  fireEvent.changeText(screen.getByTestId('score-8'), '50');
  expect(unsaved.current()).toBe(true);
  fireEvent.press(screen.getByText('Save marks'));
  // The save finishes asynchronously, so its message is awaited before asking the ref again.
  await screen.findByText('Marks saved.');
  expect(unsaved.current()).toBe(false);
});

test('changing the class with unsaved scores asks first; keeping them changes nothing', async () => {
  const get = jest.fn(async () => FORM_2A);
  await open(get);
  fireEvent.changeText(screen.getByTestId('score-8'), '50');
  // Counted after typing and before the new choice, so the comparison below shows that no sheet
  // was requested for Form 1A while the question was open or after it was declined.
  const loads = get.mock.calls.length;
  await pick('class', 'Form 1A');
  expect(await screen.findByText('Discard unsaved marks?')).toBeTruthy();
  fireEvent.press(screen.getByText('Keep editing'));
  await waitFor(() => expect(screen.queryByText('Discard unsaved marks?')).toBeNull());
  expect(get.mock.calls.length).toBe(loads);
  expect(screen.getByTestId('score-8').props.value).toBe('50');
});

test('a locked sheet shows the lock card, disables every input and hides the save bar', async () => {
  await open(async () => ({ ...FORM_2A, locked: true }));
  expect(screen.getByText('Results are published, so marks are locked.')).toBeTruthy();
  // The inputs are disabled through the Paper component, which passes this on to the native input
  // as editable={false}.
  for (const id of [1, 3, 8]) expect(screen.getByTestId(`score-${id}`).props.editable).toBe(false);
  expect(screen.queryByText('Save marks')).toBeNull();
});

describe('a sheet request overtaken by a newer choice', () => {
  // Student 2 is in this sheet only, and student 1 in Form 2A only, so the ids on screen tell
  // which answer was drawn.
  const FORM_1A = { data: [row(2, 'Neema Mushi', 90)], locked: false, max_score: 100 };

  test.each([
    ['the older answer arrives last', ['new', 'old']],
    ['the older answer arrives first', ['old', 'new']],
  ])('%s: the rows and the save are those of the last choice', async (_order, order) => {
    const answers = { old: deferred<unknown>(), new: deferred<unknown>() };
    // Form 2A is chosen first below, so its request is the overtaken one.
    const get = jest.fn((path: string) =>
      path.includes('Form+2A') ? answers.old.promise : answers.new.promise,
    );
    const { post } = show(get);
    // With the subject already set, each class choice sends its own request at once, which makes
    // the two requests that overlap.
    await pick('subject', 'Mathematics');
    await pick('class', 'Form 2A');
    await pick('class', 'Form 1A');
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
    for (const which of order) {
      // Each answer is settled in its own act, so the screen has handled the first before the
      // second arrives.
      await act(async () =>
        answers[which as 'old' | 'new'].resolve(which === 'old' ? FORM_2A : FORM_1A),
      );
    }
    expect(await screen.findByTestId('score-2')).toBeTruthy();
    expect(screen.queryByTestId('score-1')).toBeNull();
    fireEvent.press(screen.getByText('Save marks'));
    await waitFor(() => expect(post).toHaveBeenCalled());
    // Class name and rows must come from the same choice; a mixture would save one class's scores
    // under another class.
    expect(post.mock.calls[0][1]).toEqual({
      class_name: 'Form 1A',
      subject: 'Mathematics',
      marks: [{ student_id: 2, score: 90 }],
    });
  });
});

test('a failed sheet shows its reason, and another class is never shown in its place', async () => {
  const get = jest.fn(async (path: string) => {
    if (path.includes('Form+1A')) throw new ApiException(500, 'Server error.');
    return FORM_2A;
  });
  await open(get);
  await pick('class', 'Form 1A');
  expect(await screen.findByTestId('sheet-error')).toBeTruthy();
  // The reason may be drawn in more than one place, and getByText would throw on a second match.
  expect(screen.getAllByText('Server error.').length).toBeGreaterThan(0);
  // The rows of Form 2A must not stay on screen while the dropdown says Form 1A, as they could be
  // taken for that class.
  expect(screen.queryByTestId('score-1')).toBeNull();
  expect(screen.queryByText('Save marks')).toBeNull();
});

test('a sheet answer that is not an object is a failed load, not a class without students', async () => {
  // A bare string instead of a sheet; it has to end in the error with "Try again" and not in the
  // empty-class text.
  show(async () => 'Service unavailable');
  await pick('class', 'Form 2A');
  await pick('subject', 'Mathematics');
  expect(await screen.findByTestId('sheet-error')).toBeTruthy();
  expect(screen.getAllByText('The marks sheet could not be read.').length).toBeGreaterThan(0);
  expect(screen.getByText('Try again')).toBeTruthy();
  expect(screen.queryByText('No active students in Form 2A.')).toBeNull();
  expect(screen.queryByText('Save marks')).toBeNull();
});

test('a failed lookups request says why and leaves the dropdowns empty', async () => {
  // Every request fails here, including the lookups, which show() would have answered.
  const api = fakeApi(async () => {
    throw new ApiException(0, 'No internet connection.');
  });
  renderInApp(
    <>
      <MarksEntryScreen session={SESSION} />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  expect(await screen.findByText('No internet connection.')).toBeTruthy();
  expect(screen.getByText('Choose a class and a subject.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('class-dropdown'));
  // Pressing the dropdown offers no class, because the choices come solely from the failed
  // request.
  expect(screen.queryByTestId('class-dropdown-item-Form 2A')).toBeNull();
});
