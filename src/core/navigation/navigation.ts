import type { RouteName, ScreenParams } from './routeParams';

/**
 * What the navigator's module hands over when it loads. This file stays free of the navigation
 * library, so the web build can draw the sign-in screen before that library has even run.
 */
export interface NavigatorHandle {
  isReady(): boolean;
  onReady(listener: () => void): () => void;
  push(name: string, params: object | undefined): void;
}

let handle: NavigatorHandle | null = null;
interface Pending {
  run: () => void;
  drop: () => void;
}
const pending: Pending[] = [];
// Whether anything has asked to navigate while the navigator was not up: the web build mounts it
// only then (or once signed in).
let wanted = false;
const wantedListeners = new Set<() => void>();

function flush(): void {
  if (!handle?.isReady()) return;
  for (const { run } of pending.splice(0)) run();
}

/** Called once by the navigator's module as it loads. */
export function attachNavigator(next: NavigatorHandle): void {
  handle = next;
  next.onReady(flush);
  flush();
}

export function isNavigatorReady(): boolean {
  return handle?.isReady() ?? false;
}

/** Runs `run` now if the navigator is up, else as soon as it is (or `drop` if that is given up). */
function whenReady(run: () => void, drop: () => void = () => undefined): void {
  if (isNavigatorReady()) {
    run();
    return;
  }
  pending.push({ run, drop });
  if (!wanted) {
    wanted = true;
    wantedListeners.forEach((listener) => listener());
  }
}

/** Gives up what waits for a navigator that could not be loaded; a later ask tries again. */
export function dropPendingNavigation(): void {
  wanted = false;
  for (const { drop } of pending.splice(0)) drop();
  wantedListeners.forEach((listener) => listener());
}

export function isNavigatorWanted(): boolean {
  return wanted;
}

export function subscribeNavigatorWanted(listener: () => void): () => void {
  wantedListeners.add(listener);
  return () => {
    wantedListeners.delete(listener);
  };
}

/** Completes once the navigator is up. */
export function whenNavigatorReady(): Promise<void> {
  return new Promise((resolve) => whenReady(resolve));
}

/** A screen's parameters as an argument: left out when the screen takes none. */
export type ParamsArg<N extends RouteName> = ScreenParams[N] extends undefined
  ? [params?: ScreenParams[N]]
  : undefined extends ScreenParams[N]
    ? [params?: ScreenParams[N]]
    : [params: ScreenParams[N]];

type Waiter = (result: unknown) => void;
const waiters = new Map<string, Waiter>();
// Answers whose screen has been seen on the stack, and what leaving each means when its screen
// said so (`useScreen({ leaveWith })`).
const seen = new Set<string>();
const leaveAnswers = new Map<string, unknown>();
let nextCall = 1;

/**
 * Pushes a screen and completes with the value the screen closes with; a back gesture or the back
 * button completes with undefined. A push asked for before the navigator is up waits for it.
 * Screens push through `useScreen`, which asks first whether they are still shown.
 */
export function pushForResult<R = unknown, N extends RouteName = RouteName>(
  name: N,
  ...[params]: ParamsArg<N>
): Promise<R | undefined> {
  const resultKey = `r${nextCall++}`;
  return new Promise((resolve) => {
    waiters.set(resultKey, resolve as Waiter);
    whenReady(
      () => handle?.push(name, { ...(params ?? {}), resultKey }),
      () => answerOpener(resultKey, undefined),
    );
  });
}

/** Pushes a screen without waiting for an answer. */
export function push<N extends RouteName>(name: N, ...[params]: ParamsArg<N>): void {
  whenReady(() => handle?.push(name, params as object | undefined));
}

/** A screen with its parameters, as the menus hold them. */
export type ScreenTarget = {
  [N in RouteName]: { route: N; params?: ScreenParams[N] };
}[RouteName];

/**
 * Hands the answer to whoever pushed with `resultKey`, once. Only `useScreen`'s close calls it,
 * after its screen has been taken off.
 */
export function answerOpener(resultKey: string | undefined, result: unknown): void {
  if (!resultKey) return;
  const waiter = waiters.get(resultKey);
  waiters.delete(resultKey);
  seen.delete(resultKey);
  leaveAnswers.delete(resultKey);
  waiter?.(result);
}

/** What the opener gets when the screen of `resultKey` is left by back, not closed. */
export function setLeaveAnswer(resultKey: string | undefined, result: unknown): void {
  if (resultKey && waiters.has(resultKey)) leaveAnswers.set(resultKey, result);
}

/**
 * Called on every change of the navigation state with the answer keys still on it: a pushed
 * screen that has left without closing completes its `pushForResult` with what leaving means
 * (undefined unless it said), so an opener waiting to reload never waits forever.
 */
export function settleClosedScreens(present: ReadonlySet<string>): void {
  for (const key of [...seen]) {
    if (!present.has(key)) answerOpener(key, leaveAnswers.get(key));
  }
  for (const key of present) if (waiters.has(key)) seen.add(key);
}
