/*
 * Renders the staff results screen and the "my results" screen over a fake API, then checks the
 * text shown, the paths requested and what is pushed to navigation. Each test supplies raw JSON
 * through a `get` function, so the answer passes through the real readers and formatters before it
 * reaches a card. Navigation is replaced by a mock that is reset before each test. Since answers
 * arrive asynchronously, a test waits for a card or message before it presses or compares
 * anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { push } from '@/core/navigation/navigation';
import { ApiException } from '@/core/api/ApiException';
import type { Json } from '@/core/api/json';
import { queryTestStore } from '@test/queryTestStore';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { MyResultsScreen } from './MyResultsScreen';
import { SessionResultsScreen } from './SessionResultsScreen';

// Jest lifts this call above the imports, so the screens receive the fake `push` too.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));
// Without the reset, a push from an earlier test would break the check that a long press opens
// nothing.
beforeEach(() => (push as jest.Mock).mockReset());

/**
 * Used both as the staff screen's prop and as the raw session inside "my results" answers; its id
 * is the 1 in the expected paths.
 */
const SESSION = { id: 1, name: 'Mid-term 2026', term: 'Term 1 2026' };

/**
 * The staff screen asks for the class list as well as the results, so the fake answers by path
 * prefix and hands only the other paths to `results`. It returns `get` so that a test can inspect
 * the requests.
 */
function showStaff(results: (path: string) => Json) {
  const get = jest.fn(async (path: string) =>
    path.startsWith('/lookups') ? { classes: [{ value: 'Form 2A' }] } : results(path),
  );
  renderInApp(<SessionResultsScreen session={SESSION} />, queryTestStore(fakeApi(get)));
  return get;
}

