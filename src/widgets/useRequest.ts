import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from './useMounted';

export type RequestState<T> =
  { status: 'pending' } | { status: 'done'; value: T } | { status: 'failed'; error: unknown };

interface Settled<T> {
  promise: Promise<T>;
  state: RequestState<T>;
}

/**
 * The state of one pending result. When the caller hands over a new promise the state is pending
 * again at once, and the older promise's outcome is dropped whenever it arrives.
 */
export function usePromiseState<T>(promise: Promise<T>): RequestState<T> {
  const mounted = useMounted();
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  useEffect(() => {
    let current = true;
    promise.then(
      (value) => {
        if (current && mounted.current) setSettled({ promise, state: { status: 'done', value } });
      },
      (error: unknown) => {
        if (current && mounted.current) setSettled({ promise, state: { status: 'failed', error } });
      },
    );
    return () => {
      current = false;
    };
  }, [promise, mounted]);
  return settled !== null && settled.promise === promise ? settled.state : { status: 'pending' };
}

export interface Request<T> {
  /** The pending result, for `AsyncView`. */
  request: Promise<T>;
  state: RequestState<T>;
  /** Starts a new request; the older one's result is ignored. Completes when the new one ends. */
  refresh: () => Promise<T>;
}

/**
 * A screen's pending request: started once when the screen is shown, started again by `refresh`
 * or when one of `deps` changes. Requests are never cancelled; their late results are dropped.
 */
export function useRequest<T>(load: () => Promise<T>, deps: readonly unknown[] = []): Request<T> {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  const [request, setRequest] = useState<Promise<T>>(() => start(load));

  const refresh = useCallback(() => {
    const next = start(loadRef.current);
    setRequest(next);
    return next;
  }, []);

  const seenDeps = useRef(deps);
  useEffect(() => {
    const before = seenDeps.current;
    seenDeps.current = deps;
    if (before.length !== deps.length || before.some((value, i) => !Object.is(value, deps[i]))) {
      void refresh().catch(() => undefined);
    }
    // The dependency list is the caller's; comparing it by hand keeps the first run quiet.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const state = usePromiseState(request);
  return { request, state, refresh };
}

/** Starts a load, turning a synchronous throw into a failed request. */
function start<T>(load: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(load());
  } catch (error) {
    return Promise.reject(error);
  }
}
