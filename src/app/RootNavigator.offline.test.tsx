/*
 * Drives the browser's RootNavigator through a navigator download that keeps failing. One store
 * and one mounted tree go through every stage: signed out, a tap that needs the navigator,
 * sign-in, then a retry. The counters in downloads decide which loads fail and show how many were
 * tried, so the steps depend on their order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAppStore, sessionStateProvider } from '@/core/providers/providers';
import { SnackbarHost } from '@/widgets/showMessage';
import { renderInApp } from '@test/testRender';
import { LOAD_FAILED } from '@/widgets/lazyScreen';
import { pushForResult } from '@/core/navigation/navigation';
import { RootNavigator } from './RootNavigator.web';

// The navigator's file fails to arrive, as on a dropped connection.
const downloads = { failuresLeft: 0, attempts: 0 };
// A factory that throws leaves no module cached, so the next import runs it again and counts as a
// new attempt.
jest.mock('./appChunk', () => {
  downloads.attempts += 1;
  if (downloads.failuresLeft > 0) {
    downloads.failuresLeft -= 1;
    throw new Error('Failed to fetch');
  }
  const { Text: T } = jest.requireActual('react-native');
  return { AppNavigator: () => <T>the navigator</T>, HomeShell: () => <T>the shell</T> };
});

const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

test('a failed download keeps the sign-in screen, says so when a tap needed it, and offers "Try again" once signed in', async () => {
  // Four failures are used up as one in the background, two around the tap and one at sign-in; the
  // fifth load, from the retry button, succeeds.
  downloads.failuresLeft = 4;
  const store = createAppStore({ checkSession: false });
  store.set(sessionStateProvider, 'signedOut');
  renderInApp(
    <>
      <RootNavigator />
      <SnackbarHost />
    </>,
    store,
  );
  await pause(50);
  expect(downloads.attempts).toBe(1);
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  // The background failure stays silent, as the user has not asked for anything yet.
  expect(screen.queryByText(LOAD_FAILED)).toBeNull();

  // A tap that needs the navigator: tried again, fails, and the tap is answered rather than kept.
  let answer: unknown = 'pending';
  // The initial 'pending' tells a promise that resolved with undefined from one that never
  // settled.
  await act(async () => {
    void pushForResult('SchoolSignup').then((value) => (answer = value));
  });
  expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  expect(answer).toBeUndefined();
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  // Lets any late attempt land before the count is taken.
  await pause(50);
  const beforeSignIn = downloads.attempts;
  expect(beforeSignIn).toBe(3);

  // Signed in: the shell needs the navigator, so the download is tried again, and fails again.
  await act(async () => store.set(sessionStateProvider, 'signedIn'));
  expect(await screen.findByTestId('screen-load-failed')).toBeTruthy();
  expect(downloads.attempts).toBe(4);

  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('the navigator')).toBeTruthy();
  expect(screen.queryByTestId('screen-load-failed')).toBeNull();
});
