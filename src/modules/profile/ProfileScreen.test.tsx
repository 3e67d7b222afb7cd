/*
 * Drives the rendered profile screen against a fake API client and checks what it shows, which
 * requests go out and what is left after a failure. The show helper builds the fake, a new store
 * and the screen with its dialog and snackbar hosts, then returns the fake and the store for
 * assertions. Answers given as functions run again on each GET, so a test plays the service's
 * stored state by changing a variable between loads. Deferred promises hold a request open so that
 * the state in between can be checked. The last group feeds generated JSON to the readers and to
 * the screen.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { assert as fcAssert, asyncProperty, jsonValue, oneof, property, record } from 'fast-check';
import * as SecureStore from 'expo-secure-store';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException, NO_CONNECTION } from '@/core/api/ApiException';
import { authControllerProvider, createAppStore } from '@/core/providers/providers';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, renderInApp } from '@test/testRender';
import { ProfileScreen } from './ProfileScreen';
import { readPreferences, readProfile, userSubtitle } from './profile';
import { playTestSound } from './testSound';

// Jest hoists this call above the imports, so the screen gets the fake as well and no sound is
// played in these tests.
jest.mock('./testSound', () => ({ playTestSound: jest.fn(async () => undefined) }));

/**
 * The union collapses to unknown for the type checker; the second half only tells readers that
 * functions are accepted. The choice is made at run time by the typeof check in fakeService.
 */
type Answer = unknown | (() => unknown);

interface Service {
  me: Answer;
  prefs: Answer;
  put?: (body: unknown) => unknown;
  patch?: (body: unknown) => unknown;
}

/** A fake service: each answer is a value, or a function that returns one or throws. */
function fakeService(service: Service) {
  // Being async, it turns a throw inside the answer function into a rejected promise, as a failing
  // request would be. A promise returned by the function is adopted, so one that never settles
  // keeps the load pending.
  const answer = async (a: Answer) => (typeof a === 'function' ? (a as () => unknown)() : a);
  const api = {
    get: jest.fn(async (path: string) => {
      // Only the two paths the screen loads have answers. Any other GET rejects with a 404, so a
      // changed path shows up as a failed load and not as empty data.
      if (path === '/me') return answer(service.me);
      if (path === '/me/notification-preferences') return answer(service.prefs);
      throw new ApiException(404, 'Not found.');
    }),
    post: jest.fn(async () => ({})),
    put: jest.fn(async (_path: string, body: unknown) => (service.put ? service.put(body) : {})),
    patch: jest.fn(async (_path: string, body: unknown) =>
      service.patch ? service.patch(body) : {},
    ),
    delete: jest.fn(async () => ({})),
    url: (path: string) => `http://127.0.0.1:8787/api${path}`,
  };
  return api;
}

const teacher = {
  name: 'Asha Mushi',
  email: 'asha@school.test',
  username: 'asha',
  role: 'teacher',
};
const allOn = { data: { push: true, sms: true, email: true, locale: 'en' } };

/**
 * The session check is switched off, so a test that needs it calls it itself. The two hosts are
 * mounted beside the screen because the tests look for the password dialog and the snackbars in
 * the same tree.
 */
function show(service: Service) {
  const api = fakeService(service);
  const store = createAppStore({ apiClient: api as unknown as ApiClient, checkSession: false });
  renderInApp(
    <>
      <ProfileScreen />
      <DialogHost />
      <SnackbarHost />
    </>,
    store,
  );
  return { api, store };
}

// A switch is its 48-point target, which carries the state a reader announces.
const isOn = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * Reads the same checked state as isOn, from a language segment. An absent element makes
 * getByTestId throw, so false means it is drawn but not selected.
 */
const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;
/**
 * Counts the loads of the preferences: 1 after the first load, 2 after one reload. Tests use it to
 * tell whether a change led to a reload.
 */
