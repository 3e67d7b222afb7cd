import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { RouteName, RouteParams } from './routes';

/** The app's one navigator key: code outside a screen (the notification tap) pushes through it. */
export const navigatorKey = createNavigationContainerRef<RouteParams>();

type Waiter = (result: unknown) => void;
const waiters = new Map<string, Waiter>();
let nextCall = 1;

/**
 * Pushes a screen and completes with the value the screen closes with; a back gesture or the back
 * button completes with undefined.
 */
export function pushForResult<R = unknown, N extends RouteName = RouteName>(
  name: N,
  params?: Omit<NonNullable<RouteParams[N]>, 'resultKey'>,
): Promise<R | undefined> {
  const resultKey = `r${nextCall++}`;
  return new Promise((resolve) => {
    waiters.set(resultKey, resolve as Waiter);
    if (!navigatorKey.isReady()) {
      waiters.delete(resultKey);
      resolve(undefined);
      return;
    }
    navigatorKey.dispatch(StackActions.push(name, { ...(params ?? {}), resultKey }));
  });
}

/** Pushes a screen without waiting for an answer. */
export function push<N extends RouteName>(name: N, params?: RouteParams[N]): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params as object));
}

/** Hands the answer to whoever pushed with `resultKey`; called once per screen. */
export function settleResult(resultKey: string | undefined, result: unknown): void {
  if (!resultKey) return;
  const waiter = waiters.get(resultKey);
  waiters.delete(resultKey);
  waiter?.(result);
}
