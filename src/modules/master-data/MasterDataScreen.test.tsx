/*
 * Drives the master data screen by taps and typing, and checks the helpers that build its request
 * bodies, titles and subtitles. `show` renders the screen beside the dialog and snackbar hosts,
 * since dialogs and messages are drawn outside the screen itself. The fake API's `get` supplies
 * the lists and `post` receives the additions. The number of `get` calls tells whether a reload
 * took place: two after a successful addition, one after a cancelled or refused one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/ApiException';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { addBody, cleanTitle, entrySubtitle, entryTitle, readMasterData } from './masterData';
import { MasterDataListScreen } from './MasterDataListScreen';
import { MasterDataScreen } from './MasterDataScreen';

/**
 * The "mock" prefix lets the hoisted factory below refer to this variable. The factory wraps it in
 * an arrow function so that it is looked up at the time of a call, not while the constant is still
 * uninitialised.
 */
const mockPush = jest.fn();
jest.mock('@/core/navigation/navigation', () => ({
  push: (...args: unknown[]) => mockPush(...args),
}));

beforeEach(() => mockPush.mockReset());
// Some tests, such as the first refused addition, end with their dialog open. Closing it can
// update the mounted host, hence `act`.
afterEach(() => act(() => closeAllDialogs()));

/**
 * Two classes, one subject, a broken "terms" and five absent categories: the counts are 2, 1 and
 * six times 0.
 */
const response = {
  classes: [
    { id: 1, name: 'Form 1A' },
    { id: 2, name: 'Form 1B' },
  ],
  subjects: [{ id: 1, name: 'Mathematics', code: 'MATH' }],
  terms: 'not a list',
};

/**
 * By default an addition succeeds with an empty answer. The API is returned typed as mocks so that
 * a test can count its calls.
 */
function show(
  get: (path: string) => Promise<unknown>,
  post: jest.Mock = jest.fn(async () => ({})),
) {
  const api = fakeApi(get, { post } as never);
  renderInApp(
    <>
      <MasterDataScreen />
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return api as unknown as Record<string, jest.Mock>;
}

describe('new entry bodies', () => {
  // Values are trimmed and blank optional ones left out. A code is sent only for subjects and an
  // amount only for fee types, so "classes" drops both 'F5' and '100'. A blank name gives
  // undefined, meaning there is nothing to send.
  test.each([
    [
      'subjects',
      { name: ' Physics ', code: ' PHY ', amount: '' },
      { name: 'Physics', code: 'PHY' },
    ],
    ['subjects', { name: 'Physics', code: '  ', amount: '' }, { name: 'Physics' }],
    [
      'fee_types',
      { name: 'Tuition', code: '', amount: '25000' },
      { name: 'Tuition', default_amount: '25000' },
    ],
    ['fee_types', { name: 'Tuition', code: 'X', amount: '' }, { name: 'Tuition' }],
    ['classes', { name: 'Form 5A', code: 'F5', amount: '100' }, { name: 'Form 5A' }],
    ['classes', { name: '   ', code: '', amount: '' }, undefined],
  ])('%s %j', (key, entry, body) => {
    expect(addBody(key, entry)).toEqual(body);
  });

  test.each([
    ['academic_years', 'ACADEMIC YEARS'],
    ['payment_methods', 'PAYMENT METHODS'],
  ])('title of %s', (key, title) => expect(cleanTitle(key)).toBe(title));

  // "name" wins over "title"; an entry with neither, or one that is not a map, reads "Record".
  test.each([
    [{ name: 'Form 1A', title: 'x' }, 'Form 1A'],
    [{ title: '2026' }, '2026'],
    [{ id: 1 }, 'Record'],
    ['junk', 'Record'],
  ])('entry title of %j', (entry, title) => expect(entryTitle(entry)).toBe(title));

  // Members keep the order of the entry, so "code", the fifth, is cut off.
  test('an entry subtitle shows its first four members only', () => {
    expect(
      entrySubtitle({ id: 1, name: 'Tuition', default_amount: 25000, school_id: 1, code: 'TUI' }),
    ).toBe('id: 1 • name: Tuition • default_amount: 25000 • school_id: 1');
  });
});

test('eight cards with their counts; a missing or broken list counts as none', async () => {
  show(async () => response);
  expect(await screen.findByText('CLASSES')).toBeTruthy();
  const counts = [
    'classes',
    'sections',
    'subjects',
    'academic_years',
    'terms',
    'fee_types',
    'payment_methods',
    'exam_types',
  ].map((key) => screen.getByTestId(`category-${key}`));
  expect(counts).toHaveLength(8);
  expect(screen.getByText('2 records')).toBeTruthy();
  expect(screen.getByText('1 records')).toBeTruthy();
  expect(screen.getAllByText('0 records')).toHaveLength(6);
  // The answer has no exam types at all, yet the list screen still receives an empty array rather
  // than undefined.
  fireEvent.press(screen.getByText('EXAM TYPES'));
  expect(mockPush).toHaveBeenCalledWith('MasterDataList', {
    title: 'EXAM TYPES',
    entries: [],
    icon: 'assignment',
  });
});

test('a failed load shows its text', async () => {
  show(async () => {
    throw new ApiException(0, 'No connection to the service.');
  });
  expect(await screen.findByText('No connection to the service.')).toBeTruthy();
});

test('adding a subject with a code posts it, reloads keeping the old counts meanwhile, and says so', async () => {
  // The second answer is held back, which keeps the reload pending long enough to look at the
  // screen in between.
  const later = deferred<unknown>();
  const answers = [Promise.resolve(response), later.promise];
  const post = jest.fn(async () => ({}));
  // Each `get` takes the next answer: the first load, then the reload. A third call would find
  // none left.
  const api = show(() => answers.shift()!, post);
  fireEvent.press(await screen.findByTestId('add-subjects'));
  expect(await screen.findByText('Add SUBJECTS')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('master-data-name'), ' Physics ');
  fireEvent.changeText(screen.getByTestId('master-data-code'), 'PHY');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/master-data/subjects', { name: 'Physics', code: 'PHY' }),
  );
  expect(await screen.findByText('Master data added successfully')).toBeTruthy();
  expect(api.get).toHaveBeenCalledTimes(2);
  // The reload has been asked for but not answered, so the subjects still count 1.
  expect(screen.getByText('1 records')).toBeTruthy();
  // The answer now brings a second subject, so subjects and classes both show "2 records".
  await act(async () =>
    later.resolve({ ...response, subjects: [...response.subjects, { id: 2, name: 'Physics' }] }),
  );
  await waitFor(() => expect(screen.getAllByText('2 records')).toHaveLength(2));
});

