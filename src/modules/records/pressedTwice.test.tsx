/*
 * Runs one test body over a table of write actions taken from record forms, menus, master data,
 * accounts and receipts. Each row gives a screen, the answer its reads get, the HTTP method
 * expected and a way to walk to the final button. The test holds that method's answer back,
 * presses the button twice, and counts the calls both before and after the answer arrives.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { UserManagementScreen } from '@/modules/admin/UserManagementScreen';
import { AddReceiptScreen } from '@/modules/finance/AddReceiptScreen';
import { MasterDataScreen } from '@/modules/master-data/MasterDataScreen';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { hostelsModule, libraryModule, studentsModule } from './catalogue';
import { EntityForm } from './EntityForm';
import { EntityScreen } from './EntityScreen';

// Two taps that a busy phone delivers back to back, before React draws again, must send one write.

jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), pushForResult: jest.fn() }));

// A dialog left open by one row could otherwise carry into the next; act flushes the updates that
// closing causes.
afterEach(() => act(() => closeAllDialogs()));

type Method = 'post' | 'put' | 'delete';

interface Case {
  /** What is drawn; every list answers with one row. */
  ui: ReactElement;
  /**
   * Answers every GET whatever its path, so its shape has to suit all the reads the screen makes.
   */
  get: unknown;
  /**
   * The one write that is held pending and counted; the other two answer {} at once.
   */
  method: Method;
  /** Reaches the button; returns the element pressed twice. */
  reach: () => Promise<unknown>;
}

/**
 * Opens the menu but leaves the entry unpressed, as the entry is the button under test.
 * findByTestId rejects several matches, so the list must show a single record.
 */
const menuEntry = async (menu: string, entry: string) => {
  fireEvent.press(await screen.findByTestId(menu));
  return screen.findByText(entry);
};

const cases: [string, Case][] = [
  [
    'record form Save, adding',
    {
      ui: <EntityForm config={hostelsModule} record={null} onClose={jest.fn()} />,
      get: { data: [] },
      method: 'post',
      // buildSaveBody refuses a save while a required field is empty, which would leave nothing to
      // count.
      reach: async () => {
        fireEvent.changeText(await screen.findByTestId('field-name'), 'Ngorongoro House');
        return screen.getByTestId('form-save');
      },
    },
  ],
  [
    'record form Save, editing',
    {
      ui: (
        <EntityForm
          config={hostelsModule}
          record={{ id: 2, name: 'Serengeti' }}
          onClose={jest.fn()}
        />
      ),
      get: { data: [] },
      method: 'put',
      // A non-null record turns the save into a PUT, with its id 2 as the last path segment.
      reach: () => screen.findByTestId('form-save'),
    },
  ],
  [
    'record Delete',
    {
      ui: <EntityScreen config={libraryModule} />,
      get: { data: [{ id: 1, title: 'Atlas' }] },
      method: 'delete',
      reach: () => menuEntry('record-menu', 'Delete'),
    },
  ],
  [
    'Reset Student Password',
    {
      ui: <EntityScreen config={studentsModule} />,
      get: { data: [{ id: 5, first_name: 'Amani' }] },
      method: 'post',
      reach: () => menuEntry('record-menu', 'Reset Student Password'),
    },
  ],
  [
    'master data Save',
    {
      ui: <MasterDataScreen />,
      get: { classes: [] },
      method: 'post',
      reach: async () => {
        fireEvent.press(await screen.findByTestId('add-classes'));
        fireEvent.changeText(await screen.findByTestId('master-data-name'), 'Form 5A');
        return screen.getByTestId('master-data-save');
      },
    },
  ],
  [
    'account Save',
    {
      ui: <UserManagementScreen />,
      get: { data: [] },
      method: 'post',
      reach: async () => {
        fireEvent.press(await screen.findByTestId('add-user'));
        fireEvent.changeText(await screen.findByTestId('account-name'), 'Asha Said');
        return screen.getByTestId('account-save');
      },
    },
  ],
  [
    'account Delete',
    {
      ui: <UserManagementScreen />,
      get: { data: [{ id: 4, name: 'Grace Mrema' }] },
      method: 'delete',
      reach: () => menuEntry('account-menu', 'Delete'),
    },
  ],
  [
    'account Send activation link',
    {
      ui: <UserManagementScreen />,
      get: { data: [{ id: 4, name: 'Grace Mrema' }] },
      method: 'post',
      reach: () => menuEntry('account-menu', 'Send activation link'),
    },
  ],
  [
    'Save Receipt',
    {
      ui: <AddReceiptScreen feeId={12} onClose={jest.fn()} />,
      get: {},
      method: 'post',
      reach: () => screen.findByTestId('receipt-save'),
    },
  ],
];

test.each(cases)('%s pressed twice before a redraw sends one request', async (_, c) => {
  // Stays unresolved so that the second press falls while the first request is still in flight.
  const answer = deferred<unknown>();
  const write = jest.fn(() => answer.promise);
  // The computed key comes last, so the held mock replaces the default of the same name.
  const api = fakeApi(async () => c.get, {
    post: jest.fn(async () => ({})),
    put: jest.fn(async () => ({})),
    delete: jest.fn(async () => ({})),
    [c.method]: write,
  } as never);
  renderInApp(
    <>
      {c.ui}
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  const button = (await c.reach()) as Parameters<typeof fireEvent.press>[0];
  // One act around both presses keeps React from drawing between them, so a button disabled by the
  // first press would still take the second.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  // The request may start some ticks after the press, hence the wait. It passes at the first call,
  // so a later duplicate is caught only by the final count.
  await waitFor(() => expect(write).toHaveBeenCalledTimes(1));
  await act(async () => answer.resolve({}));
  // Settled, and still the one request.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  expect(write).toHaveBeenCalledTimes(1);
});