describe('session results', () => {
  // Position is left out on purpose: the tests that need one add it.
  const RESULT = {
    student_id: 3,
    name: 'Baraka Mwakyusa',
    class_name: 'Form 2A',
    subjects_count: 4,
    average: 66.666,
    division: 'II',
    grade: 'B',
  };

  test('a card shows position, name, the subtitle and the grade', async () => {
    showStaff(() => ({ data: { students: [{ ...RESULT, position: 2 }] } }));
    const card = within(await screen.findByTestId('staff-result-card'));
    expect(card.getByTestId('result-position').props.children).toBe('2');
    // The average 66.666 is cut to one decimal, giving 66.7.
    expect(card.getByText('Form 2A • 4 subjects • Avg 66.7% • Div II')).toBeTruthy();
    expect(card.getByText('B')).toBeTruthy();
  });

  test('a result without position or grade shows "—" for each', async () => {
    showStaff(() => ({ data: { students: [{ name: 'Juma Said' }] } }));
    const card = within(await screen.findByTestId('staff-result-card'));
    expect(card.getByTestId('result-position').props.children).toBe('—');
    // Exactly two dashes, for position and grade: the missing average and division are left out of
    // the subtitle and not written as "—".
    expect(card.getAllByText('—')).toHaveLength(2);
    // The absent class name leaves an empty first part, hence the leading separator.
    expect(card.getByText(' • 0 subjects')).toBeTruthy();
  });

  test('choosing a class filters, and "All classes" reloads without the parameter', async () => {
    const get = showStaff(() => ({ data: { students: [RESULT] } }));
    await screen.findByTestId('staff-result-card');
    expect(get).toHaveBeenCalledWith('/exam-sessions/1/results');
    fireEvent.press(screen.getByTestId('results-class-dropdown'));
    fireEvent.press(await screen.findByTestId('results-class-dropdown-item-Form 2A'));
    await waitFor(() =>
      expect(get).toHaveBeenCalledWith('/exam-sessions/1/results?class_name=Form+2A'),
    );
    // Counted after the filtered request has been seen, so the next choice must add exactly one
    // call.
    const before = get.mock.calls.length;
    fireEvent.press(screen.getByTestId('results-class-dropdown'));
    // "All classes" has an empty value, so its test id ends at the hyphen.
    fireEvent.press(await screen.findByTestId('results-class-dropdown-item-'));
    await waitFor(() => expect(get.mock.calls.length).toBe(before + 1));
    // The first load already used this path, so only the last call, together with the count,
    // proves that it was asked again.
    expect(get).toHaveBeenLastCalledWith('/exam-sessions/1/results');
  });

  // Each of these shapes is read as an empty list, so a malformed answer looks the same as a
  // session without results and not like a failed load.
  test.each<[string, Json]>([
    ['no students', { data: { students: [] } }],
    ['a "data" that is not an object', { data: [1, 2] }],
    ['no "data"', {}],
  ])('%s shows "No marks yet."', async (_name, answer) => {
    showStaff(() => answer);
    expect(await screen.findByText('No marks yet.')).toBeTruthy();
  });

  test('the PDF button opens the report card under the student name', async () => {
    showStaff(() => ({ data: { students: [RESULT] } }));
    fireEvent.press(await screen.findByTestId('report-card'));
    expect(push).toHaveBeenCalledWith('ApiPdf', {
      title: 'Report card',
      subtitle: 'Baraka Mwakyusa',
      path: '/exam-sessions/1/report-cards/3',
    });
  });

  test('a long press on the PDF button shows its tooltip "Report card" and opens nothing', async () => {
    showStaff(() => ({ data: { students: [RESULT] } }));
    // This fires the long-press handler alone, with no press after it, so the check on `push`
    // covers just that handler.
    fireEvent(await screen.findByTestId('report-card'), 'longPress');
    const tooltip = await screen.findByTestId('tooltip-container');
    expect(within(tooltip).getByText('Report card')).toBeTruthy();
    expect(push).not.toHaveBeenCalled();
  });

  test('a failed load shows the reason with "Try again"', async () => {
    // The one-time rejection is used up by the first `get` call, whatever its path; later calls,
    // the retry included, get the normal answers.
    const get = jest
      .fn()
      .mockImplementation(async (path: string) =>
        path.startsWith('/lookups') ? {} : { data: { students: [RESULT] } },
      )
      .mockRejectedValueOnce(new ApiException(403, 'This action is unauthorized.'));
    renderInApp(<SessionResultsScreen session={SESSION} />, queryTestStore(fakeApi(get)));
    expect(await screen.findByText('This action is unauthorized.')).toBeTruthy();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('staff-result-card')).toBeTruthy();
  });

  test('a class chosen again, also the one shown, asks again and shows progress until that answer', async () => {
    // Holds each results request with a promise the test settles itself, which keeps the loading
    // state open long enough to check. Class-list requests are answered at once and not recorded.
    const asked: { path: string; answer: ReturnType<typeof deferred<Json>> }[] = [];
    const get = jest.fn((path: string) => {
      if (path.startsWith('/lookups')) return Promise.resolve({ classes: [{ value: 'Form 2A' }] });
      asked.push({ path, answer: deferred<Json>() });
      return asked[asked.length - 1].answer.promise;
    });
    renderInApp(<SessionResultsScreen session={SESSION} />, queryTestStore(fakeApi(get)));
    // How many requests have been answered so far; the next step expects exactly one more than
    // this in `asked`.
    let answered = 0;
    const answer = async (path: string, name: string) => {
      await waitFor(() => expect(asked).toHaveLength(answered + 1));
      const request = asked[answered++];
      expect(request.path).toBe(path);
      expect(await screen.findByTestId('async-loading')).toBeTruthy();
      // The previous choice's cards must be gone while the new answer is pending, or they would
      // appear under the wrong class.
      expect(screen.queryByTestId('staff-result-card')).toBeNull();
      // `act` lets the updates caused by the answer finish before the next check. Each step uses a
      // different name, so text left from an earlier answer cannot satisfy it.
      await act(async () => request.answer.resolve({ data: { students: [{ ...RESULT, name }] } }));
      expect(await screen.findByText(name)).toBeTruthy();
    };
    const choose = async (item: string) => {
      fireEvent.press(screen.getByTestId('results-class-dropdown'));
      fireEvent.press(await screen.findByTestId(`results-class-dropdown-item-${item}`));
    };
    await answer('/exam-sessions/1/results', 'All, first');
    await choose('Form 2A');
    await answer('/exam-sessions/1/results?class_name=Form+2A', 'Form 2A, first');
    // Returning to a choice that was already loaded must send a new request and not settle for the
    // earlier answer.
    await choose('');
    await answer('/exam-sessions/1/results', 'All, again');
    await choose('Form 2A');
    await answer('/exam-sessions/1/results?class_name=Form+2A', 'Form 2A, again');
    // The same class twice in a row leaves the selection unchanged, yet a fifth request is still
    // expected.
    await choose('Form 2A');
    await answer('/exam-sessions/1/results?class_name=Form+2A', 'Form 2A, once more');
    expect(asked).toHaveLength(5);
  });
});

