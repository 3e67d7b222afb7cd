/*
 * Checks when the browser's RootNavigator changes from the sign-in screen to the navigator, with a
 * mocked chunk that always loads. Signed out, loading alone must not swap the screen; a push does.
 * Signed in, the navigator shows at once.
 */
import { act, screen } from '@testing-library/react-native';
import { createAppStore, sessionStateProvider } from '@/core/providers/providers';
import { renderInApp } from '@test/testRender';
import { push } from '@/core/navigation/navigation';
import { RootNavigator } from './RootNavigator.web';

// The browser's root, with the navigator's file standing in for the real one.
const downloads = { attempts: 0 };
// Runs when the chunk is first imported, so attempts shows whether a download has started.
jest.mock('./appChunk', () => {
  downloads.attempts += 1;
  const { Text: T } = jest.requireActual('react-native');
  return { AppNavigator: () => <T>the navigator</T>, HomeShell: () => <T>the shell</T> };
});

/**
 * Waits in real time inside act, so state updates caused by the load are applied before the next
 * check.
 */
const pause = (ms: number) => act(async () => new Promise((resolve) => setTimeout(resolve, ms)));

test('signed out, the sign-in screen stays while the navigator loads; a push brings the navigator', async () => {
  const store = createAppStore({ checkSession: false });
  store.set(sessionStateProvider, 'signedOut');
  renderInApp(<RootNavigator />, store);
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  // Fetched after the first frame, but not swapped in under someone typing.
  await pause(50);
  expect(downloads.attempts).toBe(1);
  expect(screen.getByTestId('login-screen')).toBeTruthy();
  expect(screen.queryByText('the navigator')).toBeNull();
  // The navigator may appear some renders after the push, hence the awaited lookup that follows.
  act(() => push('SchoolSignup'));
  expect(await screen.findByText('the navigator')).toBeTruthy();
  // Once shown it stays, signed out or not.
  act(() => store.set(sessionStateProvider, 'signedIn'));
  act(() => store.set(sessionStateProvider, 'signedOut'));
  expect(screen.getByText('the navigator')).toBeTruthy();
});

test('a signed-in start shows the navigator as soon as its code is there', async () => {
  const store = createAppStore({ checkSession: false });
  store.set(sessionStateProvider, 'signedIn');
  renderInApp(<RootNavigator />, store);
  // This lookup does not wait: the test above has already loaded the chunk, so the navigator must
  // be in the first render.
  expect(screen.getByText('the navigator')).toBeTruthy();
  expect(screen.queryByTestId('login-screen')).toBeNull();
});
