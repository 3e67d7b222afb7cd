/*
 * Tests the user management screen through a fake api, from the list to the requests that its menu
 * and dialogs send. show mounts the screen beside the dialog and snack bar hosts, and menuOf opens
 * a row's menu and picks an entry. The tests then check the path and body sent, and often how many
 * times the list was fetched: a second get proves the reload after a write. A first group checks
 * the save body and the form's starting values without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { ApiException } from '@/core/api/ApiException';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { UserManagementScreen } from './UserManagementScreen';
import { accountBody, initialInput, readAccounts, ROLES } from './userAccounts';

// Replaces the native clipboard, so a test can read back what was copied.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

// Some tests end with a dialog still open, such as the refused save; closing them here keeps them
// out of the next test.
afterEach(() => act(() => closeAllDialogs()));

/**
 * The order matters, since menuOf picks by position: 0 is the teacher, 1 the driver. "driver" is
 * deliberately a role that ROLES does not offer.
 */
const accounts = {
  data: [
    {
      id: 4,
      name: 'Grace Mrema',
      email: 'teacher@demo.quorvel.test',
      role: 'teacher',
      phone: '0754 100 004',
    },
    {
      id: 8,
      name: 'Hamisi Juma',
      email: 'driver@demo.quorvel.test',
      role: 'driver',
      phone: '0754 100 008',
    },
  ],
};

/**
 * Mounts the screen and returns the api so that calls can be counted. Entries in extra replace the
 * default writes because they are spread last.
 */
function show(
  extra: Record<string, jest.Mock> = {},
  get: (path: string) => Promise<unknown> = async () => accounts,
) {
  const api = fakeApi(get, {
    post: jest.fn(async () => ({})),
    put: jest.fn(async () => ({})),
    delete: jest.fn(async () => ({})),
    ...extra,
  } as never);
  // Dialogs and messages are drawn by these hosts and not by the screen, so without them nothing
  // opened or announced could be found.
  renderInApp(
    <>
      <UserManagementScreen />
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return api as unknown as Record<string, jest.Mock>;
}

async function menuOf(index: number, entry: string) {
  // Waiting for the menus also waits for the list, as a row has its menu only once the accounts
  // have arrived.
  fireEvent.press((await screen.findAllByTestId('account-menu'))[index]);
  fireEvent.press(await screen.findByText(entry));
}

describe('account bodies', () => {
  // The password of two spaces trims to nothing, so its key is left out, while the empty phone is
  // still sent.
  test('no password typed: no password key, credentials still sent', () => {
    expect(
      accountBody({
        name: ' Asha ',
        email: ' a@x.test ',
        phone: '',
        role: 'teacher',
        password: '  ',
      }),
    ).toEqual({
      name: 'Asha',
      email: 'a@x.test',
      phone: '',
      role: 'teacher',
      send_credentials: true,
    });
  });
  test('a typed password is sent trimmed', () => {
    expect(accountBody({ ...initialInput(undefined), password: ' s3cret99 ' }).password).toBe(
      's3cret99',
    );
  });
  // The first three cases all read as a null role: an entry that is no map, a missing key and an
  // explicit null. Only then does "teacher" step in; "driver" is kept although the dropdown lacks
  // it.
  test.each([
    [null, 'teacher'],
    [{ name: 'X' }, 'teacher'],
    [{ role: null }, 'teacher'],
    [{ role: 'driver' }, 'driver'],
  ])('the role of %j starts as %s', (account, role) => {
    expect(initialInput(readAccounts([account])[0]).role).toBe(role);
  });
  test('the offered roles, in order', () => {
    expect(ROLES.map((r) => r.value)).toEqual([
      'school_admin',
      'teacher',
      'parent',
      'student',
      'accountant',
      'super_admin',
    ]);
  });
});

test('the accounts are listed by name, e-mail and role', async () => {
  show();
  expect(await screen.findByText('Grace Mrema')).toBeTruthy();
  expect(screen.getByText('teacher@demo.quorvel.test • teacher')).toBeTruthy();
  expect(screen.getByText('Users & Roles')).toBeTruthy();
});

// The null name decodes to an empty text, which the tile replaces with the dash.
test('an account without a name is listed as "—", not a blank tile', async () => {
  show({}, async () => ({ data: [{ id: 5, name: null, email: 'x@y', role: 'parent' }] }));
  expect(await screen.findByText('—')).toBeTruthy();
  expect(screen.getByText('x@y • parent')).toBeTruthy();
});

test('a failed load shows its text', async () => {
  show({}, async () => {
    throw new ApiException(403, 'This action is unauthorized.');
  });
  expect(await screen.findByText('This action is unauthorized.')).toBeTruthy();
});

test('adding a user posts the body and reloads', async () => {
  const post = jest.fn(async () => ({}));
  const api = show({ post });
  fireEvent.press(await screen.findByText('Add User'));
  // From here the fields are found by test id; the dialog's title repeats the button's "Add User"
  // text.
  fireEvent.changeText(await screen.findByTestId('account-name'), 'Asha Said');
  fireEvent.changeText(screen.getByTestId('account-email'), 'asha@demo.quorvel.test');
  fireEvent.press(screen.getByTestId('account-role'));
  fireEvent.press(await screen.findByText('Accountant'));
  fireEvent.press(screen.getByText('Save'));
  // The untouched phone goes out as an empty text, and no password key appears because none was
  // typed.
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/users-management', {
      name: 'Asha Said',
      email: 'asha@demo.quorvel.test',
      phone: '',
      role: 'accountant',
      send_credentials: true,
    }),
  );
  // One get for the first load and one after the post, when the save invalidates the list.
  await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
});

