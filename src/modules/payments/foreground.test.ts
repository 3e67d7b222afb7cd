/*
 * Checks both variants of the foreground listener: the phone's through a captured AppState
 * handler, the browser's through a fake document. Each test feeds in state changes, counts the
 * calls that result and then stops the subscription.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { onForeground } from './foreground';

// The browser's variant, which the phone's module resolution would never pick.
const { onForeground: onForegroundWeb } =
  jest.requireActual<typeof import('./foreground.web')>('./foreground.web');

test('on the phone, only a change back to "active" counts as a return', () => {
  let handler: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    handler = listener as typeof handler;
    return { remove } as never;
  });
  const listener = jest.fn();
  const stop = onForeground(listener);
  // The first "active" follows "background" and counts, the repeated one does not, and the last
  // follows "inactive" and counts: 2 calls.
  for (const state of ['inactive', 'background', 'active', 'active', 'inactive', 'active'] as const)
    handler(state);
  expect(listener).toHaveBeenCalledTimes(2);
  stop();
  expect(remove).toHaveBeenCalled();
});

test('in the browser, the tab becoming visible again counts as a return', () => {
  // A bare EventTarget is enough, since the browser variant uses only its event methods and
  // `visibilityState`.
  const target = new EventTarget() as EventTarget & { visibilityState: string };
  target.visibilityState = 'hidden';
  const saved = (globalThis as { document?: unknown }).document;
  (globalThis as { document?: unknown }).document = target;
  try {
    const listener = jest.fn();
    const stop = onForegroundWeb(listener);
    target.dispatchEvent(new Event('visibilitychange'));
    target.visibilityState = 'visible';
    target.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    target.dispatchEvent(new Event('visibilitychange'));
    expect(listener).toHaveBeenCalledTimes(1);
  } finally {
    // Restored even when an expectation throws, so the fake document cannot leak into other tests.
    (globalThis as { document?: unknown }).document = saved;
  }
});