const prefGets = (api: ReturnType<typeof fakeService>) =>
  api.get.mock.calls.filter(([path]) => path === '/me/notification-preferences').length;

// A test can end with its dialog still open, as the "Cancel" test does, and this keeps it from
// showing up in the next one. The act wrapper flushes the updates that closing causes.
afterEach(() => act(() => closeAllDialogs()));

describe('loading', () => {
  test('shows the user and the stored preferences', async () => {
    show({ me: teacher, prefs: { data: { push: true, sms: false, email: true, locale: 'sw' } } });
    expect(await screen.findByText('Asha Mushi')).toBeTruthy();
    // Both lines sit in one Text as a single string, so the prop is compared whole, line break
    // included.
    expect(screen.getByTestId('profile-user-line').props.children).toBe(
      'asha@school.test\nTeacher',
    );
    // Only the middle value is false, so two switches wired to each other's key would fail here.
    expect([isOn('pref-push'), isOn('pref-sms'), isOn('pref-email')]).toEqual([true, false, true]);
    expect(isSelected('locale-sw')).toBe(true);
    expect(isSelected('locale-en')).toBe(false);
  });

  // Truthy values are not enough: 1 and 'true' both leave the switch off, since only the boolean
  // true counts. The valid "sms" beside it shows that one bad value does not spoil the others.
  test.each([
    ['1', 1],
    ['"true"', 'true'],
    ['null', null],
    ['"yes"', 'yes'],
  ])('a stored "push" of %s shows the switch off', async (_label, value) => {
    show({ me: teacher, prefs: { data: { push: value, sms: true, email: true } } });
    await screen.findByText('Asha Mushi');
    expect(isOn('pref-push')).toBe(false);
    expect(isOn('pref-sms')).toBe(true);
  });

  // None of these shapes has a map under "data", so the screen falls back to three false switches
  // and the locale 'en'.
  test.each([
    ['a list', { data: [{ push: true }, true] }],
    ['a text', { data: 'push' }],
    ['missing', {}],
    ['a bare list answer', [true, true]],
  ])('a "data" that is %s shows every switch off and EN', async (_label, prefs) => {
    show({ me: teacher, prefs });
    await screen.findByText('Asha Mushi');
    expect([isOn('pref-push'), isOn('pref-sms'), isOn('pref-email')]).toEqual([
      false,
      false,
      false,
    ]);
    expect(isSelected('locale-en')).toBe(true);
    expect(isSelected('locale-sw')).toBe(false);
  });

  // The role comes from the "/me" answer, not from the preferences. Among these roles only
  // 'parent' gets the text about absence and fees.
  test.each([
    ['parent', 'Absence, fee and transport alerts by SMS'],
    ['teacher', 'Important school messages by SMS'],
    ['school_admin', 'Important school messages by SMS'],
  ])('a %s sees the SMS subtitle "%s"', async (role, subtitle) => {
    show({ me: { ...teacher, role }, prefs: allOn });
    expect(await screen.findByText(subtitle)).toBeTruthy();
  });

  // The first line is the first non-blank value of email, username and phone. An email of two
  // spaces is skipped, which leaves 'baraka'; with no contact and no role the result is an empty
  // line and a dash.
  test.each([
    [
      'no email',
      { name: 'Baraka', username: 'baraka', phone: '0712', role: 'parent' },
      'baraka\nParent',
    ],
    ['only a phone', { name: 'Baraka', phone: '0712', role: 'driver' }, '0712\nDriver'],
    [
      'a blank email',
      { name: 'Baraka', email: '  ', username: 'baraka', role: 'parent' },
      'baraka\nParent',
    ],
    ['nothing', { name: 'Baraka' }, '\n-'],
  ])('a user with %s shows the right first line', async (_label, me, line) => {
    show({ me, prefs: allOn });
    await screen.findByText('Baraka');
    expect(screen.getByTestId('profile-user-line').props.children).toBe(line);
  });

  test('a "/me" that is not a map still draws the screen', async () => {
    // A list yields an empty name, so there is no name to wait for. The general SMS text shows
    // that the body was drawn with a null role.
    show({ me: ['odd'], prefs: allOn });
    expect(await screen.findByText('Important school messages by SMS')).toBeTruthy();
  });

  test('either request failing shows its text; "Try again" asks for both again', async () => {
    // Read by the answer function on each GET, so flipping it later changes the next load without
    // building a new fake.
    let fail = true;
    const { api } = show({
      me: teacher,
      prefs: () => {
        if (fail) throw new ApiException(0, NO_CONNECTION);
        return allOn;
      },
    });
    expect(await screen.findByText(NO_CONNECTION)).toBeTruthy();
    expect(api.get).toHaveBeenCalledWith('/me');
    // Has to change before the press, because the retry calls the answer function again.
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Asha Mushi')).toBeTruthy();
    // The full list proves two things: the "/me" load that had succeeded is asked for again too,
    // and nothing was retried before the press.
    expect(api.get.mock.calls.map(([p]) => p)).toEqual([
      '/me',
      '/me/notification-preferences',
      '/me',
      '/me/notification-preferences',
    ]);
  });
});

