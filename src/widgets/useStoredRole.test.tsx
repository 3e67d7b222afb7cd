/*
 * Prints the hook's result as text and checks it against what AsyncStorage holds under
 * `user_role`. The table runs a stored, a missing, a blank and an unreadable value past two
 * readers with different fallbacks; the last test counts storage reads across rerenders and a
 * cleared cache. Storage has to be arranged before the render, because mounting starts the read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { queryClientOf } from './query/queryClient';
import { renderInApp } from '@test/testRender';
import { useStoredRole } from './useStoredRole';

function Role({ fallback, label }: { fallback?: string; label: string }) {
  // `String` turns the null before the read into the text "null", which can be asserted.
  return <Text testID={label}>{String(useStoredRole(fallback))}</Text>;
}

const shown = (label: string) => screen.getByTestId(label).props.children;

beforeEach(() => AsyncStorage.clear());

test.each<[string, () => Promise<void>, string, string]>([
  ['a stored role', () => AsyncStorage.setItem('user_role', 'teacher'), 'teacher', 'teacher'],
  ['nothing stored', async () => undefined, 'school_admin', 'accountant'],
  ['a blank role', () => AsyncStorage.setItem('user_role', ''), 'school_admin', 'accountant'],
  [
    'an unreadable store',
    async () => void jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io')),
    'school_admin',
    'accountant',
  ],
])('%s: the role, or the caller’s fallback', async (_label, arrange, plain, finance) => {
  await arrange();
  renderInApp(
    <>
      <Role label="plain" />
      <Role label="finance" fallback="accountant" />
    </>,
  );
  expect(shown('plain')).toBe('null');
  await waitFor(() => expect(shown('plain')).toBe(plain));
  expect(shown('finance')).toBe(finance);
});

test('read once per session: later readers share it, a cleared cache reads again', async () => {
  await AsyncStorage.setItem('user_role', 'parent');
  const getItem = jest.spyOn(AsyncStorage, 'getItem');
  // `spyOn` hands back a spy already in place, so calls recorded by earlier tests are dropped
  // before counting.
  getItem.mockClear();
  const view = renderInApp(<Role label="first" />);
  await screen.findByText('parent');
  view.rerender(
    <>
      <Role label="first" />
      <Role label="second" />
    </>,
  );
  expect(shown('second')).toBe('parent');
  expect(getItem).toHaveBeenCalledTimes(1);

  // What sign-out does; the next account's role is read afresh.
  await AsyncStorage.setItem('user_role', 'driver');
  act(() => queryClientOf(view.store).clear());
  // Clearing starts no read by itself; this reader finds no entry and makes the second call.
  view.rerender(<Role label="third" />);
  expect(await screen.findByText('driver')).toBeTruthy();
  expect(getItem).toHaveBeenCalledTimes(2);
});
