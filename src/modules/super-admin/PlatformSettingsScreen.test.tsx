/*
 * Checks the settings form from load to save against a fake service: how stored values become
 * text, how text becomes the saved body, and what happens when either request fails. Later tests
 * use a small service that remembers what was saved, with one query store shared by several
 * visits. They pin down two rules that pull against each other: a new visit must wait for fresh
 * values, yet a reload during editing must not disturb the fields.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/ApiException';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { queryClientOf } from '@/widgets/query/queryClient';
import { PlatformSettingsScreen } from './PlatformSettingsScreen';
import { settingsKeys } from './settingsQueries';

/**
 * The exact set of keys a save must send, with each value in the type it must have.
 */
const SIX = {
  default_trial_days: 14,
  grace_period_days: 7,
  reminder_days: '14,7,3,1',
  invoice_due_days: 30,
  support_email: 'help@quorvel.example',
  support_phone: '0754 100 000',
};
/**
 * The two extra keys belong to the answer but not to the form, so they must neither be drawn nor
 * sent back.
 */
const STORED = { data: { ...SIX, currency: 'TZS', updated_at: '2026-01-01' } };

/**
 * The default GET answers with STORED; passing another function lets a test make the load fail or
 * return something odd.
 */
function show(put: jest.Mock, get: () => Promise<unknown> = async () => STORED) {
  const api = fakeApi(get, { put } as never);
  renderInApp(
    <>
      <PlatformSettingsScreen />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return api.get as jest.Mock;
}

const field = (key: string) => screen.getByTestId(`setting-${key}`);

test('the six stored values fill the fields, and the same values go back with numbers as numbers', async () => {
  const put = jest.fn(async () => ({}));
  show(put);
  expect(await screen.findByDisplayValue('14')).toBeTruthy();
  expect(field('reminder_days').props.value).toBe('14,7,3,1');
  expect(screen.queryByDisplayValue('TZS')).toBeNull();
  fireEvent.press(screen.getByText('Save settings'));
  expect(await screen.findByText('Settings saved')).toBeTruthy();
  // The fields hold text, yet 14 goes back as a number, while '14,7,3,1' is no whole number and
  // stays a string. The currency and the update time are absent.
  expect(put).toHaveBeenCalledWith('/super-admin/settings', SIX);
});

test('trimmed whole numbers go as numbers, a cleared phone as "", and the fields keep what was typed', async () => {
  const put = jest.fn(async () => ({}));
  const get = show(put);
  await screen.findByDisplayValue('14');
  fireEvent.changeText(field('grace_period_days'), '  10 ');
  // The same key can go out as either type: a lone '7' is a whole number and is sent as 7, unlike
  // the stored list.
  fireEvent.changeText(field('reminder_days'), '7');
  fireEvent.changeText(field('support_phone'), '');
  fireEvent.press(screen.getByText('Save settings'));
  await waitFor(() =>
    expect(put).toHaveBeenCalledWith(
      '/super-admin/settings',
      expect.objectContaining({ grace_period_days: 10, reminder_days: 7, support_phone: '' }),
    ),
  );
  expect(await screen.findByText('Settings saved')).toBeTruthy();
  // Trimming happens while the body is built, so the field still shows the spaces that were typed.
  expect(field('grace_period_days').props.value).toBe('  10 ');
  // Saving does not load the settings again; the form goes on from its own text.
  expect(get).toHaveBeenCalledTimes(1);
});

test('two quick presses send one save, the button busy until it ends; a refusal keeps the fields', async () => {
  const answer = deferred<unknown>();
  const put = jest.fn(() => answer.promise);
  show(put);
  await screen.findByDisplayValue('14');
  fireEvent.changeText(field('support_email'), 'not an address');
  // Both presses fall inside one act, before the button can be redrawn as busy. The second must
  // therefore be stopped by the save itself and not by the button's look.
  act(() => {
    fireEvent.press(screen.getByTestId('settings-save'));
    fireEvent.press(screen.getByTestId('settings-save'));
  });
  expect(await screen.findByText('Saving...')).toBeTruthy();
  expect(put).toHaveBeenCalledTimes(1);
  await act(async () =>
    answer.reject(new ApiException(422, 'The support email must be a valid email address.')),
  );
  expect(await screen.findByTestId('snackbar-error')).toHaveTextContent(
    'The support email must be a valid email address.',
  );
  expect(await screen.findByText('Save settings')).toBeTruthy();
  // The address is refused by the service, not by the form, and stays in place to be corrected.
  expect(field('support_email').props.value).toBe('not an address');
});

// Each case sits in its own array because test.each spreads a row into arguments. The last one
// therefore passes a list holding the settings, which is still not an answer with a data map.
test.each<[unknown]>([[{}], [{ data: null }], [{ data: ['14'] }], ['ok'], [[SIX]]])(
  'an answer without a settings map, %j, fails the load: no empty fields to save over the settings',
  async (answer) => {
    const put = jest.fn(async () => ({}));
    show(put, async () => answer);
    expect(await screen.findByText('The settings could not be read.')).toBeTruthy();
    expect(screen.queryByText('Save settings')).toBeNull();
    expect(put).not.toHaveBeenCalled();
  },
);

test('a failed load says why in red, and "Try again" loads again', async () => {
  let calls = 0;
  const get = show(jest.fn(), async () => {
    calls += 1;
    // The first call fails and later ones succeed, so the retry has something to show.
    if (calls === 1) throw new ApiException(500, 'Settings are unavailable.');
    return STORED;
  });
  expect(await screen.findByText('Settings are unavailable.')).toBeTruthy();
  expect(screen.queryByText('Save settings')).toBeNull();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByDisplayValue('14')).toBeTruthy();
  expect(get).toHaveBeenCalledTimes(2);
});