describe('changing a preference', () => {
  test('a switch moves only after the service accepted, by reloading what it stored', async () => {
    // Plays the service's stored row. Each GET returns its current value, so the screen can only
    // show a change that a PUT has merged into it.
    let stored: Record<string, unknown> = { push: true, sms: true, email: false, locale: 'en' };
    // Holds the PUT open, which gives the test time to look at the switch after the request has
    // gone out but before it is answered.
    const accepted = deferred<void>();
    const { api } = show({
      me: teacher,
      prefs: () => ({ data: stored }),
      put: async (body) => {
        // The merge comes after this wait, so even an early reload would still read sms: true.
        await accepted.promise;
        stored = { ...stored, ...(body as object) };
        return { message: 'Preferences saved.' };
      },
    });
    await screen.findByText('Asha Mushi');
    fireEvent.press(screen.getByTestId('pref-sms'));
    await waitFor(() =>
      expect(api.put).toHaveBeenCalledWith('/me/notification-preferences', { sms: false }),
    );
    // Still the stored value while the service has not answered.
    expect(isOn('pref-sms')).toBe(true);
    await act(async () => accepted.resolve());
    await waitFor(() => expect(isOn('pref-sms')).toBe(false));
    // One initial load plus one reload after the accepted change.
    expect(prefGets(api)).toBe(2);
  });

  test('an accepted change loads the screen again: progress, and "Sign out" still at hand', async () => {
    const reload = deferred<unknown>();
    let answer: unknown = allOn;
    const { api } = show({ me: teacher, prefs: () => answer });
    await screen.findByText('Asha Mushi');
    // Swapped in only after the first load has finished, so the reload alone receives the pending
    // promise and the loading state stays visible until it is resolved.
    answer = reload.promise;
    // Fires the change handler with an explicit value, where the other tests press the switch and
    // let it work out the new value.
    fireEvent(screen.getByTestId('pref-sms'), 'valueChange', false);
    await waitFor(() => expect(prefGets(api)).toBe(2));
    expect(await screen.findByTestId('async-loading')).toBeTruthy();
    // During the reload the body is replaced by the progress view, so the "Sign out" found next is
    // the copy in the footer.
    expect(screen.queryByTestId('pref-sms')).toBeNull();
    expect(screen.getByTestId('sign-out')).toBeTruthy();
    await act(async () => reload.resolve({ data: { ...allOn.data, sms: false } }));
    await waitFor(() => expect(isOn('pref-sms')).toBe(false));
    // The body's copy and the footer's share one testID, so an overlap of the two would be counted
    // as 2.
    expect(screen.getAllByTestId('sign-out')).toHaveLength(1);
  });

  test('a refused change shows the error in red and keeps the stored values', async () => {
    const { api } = show({
      me: teacher,
      prefs: allOn,
      // The throw happens inside an async mock, so the screen sees a rejected request.
      put: () => {
        throw new ApiException(422, 'The email preference must be true or false.');
      },
    });
    await screen.findByText('Asha Mushi');
    fireEvent.press(screen.getByTestId('pref-email'));
    expect(await screen.findByText('The email preference must be true or false.')).toBeTruthy();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    expect(isOn('pref-email')).toBe(true);
    // The count stays at 1 because a refusal does not trigger a reload; the switch was never
    // moved, so there is nothing to restore.
    expect(prefGets(api)).toBe(1);
  });

  test('"SW" sends the locale and shows it once stored; the selected segment sends nothing', async () => {
    // Has no locale, so the screen selects 'en' by default. The press on "EN" below is therefore a
    // press on the selected segment although no language is stored.
    let stored: Record<string, unknown> = { push: true, sms: true, email: true };
    const { api } = show({
      me: teacher,
      prefs: () => ({ data: stored }),
      put: (body) => {
        stored = { ...stored, ...(body as object) };
        return {};
      },
    });
    await screen.findByText('Asha Mushi');
    fireEvent.press(screen.getByTestId('locale-en'));
    expect(api.put).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('locale-sw'));
    await waitFor(() =>
      expect(api.put).toHaveBeenCalledWith('/me/notification-preferences', { locale: 'sw' }),
    );
    await waitFor(() => expect(isSelected('locale-sw')).toBe(true));
  });
});

