/*
 * Drives the record form against a fake API and checks three things: what the fields show, which
 * request body Save sends, and when the form reports back through its close callback. Most tests
 * call one helper that renders the form beside the dialog and snackbar hosts, then wait for the
 * save button, since fields exist only once the form's sources have answered. Fields are filled by
 * test id, so the id patterns of the form are part of what is checked. Requests held open by a
 * deferred promise expose the loading and saving states, and tests that depend on today's date
 * replace the clock and restore it in a finally block.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { ApiException } from '@/core/api/ApiException';
import type { JsonMap } from '@/core/api/json';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { clockAt, deferred, fakeApi, renderInApp } from '@test/testRender';
import {
  attendanceModule,
  feesModule,
  hostelsModule,
  payrollRunsModule,
  studentsModule,
  timetableModule,
  type EntityConfig,
} from './catalogue';
import { EntityForm } from './EntityForm';

// The real pickers are modal calendars; this stand-in answers with a fixed choice.
jest.mock('./lazyPickers', () => {
  // Jest lifts this factory above the imports, so the Paper components have to be fetched inside
  // it; an imported Button would be out of its reach.
  const { Button, Text: PaperText } = jest.requireActual('react-native-paper');
  return {
    // The button caption carries the request kind, so finding "choose-date" or "choose-time" also
    // proves which picker the form asked for. Months count from zero, so new Date(2024, 2, 5) is 5
    // March 2024, and the time answer means 09:05. The extra text exposes the date the picker was
    // opened on.
    LazyFieldPickers: ({ request, onDate, onTime, onDismiss }: any) => (
      <>
        <Button
          onPress={() => (request.kind === 'date' ? onDate(new Date(2024, 2, 5)) : onTime(9, 5))}
        >
          {`choose-${request.kind}`}
        </Button>
        <Button onPress={onDismiss}>cancel-picker</Button>
        <PaperText testID="picker-opened-on">
          {request.kind === 'date' ? request.date.toDateString() : 'clock'}
        </PaperText>
      </>
    ),
  };
});

// Some tests end with a dialog still open, such as the student-block cases that never press Done.
// Closing them here keeps one test's dialog out of the next.
afterEach(() => act(() => closeAllDialogs()));

type Handlers = { get?: (path: string) => Promise<unknown>; post?: jest.Mock; put?: jest.Mock };

/**
 * Renders the form with defaults that let it work without any handler: every GET answers an empty
 * list, so the sources load with nothing to offer, and POST and PUT answer an empty object, which
 * carries no credentials and so opens no dialog.
 */
function show(config: EntityConfig, record: JsonMap | null, handlers: Handlers = {}) {
  const onClose = jest.fn();
  const api = fakeApi(handlers.get ?? (async () => ({ data: [] })), {
    post: handlers.post ?? jest.fn(async () => ({})),
    put: handlers.put ?? jest.fn(async () => ({})),
  } as never);
  // The store is built around the fake client, so the form's queries and writes all reach the
  // mocks above.
  const store = queryTestStore(api);
  renderInApp(
    <>
      <EntityForm config={config} record={record} onClose={onClose} />
      <DialogHost />
      <SnackbarHost />
    </>,
    store,
  );
  // The client is returned as a record of mocks so that a test can assert on its calls.
  return { api: api as unknown as Record<string, jest.Mock>, onClose };
}

/**
 * Retries until the save button exists. Await it before touching a field, because the form shows
 * only its loading mark while a source is pending.
 */
const ready = () => screen.findByTestId('form-save');

/**
 * Opens a dropdown and presses one entry. The test id ends with the stored value, not the label:
 * choose('student_id', '7') presses the entry that reads as Neema Mushi.
 */
async function choose(fieldKey: string, value: string) {
  fireEvent.press(screen.getByTestId(`field-${fieldKey}`));
  fireEvent.press(await screen.findByTestId(`field-${fieldKey}-item-${value}`));
}

