import { useAtomValue } from 'jotai';
import type { JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { readAccounts, readResentLink, type UserAccount } from './userAccounts';

export const accountKeys = { list: ['accounts', 'list'] as const };

/** An account's path segment: its "id", encoded; empty when it has none. */
export const accountSegment = (account: UserAccount) => pathSegment(account.id);

/** The school's sign-in accounts. */
export function useAccounts() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: accountKeys.list,
    queryFn: async (): Promise<UserAccount[]> => readAccounts(await api.get('/users-management')),
  });
}

/** Adds an account (POST) or saves the one being edited (PUT its id). */
export function useSaveAccount(account: UserAccount | undefined) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: (body: JsonMap) =>
      account === undefined
        ? api.post('/users-management', body)
        : api.put(`/users-management/${accountSegment(account)}`, body),
    invalidates: [accountKeys.list],
  });
}

/** Deletes an account at once; the caller makes sure it has an id. */
export function useDeleteAccount() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: (account: UserAccount) =>
      api.delete(`/users-management/${accountSegment(account)}`),
    invalidates: [accountKeys.list],
  });
}

/** Sends the activation link again; the answer may hold "activation_url" and "message". */
export function useResendCredentials() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: async (account: UserAccount) =>
      readResentLink(await api.post(`/users/${accountSegment(account)}/resend-credentials`, {})),
  });
}