describe('change password', () => {
  async function openDialog() {
    // The "Change password" row belongs to the loaded body, so the press has to wait until the
    // user's name is on screen.
    await screen.findByText('Asha Mushi');
    fireEvent.press(screen.getByText('Change password'));
    return screen.findByTestId('change-password-dialog');
  }

  test('empty fields still send the request and show the service refusal in red', async () => {
    // The two lines arrive as one message and are expected back as one text.
    const refusal = 'The current password field is required.\nThe new password field is required.';
    const { api } = show({
      me: teacher,
      prefs: allOn,
      patch: () => {
        throw new ApiException(422, refusal);
      },
    });
    const dialog = await openDialog();
    fireEvent.press(within(dialog).getByText('Save'));
    // Pins the names the service receives: current becomes current_password and confirmation
    // becomes password_confirmation, while password keeps its name. The three empty strings show
    // that no check in the form held the request back.
    await waitFor(() =>
      expect(api.patch).toHaveBeenCalledWith('/profile/change-password', {
        current_password: '',
        password: '',
        password_confirmation: '',
      }),
    );
    expect(await screen.findByText(refusal)).toBeTruthy();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    // The dialog closes when the form is submitted, before the request is made, so a refusal does
    // not bring it back.
    expect(screen.queryByTestId('change-password-dialog')).toBeNull();
  });

  test('sends the fields exactly as typed and confirms the change', async () => {
    const { api } = show({
      me: teacher,
      prefs: allOn,
      patch: () => ({ message: 'Password changed.' }),
    });
    await openDialog();
    // The spaces at both ends must reach the service, so trimming anywhere on the way would fail
    // this test.
    fireEvent.changeText(screen.getByTestId('password-current'), ' old pass ');
    fireEvent.changeText(screen.getByTestId('password-new'), 'new-pass-1');
    // Differs from the new password on purpose: the form does not compare the two, and both are
    // sent.
    fireEvent.changeText(screen.getByTestId('password-confirm'), 'new-pass-2');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Password changed')).toBeTruthy();
    // A plain message carries this testID; an error would carry 'snackbar-error'.
    expect(screen.getByTestId('snackbar')).toBeTruthy();
    expect(api.patch).toHaveBeenCalledWith('/profile/change-password', {
      current_password: ' old pass ',
      password: 'new-pass-1',
      password_confirmation: 'new-pass-2',
    });
  });

  test('"Cancel" sends nothing, and a new dialog starts with empty fields', async () => {
    const { api } = show({ me: teacher, prefs: allOn });
    await openDialog();
    fireEvent.changeText(screen.getByTestId('password-current'), 'typed');
    fireEvent.press(screen.getByText('Cancel'));
    // The first dialog has to be gone before the second is opened, or the lookup at the end could
    // find the old field with 'typed' in it.
    await waitFor(() => expect(screen.queryByTestId('change-password-dialog')).toBeNull());
    expect(api.patch).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Change password'));
    expect((await screen.findByTestId('password-current')).props.value).toBe('');
  });
});