describe('adding a student', () => {
  // The two "Form 1A" entries have different ids, so merging them has to go by name. The entry
  // with only an id has nothing to show or store.
  const classes = {
    data: [
      { id: 1, name: 'Form 1A' },
      { id: 2, name: 'Form 1A' },
      { id: 3 },
      { id: 4, name: 'Form 2A' },
    ],
  };

  test('the admission number is locked, left out of the body, and the credentials dialog shows', async () => {
    // The parent block identifies its login by phone where the student block has a username; the
    // dialog prints both after "Username:".
    const post = jest.fn(async () => ({
      data: { id: 11 },
      portal_credentials: { username: 'amani.mushi', password: 'Sx81' },
      parent_credentials: { phone: '0754100005', password: 'Pp22' },
      credentials_pdf_url: 'http://127.0.0.1:8787/api/students/11/credentials-pdf',
    }));
    const { api, onClose } = show(studentsModule, null, { get: async () => classes, post });
    await ready();
    expect(screen.getByText('Add Students')).toBeTruthy();
    expect(screen.getByTestId('field-admission_no').props.editable).toBe(false);
    expect(screen.getByText('Auto Generated')).toBeTruthy();
    expect(api.get).toHaveBeenCalledWith('/master-data/classes');

    // The spaces around the name are deliberate: the expected body holds "Amani", so text is
    // trimmed before it is sent.
    fireEvent.changeText(screen.getByTestId('field-first_name'), ' Amani ');
    fireEvent.changeText(screen.getByTestId('field-last_name'), 'Mushi');
    fireEvent.press(screen.getByTestId('field-class_name'));
    // Duplicate names once, the nameless class not at all.
    expect(await screen.findAllByText('Form 1A')).toHaveLength(1);
    // An entry without a name would end its test id in an empty value, which is the id looked up
    // here.
    expect(screen.queryByTestId('field-class_name-item-')).toBeNull();
    fireEvent.press(screen.getByTestId('field-class_name-item-Form 1A'));
    fireEvent.press(screen.getByText('Save'));

    expect(await screen.findByText('Portal Credentials')).toBeTruthy();
    // The body holds the three entered values and nothing for the locked admission number.
    expect(post).toHaveBeenCalledWith('/students', {
      first_name: 'Amani',
      last_name: 'Mushi',
      class_name: 'Form 1A',
    });
    // Compared as one exact string, so the blank line between the blocks and the closing line
    // break count too.
    expect(screen.getByTestId('credentials-text').props.children).toBe(
      'STUDENT PORTAL\nUsername: amani.mushi\nPassword: Sx81\n\nPARENT PORTAL\nUsername: 0754100005\nPassword: Pp22\n',
    );
    // The record is already saved here, yet the form holds back its answer until Done is pressed;
    // closing now would take the credentials off the screen.
    expect(onClose).not.toHaveBeenCalled();
    // The spy answers in place of the system, so no link is really opened.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fireEvent.press(screen.getByText('PDF Slip'));
    await waitFor(() =>
      expect(open).toHaveBeenCalledWith('http://127.0.0.1:8787/api/students/11/credentials-pdf'),
    );
    // Opening the slip must leave the dialog up, since the user may still need to read the logins.
    expect(screen.getByText('Portal Credentials')).toBeTruthy();
    fireEvent.press(screen.getByText('Done'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  });

  // Each row adds its extra keys to the same answer. The text 'none' in place of a parent object
  // must count as no parent block, while the slip button depends on the URL alone.
  test.each([
    ['no parent credentials, no slip', {}, false],
    [
      'parent credentials that are not an object, a slip',
      { parent_credentials: 'none', credentials_pdf_url: 'https://x.test/s.pdf' },
      true,
    ],
  ])('%s: only the student block', async (_, extra, slip) => {
    // The student block has a username but no password, so the missing value is printed as "-".
    const post = jest.fn(async () => ({ portal_credentials: { username: 'u1' }, ...extra }));
    show(studentsModule, null, { get: async () => classes, post });
    await ready();
    fireEvent.changeText(screen.getByTestId('field-first_name'), 'A');
    fireEvent.changeText(screen.getByTestId('field-last_name'), 'B');
    await choose('class_name', 'Form 2A');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Portal Credentials')).toBeTruthy();
    expect(screen.getByTestId('credentials-text').props.children).toBe(
      'STUDENT PORTAL\nUsername: u1\nPassword: -\n\n',
    );
    const pdf = screen.getByTestId('credentials-pdf');
    // A missing accessibility state reads as enabled. The button is expected to be disabled
    // exactly when the answer has no slip URL.
    expect(pdf.props.accessibilityState?.disabled ?? false).toBe(!slip);
  });

  // The answer has a record but no credentials, so nothing needs reading and the form answers true
  // without waiting for Done.
  test('without portal credentials the form closes at once', async () => {
    const post = jest.fn(async () => ({ data: { id: 12 } }));
    const { onClose } = show(studentsModule, null, { get: async () => classes, post });
    await ready();
    fireEvent.changeText(screen.getByTestId('field-first_name'), 'A');
    fireEvent.changeText(screen.getByTestId('field-last_name'), 'B');
    await choose('class_name', 'Form 2A');
    fireEvent.press(screen.getByText('Save'));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(screen.queryByText('Portal Credentials')).toBeNull();
  });
});

test('editing a student sends the admission number and PUTs to the record', async () => {
  const put = jest.fn(async () => ({}));
  const record = {
    id: 3,
    admission_no: 'ADM/2024/0003',
    first_name: 'Juma',
    last_name: 'Said',
    class_name: 'Form 9Z',
    gender: 'male',
  };
  // The only class on offer is "Form 1A" while the record holds "Form 9Z", which sets up the case
  // of a stored value missing from its dropdown.
  const { onClose } = show(studentsModule, record, {
    get: async () => ({ data: [{ name: 'Form 1A' }] }),
    put,
  });
  await ready();
  expect(screen.getByText('Edit Students')).toBeTruthy();
  // A class that is not offered shows no selection but is kept.
  expect(screen.getByTestId('field-class_name-field').props.value).toBe('');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
  // The id goes into the path and stays out of the body. The admission number is sent here, unlike
  // when adding, and "Form 9Z" survives although the dropdown could not show it.
  expect(put).toHaveBeenCalledWith('/students/3', {
    admission_no: 'ADM/2024/0003',
    first_name: 'Juma',
    last_name: 'Said',
    class_name: 'Form 9Z',
    gender: 'male',
  });
  expect(screen.queryByText('Portal Credentials')).toBeNull();
});

// Validation runs before any request. With several fields empty, the message names Student, and
// the untouched POST mock proves that nothing left the form.
test('an empty attendance form names its first required field and sends nothing', async () => {
  const post = jest.fn();
  show(attendanceModule, null, { post });
  await ready();
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Student is required')).toBeTruthy();
  expect(post).not.toHaveBeenCalled();
});

test('a failed save keeps everything entered and enables Save again', async () => {
  // Holding the answer back keeps the form in its saving state long enough to look at it and press
  // the button again.
  const save = deferred<unknown>();
  const post = jest.fn(() => save.promise);
  const { onClose } = show(attendanceModule, null, {
    // Only the student list has its own answer; every other source gets the class list.
    get: async (path) =>
      path === '/students'
        ? { data: [{ id: 7, first_name: 'Neema', last_name: 'Mushi' }] }
        : { data: [{ name: 'Form 1A' }] },
    post,
  });
  await ready();
  await choose('student_id', '7');
  await choose('class_name', 'Form 1A');
  await choose('status', 'late');
  fireEvent.press(screen.getByTestId('pick-attendance_date'));
  fireEvent.press(await screen.findByText('choose-date'));
  // The picked date is stored as text with month and day padded to two digits: month index 2 and
  // day 5 become "2024-03-05".
  expect(screen.getByTestId('field-attendance_date').props.value).toBe('2024-03-05');
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('Saving...')).toBeTruthy();
  // A second press while the first request is open must not send another, or the record could be
  // stored twice. The call count stays at 1.
  fireEvent.press(screen.getByText('Saving...'));
  expect(post).toHaveBeenCalledTimes(1);
  // Rejecting inside act lets the form finish its re-render before the message is looked up.
  await act(async () => save.reject(new ApiException(422, 'The status field is invalid.')));
  expect(await screen.findByText('The status field is invalid.')).toBeTruthy();
  expect(screen.getByText('Save')).toBeTruthy();
  expect(onClose).not.toHaveBeenCalled();
  // This student has only an id and names, so the later parts of the label are empty while both
  // bullets remain.
  expect(screen.getByTestId('field-student_id-field').props.value).toBe('Neema Mushi •  •');
  // The source gave the id as the number 7; the form stores and sends it as the text "7".
  expect(post).toHaveBeenCalledWith('/attendance', {
    student_id: '7',
    class_name: 'Form 1A',
    attendance_date: '2024-03-05',
    status: 'late',
  });
});

test('the form waits for its sources; a failed source is an empty dropdown', async () => {
  const classes = deferred<unknown>();
  // The class request stays open while every other source fails at once, so the loading mark that
  // follows is due to the open request alone and not to the failures.
  show(timetableModule, null, {
    get: (path) =>
      path === '/master-data/classes'
        ? classes.promise
        : Promise.reject(new ApiException(500, 'down')),
  });
  expect(screen.getByTestId('form-loading')).toBeTruthy();
  expect(screen.queryByText('Add Timetable')).toBeNull();
  await act(async () => classes.resolve({ data: [{ name: 'Form 1A' }] }));
  await ready();
  fireEvent.press(screen.getByTestId('field-subject'));
  // The pattern matches any entry of the subject dropdown, so finding none means the failed source
  // offers nothing. The next check adds that its error text is not shown either.
  expect(screen.queryByTestId(/field-subject-item-/)).toBeNull();
  expect(screen.queryByText('down')).toBeNull();
});

test('a form opened again waits for its own sources, not the ones the earlier form read', async () => {
  // The fake client reads this variable on each call, so replacing the promise later changes what
  // the second form receives.
  let classes: Promise<unknown> = Promise.resolve({ data: [{ name: 'Form 1A' }] });
  const api = fakeApi((path) => (path === '/master-data/classes' ? classes : Promise.resolve([])));
  // Both forms share this store, so whatever the first one left cached is within reach of the
  // second. With a store each, the test would prove nothing.
  const store = queryTestStore(api);
  const open = () =>
    renderInApp(<EntityForm config={timetableModule} onClose={jest.fn()} />, store);
  const first = open();
  await ready();
  // Leaving the first form also makes sure that the later lookups can find only the second one.
  first.unmount();

  const now = deferred<unknown>();
  classes = now.promise;
  open();
  // The earlier class list is already known at this point, so a form that accepted it would not be
  // loading.
  expect(screen.getByTestId('form-loading')).toBeTruthy();
  await act(async () => now.resolve({ data: [{ name: 'Form 2B' }] }));
  await ready();
  fireEvent.press(screen.getByTestId('field-class_name'));
  expect(await screen.findByTestId('field-class_name-item-Form 2B')).toBeTruthy();
  // The old class must be gone, not merely joined by the new one.
  expect(screen.queryByTestId('field-class_name-item-Form 1A')).toBeNull();
});

test("the Timetable teacher stores the first name, shows the teacher's details; a picked time is 09:05", async () => {
  const post = jest.fn(async () => ({}));
  show(timetableModule, null, {
    // Classes and subjects are served the same two-name list, so one handler is enough for both
    // dropdowns.
    get: async (path) =>
      path === '/teachers'
        ? {
            data: [
              {
                id: 1,
                first_name: 'Grace',
                last_name: 'Mrema',
                staff_no: 'TCH-001',
                subject: 'Mathematics',
              },
            ],
          }
        : { data: [{ name: 'Form 1A' }, { name: 'Biology' }] },
    post,
  });
  await ready();
  fireEvent.press(screen.getByTestId('field-teacher_name'));
  expect(await screen.findByText('Grace Mrema • TCH-001 • Mathematics')).toBeTruthy();
  // The entry is pressed by its full label, yet the body below holds only "Grace": what is shown
  // and what is stored differ.
  fireEvent.press(screen.getByText('Grace Mrema • TCH-001 • Mathematics'));
  await choose('class_name', 'Form 1A');
  await choose('subject', 'Biology');
  await choose('day', 'Monday');
  fireEvent.press(screen.getByTestId('pick-start_time'));
  fireEvent.press(await screen.findByText('choose-time'));
  // The end time is opened and cancelled, which must leave it unset; the expected body has a
  // start_time and no end_time.
  fireEvent.press(screen.getByTestId('pick-end_time'));
  fireEvent.press(await screen.findByText('cancel-picker'));
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/timetable', {
      class_name: 'Form 1A',
      day: 'Monday',
      subject: 'Biology',
      teacher_name: 'Grace',
      start_time: '09:05',
    }),
  );
});