test('a fee type sends its default amount as text', async () => {
  const post = jest.fn(async () => ({}));
  show(async () => response, post);
  fireEvent.press(await screen.findByTestId('add-fee_types'));
  fireEvent.changeText(await screen.findByTestId('master-data-name'), 'Tuition');
  fireEvent.changeText(screen.getByTestId('master-data-amount'), '25000');
  fireEvent.press(screen.getByText('Save'));
  // The category key is `fee_types`, but the path spells it `fee-types`. The amount stays the
  // typed text and is not turned into a number.
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/master-data/fee-types', {
      name: 'Tuition',
      default_amount: '25000',
    }),
  );
});

test.each([
  ['an empty name', 'Save'],
  ['cancel', 'Cancel'],
])('%s sends nothing', async (_, button) => {
  const post = jest.fn();
  const api = show(async () => response, post);
  fireEvent.press(await screen.findByTestId('add-classes'));
  // The Save row types only blanks, while the Cancel row types a valid name, so there it is the
  // button and not the input that stops the request.
  fireEvent.changeText(
    await screen.findByTestId('master-data-name'),
    button === 'Save' ? '   ' : 'Form 5A',
  );
  fireEvent.press(screen.getByText(button));
  await waitFor(() => expect(screen.queryByTestId('master-data-dialog')).toBeNull());
  expect(post).not.toHaveBeenCalled();
  expect(api.get).toHaveBeenCalledTimes(1);
});

test('a refused addition shows the service message and keeps the lists', async () => {
  const post = jest.fn(async () => {
    throw new ApiException(422, '"Form 1A" is already in the list.');
  });
  const api = show(async () => response, post);
  fireEvent.press(await screen.findByTestId('add-classes'));
  fireEvent.changeText(await screen.findByTestId('master-data-name'), 'Form 1A');
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('"Form 1A" is already in the list.')).toBeTruthy();
  // A refusal must not trigger a reload: the only `get` is the first load.
  expect(api.get).toHaveBeenCalledTimes(1);
});

test('a refused addition reopens the dialog with what was typed; a second try sends it again', async () => {
  // The first attempt is refused and the second accepted, both from the same dialog.
  const post = jest
    .fn()
    .mockRejectedValueOnce(new ApiException(422, 'The code "GEO" is already used.'))
    .mockResolvedValueOnce({});
  show(async () => response, post);
  fireEvent.press(await screen.findByTestId('add-subjects'));
  fireEvent.changeText(await screen.findByTestId('master-data-name'), 'Geography');
  fireEvent.changeText(screen.getByTestId('master-data-code'), 'GEO');
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('The code "GEO" is already used.')).toBeTruthy();
  // The dialog closes only on success or when dismissed, so its fields still hold the typed values
  // after the refusal.
  await waitFor(() => expect(screen.getByTestId('master-data-name').props.value).toBe('Geography'));
  expect(screen.getByTestId('master-data-code').props.value).toBe('GEO');
  fireEvent.changeText(screen.getByTestId('master-data-code'), 'GEOG');
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Master data added successfully')).toBeTruthy();
  // The second argument of each call is the body; the retry carries the corrected code and the
  // unchanged name.
  expect(post.mock.calls.map((call) => call[1])).toEqual([
    { name: 'Geography', code: 'GEO' },
    { name: 'Geography', code: 'GEOG' },
  ]);
  expect(screen.queryByTestId('master-data-dialog')).toBeNull();
});

describe('the list view', () => {
  test('no entries shows "No records found"', () => {
    renderInApp(<MasterDataListScreen title="EXAM TYPES" entries={[]} icon="assignment" />);
    expect(screen.getByText('No records found')).toBeTruthy();
    expect(screen.getByText('View records')).toBeTruthy();
  });

  test('entries are titled and described', () => {
    // The first entry has neither name nor title and the second is not a map, so both are titled
    // "Record"; only the first has members to describe.
    renderInApp(
      <MasterDataListScreen
        title="CLASSES"
        entries={readMasterData({ classes: [{ id: 4, level: 'Form 1' }, 'junk'] }).classes}
        icon="class"
      />,
    );
    expect(screen.getAllByText('Record')).toHaveLength(2);
    expect(screen.getByText('id: 4 • level: Form 1')).toBeTruthy();
  });
});