/** A service that keeps what was saved, for visits one after another in one store. */
function settingsService() {
  // A copy, so that saves in one test leave the shared SIX untouched.
  let stored: Record<string, unknown> = { ...SIX };
  const get = jest.fn(async () => ({ data: { ...stored } }));
  const put = jest.fn(async (_path: string, body: Record<string, unknown>) => {
    // Replaces everything with the body, so a key missing from a save would be gone on the next
    // visit.
    stored = { ...body };
    return {};
  });
  // One store for all visits, so its cache outlives a screen that has been unmounted.
  const store = queryTestStore(fakeApi(get, { put } as never));
  const visit = () =>
    renderInApp(
      <>
        <PlatformSettingsScreen />
        <SnackbarHost />
      </>,
      store,
    );
  return { get, put, store, visit };
}

test('a visit after a save starts from what the service now holds, and saves that back', async () => {
  const { get, put, visit } = settingsService();
  const first = visit();
  await screen.findByDisplayValue('14');
  fireEvent.changeText(field('grace_period_days'), '10');
  fireEvent.press(screen.getByText('Save settings'));
  expect(await screen.findByText('Settings saved')).toBeTruthy();
  // Without this the second visit would be drawn beside the first, and the next lookups would find
  // two sets of fields.
  first.unmount();

  visit();
  // The earlier visit's values are not shown while this visit's answer is on its way.
  expect(screen.getByTestId('settings-loading')).toBeTruthy();
  expect(screen.queryByTestId('setting-grace_period_days')).toBeNull();
  // The service now holds the number 10, and the field shows it as text.
  await waitFor(() => expect(field('grace_period_days').props.value).toBe('10'));
  expect(get).toHaveBeenCalledTimes(2);
  fireEvent.changeText(field('support_phone'), '0754 200 000');
  fireEvent.press(screen.getByText('Save settings'));
  await waitFor(() => expect(put).toHaveBeenCalledTimes(2));
  // Grace period 10 comes from the second visit's load. Were the form filled from the older cached
  // answer, this save would put 7 back.
  expect(put).toHaveBeenLastCalledWith('/super-admin/settings', {
    ...SIX,
    grace_period_days: 10,
    support_phone: '0754 200 000',
  });
});

test('a reload while the fields are being edited neither hides nor resets them', async () => {
  const { get, put, store, visit } = settingsService();
  visit();
  await screen.findByDisplayValue('14');
  fireEvent.changeText(field('support_email'), 'desk@quorvel.example');
  const later = deferred<unknown>();
  // Applies to one call only: the reload hangs until the test answers it, which keeps the time in
  // between open for checking.
  get.mockImplementationOnce(() => later.promise as never);
  // Marking the query as stale makes the mounted screen fetch again, without any press.
  act(() => void queryClientOf(store).invalidateQueries({ queryKey: settingsKeys.all }));
  await waitFor(() => expect(get).toHaveBeenCalledTimes(2));
  // The cache tells the screen of the reload after a timer: let it draw that.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(screen.queryByTestId('settings-loading')).toBeNull();
  expect(field('support_email').props.value).toBe('desk@quorvel.example');
  // The reload brings a different address, so a form that took up new answers would lose the typed
  // one here.
  await act(async () =>
    later.resolve({ data: { ...SIX, support_email: 'other@quorvel.example' } }),
  );
  expect(field('support_email').props.value).toBe('desk@quorvel.example');
  fireEvent.press(screen.getByText('Save settings'));
  await waitFor(() =>
    expect(put).toHaveBeenCalledWith(
      '/super-admin/settings',
      expect.objectContaining({ support_email: 'desk@quorvel.example' }),
    ),
  );
});