test('a date field holding text that is not a date opens the picker on today', async () => {
  // Month index 1 is February, so this is one minute before midnight on a leap day. A slip of a
  // single day forward would show as Mar 01.
  clockAt(new Date(2028, 1, 29, 23, 59));
  try {
    show(feesModule, { id: 1, due_date: 'soon' });
    await ready();
    fireEvent.press(screen.getByTestId('pick-due_date'));
    expect((await screen.findByTestId('picker-opened-on')).props.children).toBe('Tue Feb 29 2028');
    fireEvent.press(screen.getByText('cancel-picker'));
    // Cancelling must not replace the stored text, even though that text is no date.
    expect(screen.getByTestId('field-due_date').props.value).toBe('soon');
  } finally {
    // Runs even when an expectation fails, so the replaced clock cannot reach the tests after this
    // one.
    jest.useRealTimers();
  }
});

test('a stored year outside the list shows no selection and is saved unchanged', async () => {
  // The expected range of years depends on today, so the clock is fixed in May 2025. The three
  // listed functions stay real, because pending promises and the testing library's waiting can
  // rely on them.
  jest.useFakeTimers({
    now: new Date(2025, 4, 10),
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
  });
  try {
    const put = jest.fn(async () => ({}));
    show(payrollRunsModule, { id: 2, run_no: 'PR-2019-001', month: 'May', year: 2019 }, { put });
    await ready();
    // The year 2019 is stored but not offered, so the field looks empty although its value is
    // still held.
    expect(screen.getByTestId('field-year-field').props.value).toBe('');
    fireEvent.press(screen.getByTestId('field-year'));
    const menu = await screen.findByTestId('field-year-item-2020');
    expect(menu).toBeTruthy();
    expect(screen.getByTestId('field-year-item-2040')).toBeTruthy();
    // With the clock in 2025 the list runs from 2020 to 2040. Both ends are checked as present,
    // and 2019 and 2041, one step outside, as absent.
    expect(screen.queryByTestId('field-year-item-2019')).toBeNull();
    expect(screen.queryByTestId('field-year-item-2041')).toBeNull();
    fireEvent(screen.getByTestId('field-year'), 'onPress');
    fireEvent.press(screen.getByText('Save'));
    // The number 2019 comes back as the text "2019": saving without a new choice must not drop or
    // change the year.
    await waitFor(() =>
      expect(put).toHaveBeenCalledWith('/payroll-runs/2', {
        run_no: 'PR-2019-001',
        month: 'May',
        year: '2019',
      }),
    );
  } finally {
    jest.useRealTimers();
  }
});

