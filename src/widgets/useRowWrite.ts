import { useCallback, useState } from 'react';
import type { WriteOutcome } from './useWriteGuard';

export interface RowWrite<R> {
  /** Runs a guarded write for one row and marks that row busy until its answer arrives. */
  run<T>(row: R, write: (row: R) => Promise<WriteOutcome<T>>): Promise<WriteOutcome<T>>;
  /** Whether this row's write is on its way: its menu shows progress instead. */
  isWorking(row: R): boolean;
  /** Changes whenever the busy row does, for a list's `extraData`. */
  working: { row: R } | null;
}

/** The busy mark of a list whose rows' menus write (delete, reset, resend). */
export function useRowWrite<R>(): RowWrite<R> {
  const [working, setWorking] = useState<{ row: R } | null>(null);
  const run = useCallback(async <T>(row: R, write: (row: R) => Promise<WriteOutcome<T>>) => {
    setWorking({ row });
    const outcome = await write(row);
    // A refused press leaves the mark to the write that is running.
    if (outcome.status !== 'busy') setWorking(null);
    return outcome;
  }, []);
  const isWorking = useCallback((row: R) => working !== null && working.row === row, [working]);
  return { run, isWorking, working };
}
