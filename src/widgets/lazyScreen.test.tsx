/*
 * Runs `lazyScreen` in a rendered app with a fake loader, through a failed load and its retry, a
 * second showing, and two pieces drawn at once. Each test wraps its own loader, because the loaded
 * component and the running download live in the closure of that one `lazyScreen` call and would
 * otherwise carry over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { renderInApp } from '@test/testRender';
import { LOAD_FAILED, lazyScreen } from './lazyScreen';

function Ready({ name }: { name: string }) {
  return <Text>ready {name}</Text>;
}

test('a screen whose code fails to load offers "Try again", which loads it afresh', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const load = jest
    .fn<Promise<typeof Ready>, []>()
    .mockRejectedValueOnce(new TypeError('Failed to fetch'))
    .mockResolvedValue(Ready);
  const Screen = lazyScreen(load);
  renderInApp(<Screen name="fees" />);
  // Lets the effect's promise settle and its state update run inside `act`.
  await act(async () => undefined);
  expect(await screen.findByText(LOAD_FAILED)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Try again')));
  expect(await screen.findByText('ready fees')).toBeTruthy();
  // One rejected call and one retry: the failure cleared the shared promise, so the new attempt
  // ran the loader again.
  expect(load).toHaveBeenCalledTimes(2);
});

test('a loaded screen is not fetched again on its next showing', async () => {
  const load = jest.fn(async () => Ready);
  const Screen = lazyScreen(load);
  const view = renderInApp(<Screen name="one" />);
  await act(async () => undefined);
  expect(await screen.findByText('ready one')).toBeTruthy();
  // Unmounting drops the instance's state, not the closure, so the second showing finds the
  // component already loaded.
  view.unmount();
  renderInApp(<Screen name="two" />);
  await act(async () => undefined);
  expect(await screen.findByText('ready two')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('pieces drawn together share one download and each draws when it arrives', async () => {
  // Holds the promise's resolver, so both pieces are seen waiting before the code arrives.
  let arrive: (component: typeof Ready) => void = () => undefined;
  const load = jest.fn(() => new Promise<typeof Ready>((resolve) => (arrive = resolve)));
  const Piece = lazyScreen(load, null);
  renderInApp(
    <>
      <Piece name="left" />
      <Piece name="right" />
    </>,
  );
  await act(async () => undefined);
  expect(screen.queryByText(/ready/)).toBeNull();
  await act(async () => arrive(Ready));
  expect(screen.getByText('ready left')).toBeTruthy();
  expect(screen.getByText('ready right')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});
