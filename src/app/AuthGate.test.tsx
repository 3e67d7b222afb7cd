/*
 * Checks that AuthGate swaps its screen when the session state in the store changes, and that the
 * splash logo has a label and a fallback.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { sessionStateProvider } from '@/core/providers/providers';
import { PRODUCT_LABEL } from '@/widgets/Logo';
import { renderInApp } from '@test/testRender';
import { AuthGate } from './AuthGate';

// The factory requires react-native itself because Jest hoists the mock above the imports.
jest.mock('@/modules/shell/HomeShell', () => ({
  HomeShell: () => {
    const { Text: T } = jest.requireActual('react-native');
    return <T>the shell</T>;
  },
}));
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));

test('the root screen follows the session state without navigating', async () => {
  const { store } = renderInApp(<AuthGate />);
  // Nothing has set the session state yet, so this also pins the store's starting state to
  // restoring.
  expect(screen.getByTestId('splash')).toBeTruthy();
  act(() => store.set(sessionStateProvider, 'signedOut'));
  expect(screen.getByText('Welcome Back')).toBeTruthy();
  // The shell comes in the same render as the signed-in state: no spinner that React would hold.
  act(() => store.set(sessionStateProvider, 'signedIn'));
  expect(screen.getByText('the shell')).toBeTruthy();
  act(() => store.set(sessionStateProvider, 'signedOut'));
  expect(screen.getByText('Welcome Back')).toBeTruthy();
});

test('the splash logo says the product name and falls back to the school icon', () => {
  renderInApp(<AuthGate />);
  const logo = screen.getByTestId('logo-image');
  expect(logo.props.accessibilityLabel).toBe(PRODUCT_LABEL);
  expect(PRODUCT_LABEL.startsWith('Quorvel — ')).toBe(true);
  // The image never really loads in a test, so its error event is fired by hand to bring up the
  // fallback.
  fireEvent(logo, 'error', { nativeEvent: { error: 'missing' } });
  expect(screen.queryByTestId('logo-image')).toBeNull();
  expect(screen.getByTestId('logo-fallback')).toBeTruthy();
});
