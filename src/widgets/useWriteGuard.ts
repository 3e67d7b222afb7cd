import { useCallback, useEffect, useRef, useState } from 'react';

export type WriteOutcome<T> =
  | { status: 'done'; data: T }
  | { status: 'failed'; error: unknown }
  /** Refused: another write of this guard was still running. Nothing was sent. */
  | { status: 'busy' };

export interface WriteGuard {
  /**
   * Runs `write` unless one is already running. The check is a ref, not state: two taps delivered
   * before the next render both reach here, and only the first may send.
   */
  run<T>(write: () => Promise<T>): Promise<WriteOutcome<T>>;
  /** Whether a write is running, for drawing the button disabled or busy. */
  busy: boolean;
}

/** One press, one write: a second start while the first runs is refused synchronously. */
export function useWriteGuard(): WriteGuard {
  const running = useRef(false);
  const shown = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async <T>(write: () => Promise<T>): Promise<WriteOutcome<T>> => {
    if (running.current) return { status: 'busy' };
    running.current = true;
    setBusy(true);
    try {
      return { status: 'done', data: await write() };
    } catch (error) {
      return { status: 'failed', error };
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  }, []);

  return { run, busy };
}