test('the test-sound row plays the test notification', async () => {
  show({ me: teacher, prefs: allOn });
  await screen.findByText('Asha Mushi');
  fireEvent.press(screen.getByText('Enable notifications & test sound'));
  // No other test presses this row, so the count belongs to this press alone.
  await waitFor(() => expect(playTestSound).toHaveBeenCalledTimes(1));
});

describe('sign out', () => {
  test('"Sign out" runs the session sign-out at once; two presses before a render sign out once', async () => {
    const { store } = show({ me: teacher, prefs: allOn });
    // The screen reads its controller from this same store, so the spy sits on the instance the
    // button uses. The mocked result keeps the real sign-out from running.
    const logout = jest
      .spyOn(store.get(authControllerProvider), 'logout')
      .mockResolvedValue(undefined);
    await screen.findByText('Asha Mushi');
    // The shared act holds back rendering until both presses are done. The button is thus still
    // enabled for the second one, and only the write guard can drop it.
    act(() => {
      fireEvent.press(screen.getByText('Sign out'));
      fireEvent.press(screen.getByText('Sign out'));
    });
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
  });

  const revoked = () => {
    throw new ApiException(401, 'Unauthenticated.');
  };
  const offline = () => {
    throw new ApiException(0, NO_CONNECTION);
  };
  // The third column is the error text to expect. Null stands for a load that never ends, where
  // the progress view is expected instead; its promise is built so that it never settles.
  test.each<[string, Service, string | null]>([
    ['a revoked token (401)', { me: revoked, prefs: revoked }, 'Unauthenticated.'],
    ['no connection', { me: offline, prefs: offline }, NO_CONNECTION],
    ['only the preferences failing', { me: teacher, prefs: revoked }, 'Unauthenticated.'],
    ['loads still on their way', { me: () => new Promise(() => {}), prefs: allOn }, null],
  ])('with %s, "Sign out" is there and signs out', async (_label, service, message) => {
    // Stored first, so that finding null at the end proves the sign-out removed it.
    await SecureStore.setItemAsync('token', 'tok-1');
    const { api, store } = show(service);
    // Offline, as a revoked session often is: every step of sign-out fails on the network.
    api.post.mockRejectedValue(new ApiException(0, NO_CONNECTION));
    // The fake's defaults would succeed, so both calls are overridden after the screen is shown
    // and before any sign-out begins.
    api.delete.mockRejectedValue(new ApiException(0, NO_CONNECTION));
    const auth = store.get(authControllerProvider);
    // Has to be run by hand, because show creates the store with the start-up check off.
    await act(() => auth.check());
    if (message !== null) expect(await screen.findByText(message)).toBeTruthy();
    else expect(screen.getByTestId('async-loading')).toBeTruthy();
    fireEvent.press(screen.getByText('Sign out'));
    // Signing out locally must not depend on the network: the state changes and the token goes
    // even though each POST and DELETE is rejected.
    await waitFor(() => expect(auth.state).toBe('signedOut'));
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    // The service is still told, or at least tried, with an empty body.
    expect(api.post).toHaveBeenCalledWith('/logout', {});
  });
});