test('numbers from the service are shown and sent as their text', async () => {
  const put = jest.fn(async () => ({}));
  show(
    feesModule,
    {
      id: 8,
      student_id: 3,
      invoice_no: 'INV-8',
      term: 'Term 1',
      amount: 1500,
      paid_amount: 12.5,
      status: 'partial',
    },
    { put },
  );
  await ready();
  expect(screen.getByTestId('field-amount').props.value).toBe('1500');
  expect(screen.getByTestId('field-paid_amount').props.value).toBe('12.5');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() => expect(put).toHaveBeenCalled());
  // The whole first call is compared, path and body together. The id 8 appears only in the path,
  // and 12.5 keeps its decimal as "12.5".
  expect(put.mock.calls[0]).toEqual([
    '/fees/8',
    {
      student_id: '3',
      invoice_no: 'INV-8',
      term: 'Term 1',
      amount: '1500',
      paid_amount: '12.5',
      status: 'partial',
    },
  ]);
});

test('a key that merely contains "date" is a read-only date field without a picker', async () => {
  // Spreading the fees module supplies the rest of a complete config. "candidate" has "date"
  // inside the word and "closed_at" does not, yet both are expected to act as dates, although
  // their keyboard is "text".
  const config: EntityConfig = {
    ...feesModule,
    endpoint: '/candidates',
    fields: [
      {
        key: 'candidate',
        label: 'Candidate',
        icon: 'person',
        required: false,
        keyboard: 'text',
        sourceValueKey: 'id',
        sourceLabelKey: 'name',
        autoGenerated: false,
      },
      {
        key: 'closed_at',
        label: 'Closed',
        icon: 'event',
        required: false,
        keyboard: 'text',
        sourceValueKey: 'id',
        sourceLabelKey: 'name',
        autoGenerated: false,
      },
    ],
  };
  show(config, null);
  await ready();
  // Neither field accepts typing, so a value can arrive only through the picker.
  for (const key of ['candidate', 'closed_at'])
    expect(screen.getByTestId(`field-${key}`).props.editable).toBe(false);
  expect(screen.getAllByText('Select Date')).toHaveLength(2);
  fireEvent.press(screen.getByTestId('pick-candidate'));
  fireEvent.press(await screen.findByText('choose-date'));
  expect(screen.getByTestId('field-candidate').props.value).toBe('2024-03-05');
});

test('a save that finishes after the form was left has no effect', async () => {
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  const onClose = jest.fn();
  const api = fakeApi(async () => ({ data: [] }), { post } as never);
  // Rendered directly instead of through the helper, because this test needs the returned view to
  // take the form away later.
  const view = renderInApp(
    <>
      <EntityForm config={hostelsModule} record={null} onClose={onClose} />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  await ready();
  fireEvent.changeText(screen.getByTestId('field-name'), 'Ngorongoro House');
  fireEvent.press(screen.getByText('Save'));
  // Removes the form but keeps the snackbar host, so a message from the late failure would still
  // have a place to appear and be caught below.
  view.rerender(<SnackbarHost />);
  // The request fails only after the form has gone, when neither the callback nor the snackbar may
  // react any more.
  await act(async () => answer.reject(new ApiException(500, 'Server error.')));
  expect(onClose).not.toHaveBeenCalled();
  expect(screen.queryByText('Server error.')).toBeNull();
});