test('editing a driver without touching the role keeps "driver"', async () => {
  const put = jest.fn(async () => ({}));
  show({ put });
  await menuOf(1, 'Edit');
  expect(await screen.findByText('Edit User')).toBeTruthy();
  // The dropdown has no entry for "driver" and shows an empty field, but the form still holds the
  // value. Saving must send that value and not the blank that is displayed.
  expect(screen.getByTestId('account-role-field').props.value).toBe('');
  fireEvent.press(screen.getByText('Save'));
  await waitFor(() =>
    expect(put).toHaveBeenCalledWith('/users-management/8', {
      name: 'Hamisi Juma',
      email: 'driver@demo.quorvel.test',
      phone: '0754 100 008',
      role: 'driver',
      send_credentials: true,
    }),
  );
});

test('a refused save reopens the dialog with what was typed', async () => {
  const post = jest.fn(async () => {
    throw new ApiException(422, 'The email has already been taken.');
  });
  const api = show({ post });
  fireEvent.press(await screen.findByText('Add User'));
  fireEvent.changeText(await screen.findByTestId('account-name'), 'Asha Said');
  fireEvent.changeText(screen.getByTestId('account-email'), 'teacher@demo.quorvel.test');
  fireEvent.press(screen.getByText('Save'));
  expect(await screen.findByText('The email has already been taken.')).toBeTruthy();
  // The dialog closes only on a finished save, so after the 422 the same form is still mounted
  // with its values.
  await waitFor(() => expect(screen.getByTestId('account-name').props.value).toBe('Asha Said'));
  expect(screen.getByTestId('account-email').props.value).toBe('teacher@demo.quorvel.test');
  // A refused save leaves the list as it was: only the first load has fetched it.
  expect(api.get).toHaveBeenCalledTimes(1);
});

test('delete removes the account at once and reloads', async () => {
  const del = jest.fn(async () => ({}));
  const api = show({ delete: del });
  await menuOf(0, 'Delete');
  // No confirmation step lies between the menu entry and the request.
  await waitFor(() => expect(del).toHaveBeenCalledWith('/users-management/4'));
  await waitFor(() => expect(api.get).toHaveBeenCalledTimes(2));
});

describe('resend', () => {
  test('a link shows the dialog and "Copy link" copies exactly the link', async () => {
    const link = 'http://127.0.0.1:8787/activate/9f8e7d';
    const post = jest.fn(async () => ({
      message: 'Activation link sent to teacher@demo.quorvel.test.',
      activation_url: link,
    }));
    show({ post });
    await menuOf(0, 'Send activation link');
    // A text query matches the whole string, so the menu's "Send activation link" does not satisfy
    // it.
    expect(await screen.findByText('Activation link')).toBeTruthy();
    expect(post).toHaveBeenCalledWith('/users/4/resend-credentials', {});
    expect(screen.getByText('Activation link sent to teacher@demo.quorvel.test.')).toBeTruthy();
    expect(screen.getByTestId('activation-link').props.children).toBe(link);
    expect(screen.getByText('It works once and then expires.')).toBeTruthy();
    fireEvent.press(screen.getByText('Copy link'));
    // The dialog closes after the copy has finished, so once it is gone the clipboard call can be
    // checked.
    await waitFor(() => expect(screen.queryByText('Activation link')).toBeNull());
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(link);
  });

  // With no link to show, the service's own message wins; a missing or blank one falls back to the
  // screen's wording.
  test.each([
    [{}, 'Activation link sent.'],
    [{ activation_url: null, message: 'Sent by SMS.' }, 'Sent by SMS.'],
    // A blank message would be an empty snack bar.
    [{ message: ' ' }, 'Activation link sent.'],
  ])('without a link (%j) the snack bar says %s', async (response, message) => {
    show({ post: jest.fn(async () => response) });
    await menuOf(0, 'Send activation link');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByText('Copy link')).toBeNull();
  });

  test('an answer after the screen closed shows nothing', async () => {
    const answer = deferred<unknown>();
    // The post stays pending until the test resolves it, which leaves time to take the screen away
    // first.
    const api = fakeApi(async () => accounts, { post: jest.fn(() => answer.promise) } as never);
    const view = renderInApp(
      <>
        <UserManagementScreen />
        <DialogHost />
      </>,
      queryTestStore(api),
    );
    await menuOf(0, 'Send activation link');
    // Removes the screen but keeps a dialog host mounted, so a dialog opened by the late answer
    // would be visible and fail the test.
    view.rerender(<DialogHost />);
    await act(async () => answer.resolve({ activation_url: 'http://x.test/a' }));
    expect(screen.queryByText('Activation link')).toBeNull();
  });
});