describe('one press, one write', () => {
  test('two switch changes before a render send one request, and the switches wait for it', async () => {
    // Keeps the PUT unanswered so that the disabled state lasts long enough to be checked.
    const accepted = deferred<void>();
    const { api } = show({
      me: teacher,
      prefs: allOn,
      put: () => accepted.promise,
    });
    await screen.findByText('Asha Mushi');
    // Both presses land before a render, so disabled is still false for the second and cannot be
    // what stops it.
    act(() => {
      fireEvent.press(screen.getByTestId('pref-sms'));
      fireEvent.press(screen.getByTestId('pref-sms'));
    });
    await waitFor(() =>
      expect(screen.getByTestId('pref-sms').props.accessibilityState?.disabled).toBe(true),
    );
    expect(api.put).toHaveBeenCalledTimes(1);
    await act(async () => accepted.resolve());
    await waitFor(() =>
      expect(screen.getByTestId('pref-sms').props.accessibilityState?.disabled).toBe(false),
    );
    // Checked again once the first request is through: the second press was dropped, not queued
    // for later.
    expect(api.put).toHaveBeenCalledTimes(1);
  });

  test('two presses of "Save" before a render send one password change', async () => {
    const { api } = show({ me: teacher, prefs: allOn, patch: () => ({}) });
    await screen.findByText('Asha Mushi');
    fireEvent.press(screen.getByText('Change password'));
    const save = await screen.findByTestId('password-save');
    // Save is pressed twice on a dialog that has not yet closed. The screen awaits a single
    // answer, and a promise settles once, so one password change follows.
    act(() => {
      fireEvent.press(save);
      fireEvent.press(save);
    });
    expect(await screen.findByText('Password changed')).toBeTruthy();
    expect(api.patch).toHaveBeenCalledTimes(1);
  });
});

describe('arbitrary answers', () => {
  // Mixes arbitrary JSON with records that use the given keys. Random JSON alone would hardly ever
  // hold a key such as "push"; the empty requiredKeys lets any of them be absent, and their values
  // are still arbitrary.
  const anyKeys = (keys: string[]) =>
    oneof(
      jsonValue(),
      record(Object.fromEntries(keys.map((k) => [k, jsonValue()])), { requiredKeys: [] }),
    );

  test('the readers never throw, and a switch is on only for a stored true', () => {
    fcAssert(
      property(
        anyKeys(['name', 'email', 'username', 'phone', 'role']),
        oneof(jsonValue(), record({ data: anyKeys(['push', 'sms', 'email', 'locale']) })),
        (me, prefs) => {
          const read = readPreferences(prefs);
          // The optional chaining covers null. On a number or a text the property read simply
          // gives undefined.
          const data = (prefs as { data?: Record<string, unknown> } | null)?.data;
          // Works out the expected map apart from the reader: a list, a text or null under "data"
          // counts as an empty map, so the switches are expected off.
          const map = data && typeof data === 'object' && !Array.isArray(data) ? data : {};
          expect(read.push).toBe(map.push === true);
          expect(read.sms).toBe(map.sms === true);
          expect(read.email).toBe(map.email === true);
          expect(typeof read.locale).toBe('string');
          // The line break is there even with nothing to show, as in '\n-'.
          expect(userSubtitle(readProfile(me))).toContain('\n');
        },
      ),
      { numRuns: 200 },
    );
  });

  test('the screen draws whatever the two answers hold', async () => {
    await fcAssert(
      asyncProperty(
        anyKeys(['name', 'email', 'username', 'phone', 'role']),
        record({ data: anyKeys(['push', 'sms', 'email', 'locale']) }),
        async (me, prefs) => {
          show({ me, prefs });
          // This title is drawn only in the loaded body, so finding it proves that both answers
          // were read and rendered.
          expect(await screen.findByText('Language / Lugha')).toBeTruthy();
          // The automatic cleanup runs once, after the whole test. Each generated case has to
          // unmount its own tree, or up to 20 screens would stay mounted together.
          cleanup();
        },
      ),
      { numRuns: 20 },
    );
  });
});
