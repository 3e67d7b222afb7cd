import { useQuery } from '@tanstack/react-query';
import { DEFAULT_ROLE } from '@/core/roles';
import { readStoredRole } from '@/core/services/preferences';
import { useAppQueryClient } from './query/queryClient';

export const storedRoleKey = ['session', 'storedRole'] as const;

/**
 * The stored role ("user_role"), `fallback` when none is stored; null until it has been read.
 * Read once per session: it is written only at sign-in, and sign-out empties the cache. A value
 * of the phone's, not an answer of the service, so the cached copy is the current one.
 */
export function useStoredRole(fallback: string = DEFAULT_ROLE): string | null {
  const { data, status } = useQuery<string | null>(
    { queryKey: storedRoleKey, queryFn: readStoredRole, staleTime: Infinity },
    useAppQueryClient(),
  );
  if (status !== 'success') return null;
  return data ?? fallback;
}
