import { useMutation, type DefaultError, type QueryKey } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useWriteGuard, type WriteOutcome } from '../useWriteGuard';
import { useAppQueryClient } from './queryClient';

export interface GuardedMutationOptions<TData, TVars> {
  mutationFn: (vars: TVars) => Promise<TData>;
  /** Queries that the write changes; refetched (when shown) or marked stale once it succeeded. */
  invalidates?: readonly QueryKey[] | ((data: TData, vars: TVars) => readonly QueryKey[]);
}

export interface GuardedMutation<TData, TVars> {
  /** Sends the write unless this mutation's previous one is still running (then: `busy`). */
  run: (vars: TVars) => Promise<WriteOutcome<TData>>;
  busy: boolean;
}

/**
 * A write behind the shared guard: the second press is refused before any render, a failure is
 * handed back (never swallowed), and what the write changed is invalidated after it succeeded.
 */
export function useGuardedMutation<TData, TVars = void>({
  mutationFn,
  invalidates,
}: GuardedMutationOptions<TData, TVars>): GuardedMutation<TData, TVars> {
  const client = useAppQueryClient();
  const { mutateAsync } = useMutation<TData, DefaultError, TVars>(
    {
      mutationFn,
      onSuccess: (data, vars) => {
        const keys =
          typeof invalidates === 'function' ? invalidates(data, vars) : (invalidates ?? []);
        // Not waited for: the write has succeeded, and a failed reload is the list's own error to show.
        for (const queryKey of keys)
          void client.invalidateQueries({ queryKey }).catch(() => undefined);
      },
    },
    client,
  );
  const guard = useWriteGuard();
  const { run: guarded } = guard;
  const run = useCallback(
    (vars: TVars) => guarded(() => mutateAsync(vars)),
    [guarded, mutateAsync],
  );
  return { run, busy: guard.busy };
}