describe('my results', () => {
  // The same answer is given whatever path is asked for.
  function showMine(answer: Json) {
    const get = jest.fn(async () => answer);
    renderInApp(<MyResultsScreen />, queryTestStore(fakeApi(get)));
    return get;
  }

  // Only 'Amani Mushi' gets id 1 and Form 2A; any other name gets id 2 and Form 1A. `extra` is
  // spread last, so it can override these fields.
  const child = (name: string, extra: Record<string, Json> = {}) => ({
    student_id: name === 'Amani Mushi' ? 1 : 2,
    name,
    class_name: name === 'Amani Mushi' ? 'Form 2A' : 'Form 1A',
    ...extra,
  });

  test('two children in two sessions give four cards grouped by session', async () => {
    const second = { id: 2, name: 'Terminal 2026', term: 'Term 2 2026' };
    showMine({
      data: [
        { session: second, students: [child('Amani Mushi'), child('Neema Mushi')] },
        { session: SESSION, students: [child('Amani Mushi'), child('Neema Mushi')] },
      ],
    });
    await screen.findAllByTestId('result-card');
    // The cards come back in the order they are rendered, so the comparison below checks the
    // grouping as well as the text. `getByText` throws on more than one match, so each card must
    // have a single text containing the separator.
    const cards = screen
      .getAllByTestId('result-card')
      .map((card) => [
        within(card).getByText(/^(Terminal|Mid-term) 2026$/).props.children,
        within(card).getByText(/ • /).props.children,
      ]);
    expect(cards).toEqual([
      ['Terminal 2026', 'Amani Mushi • Form 2A • Term 2 2026'],
      ['Terminal 2026', 'Neema Mushi • Form 1A • Term 2 2026'],
      ['Mid-term 2026', 'Amani Mushi • Form 2A • Term 1 2026'],
      ['Mid-term 2026', 'Neema Mushi • Form 1A • Term 1 2026'],
    ]);
  });

  test('the chips and subject marks read through _n; a missing position gives no chip', async () => {
    showMine({
      data: [
        {
          session: SESSION,
          students: [
            child('Amani Mushi', {
              average: 66.666,
              grade: 'B',
              division: 'II',
              points: 9.0,
              marks: {
                Mathematics: { score: 45, max_score: 50.0, grade: 'B' },
                English: { score: null, grade: null },
              },
            }),
          ],
        },
      ],
    });
    // English has a null score and no maximum, so both sides read "—", yet it still counts as one
    // of the two subject rows. Points 9.0 and maximum 50.0 are shown without decimals.
    const card = within(await screen.findByTestId('result-card'));
    for (const chip of ['Average 66.7%', 'Grade B', 'Division II', 'Points 9'])
      expect(card.getByText(chip)).toBeTruthy();
    expect(card.queryByText(/^Position/)).toBeNull();
    expect(card.getByText('45 / 50')).toBeTruthy();
    expect(card.getByText('— / —')).toBeTruthy();
    expect(card.getAllByTestId('subject-mark')).toHaveLength(2);
  });

  test('a position chip names the class size', async () => {
    showMine({
      data: [
        { session: SESSION, students: [child('Amani Mushi', { position: 2, class_size: 3 })] },
      ],
    });
    expect(await screen.findByText('Position 2 of 3')).toBeTruthy();
  });

  test('an empty "marks" gives the summary, the divider and the button only', async () => {
    showMine({
      data: [{ session: SESSION, students: [child('Amani Mushi', { grade: 'A', marks: {} })] }],
    });
    const card = within(await screen.findByTestId('result-card'));
    expect(card.queryAllByTestId('subject-mark')).toHaveLength(0);
    expect(card.getByText('Grade A')).toBeTruthy();
    fireEvent.press(card.getByText('Report card'));
    // Here the subtitle carries the session name after the student's, unlike on the staff screen,
    // where it is the student's name alone.
    expect(push).toHaveBeenCalledWith('ApiPdf', {
      title: 'Report card',
      subtitle: 'Amani Mushi • Mid-term 2026',
      path: '/exam-sessions/1/report-cards/1',
    });
  });

  // In the second case one entry lacks the session and the other lacks the students; neither half
  // is enough for a card, so the screen counts as empty.
  test.each<[string, Json]>([
    ['no results', { data: [] }],
    [
      'entries without a session or students',
      { data: [{ students: [child('Amani Mushi')] }, { session: SESSION }] },
    ],
    ['a "data" that is not a list', { data: { session: SESSION } }],
  ])('%s shows the empty text', async (_name, answer) => {
    showMine(answer);
    expect(
      await screen.findByText(
        'No results have been published yet.\nYou will get a notification when they are.',
      ),
    ).toBeTruthy();
  });
});
