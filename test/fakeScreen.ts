import { useMemo } from 'react';
import { push, pushForResult } from '@/core/navigation/navigation';
import type { Screen, ScreenOptions } from '@/core/navigation/useScreen';
import { dismissErrorMessage, showMessage } from '@/core/snackMessages';

/**
 * A screen's bound actions for a test that draws the screen without a navigator: `close` and
 * `replace` are mocks to look at; the rest reach the snack bar and the (mocked) navigation while
 * `shown()` holds, as the real ones do while the screen is in front.
 */
export function fakeScreen<R = unknown>(shown: () => boolean = () => true) {
  const ifShown =
    <A extends unknown[], T>(run: (...args: A) => T, otherwise: T) =>
    (...args: A): T =>
      shown() ? run(...args) : otherwise;
  return {
    isShown: shown,
    showMessage: ifShown(showMessage, undefined),
    dismissErrorMessage: ifShown(dismissErrorMessage, undefined),
    push: ifShown(push, undefined) as Screen['push'],
    pushForResult: ((...args: Parameters<typeof pushForResult>) =>
      shown() ? pushForResult(...args) : Promise.resolve(undefined)) as Screen['pushForResult'],
    close: jest.fn<void, [R?]>(),
    replace: jest.fn() as jest.Mock & Screen['replace'],
    confirmLeave: jest.fn(() => () => undefined),
  } satisfies Screen<R>;
}

export interface ScreenSpies {
  close?: jest.Mock;
  replace?: jest.Mock;
  /** Called on every render with the `leaveWith` the screen gives. */
  leaveWith?: jest.Mock;
}

/**
 * `useScreen` as a screen drawn without a navigator has it (shown while mounted), with `close` and
 * `replace` handed to the spies while it is shown. For
 * `jest.mock('@/core/navigation/useScreen', ...)`; `spies` is read when the screen draws, so the
 * spies may be declared after the mock.
 */
export function spiedUseScreen(spies: () => ScreenSpies) {
  const actual = jest.requireActual<typeof import('@/core/navigation/useScreen')>(
    '@/core/navigation/useScreen',
  );
  return function useScreen<R>(options?: ScreenOptions<R>): Screen<R> {
    spies().leaveWith?.(options?.leaveWith);
    const real = actual.useScreen(options);
    return useMemo(
      () => ({
        ...real,
        close: (result?: R) => {
          if (real.isShown()) spies().close?.(result);
        },
        replace: ((...args: unknown[]) => {
          if (real.isShown()) spies().replace?.(...args);
        }) as Screen['replace'],
      }),
      [real],
    );
  };
}
