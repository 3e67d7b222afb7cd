import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/providers';
import type { QueryState } from '@/widgets/QueryView';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { readPreferences, readProfile, type ProfileAnswers, type SwitchKey } from './profile';

export const profileKeys = {
  me: ['profile', 'me'] as const,
  preferences: ['profile', 'preferences'] as const,
};

export interface PasswordChange {
  current: string;
  password: string;
  confirmation: string;
}

/**
 * GET "/me" and GET "/me/notification-preferences", sent together and shown as one: pending until
 * both answered, the first failure's error, and "Try again" asking for both.
 */
export function useProfile(): QueryState<ProfileAnswers> {
  const api = useAtomValue(apiClientProvider);
  const me = useAppQuery({
    queryKey: profileKeys.me,
    queryFn: async () => readProfile(await api.get('/me')),
  });
  const prefs = useAppQuery({
    queryKey: profileKeys.preferences,
    queryFn: async () => readPreferences(await api.get('/me/notification-preferences')),
  });
  const refetch = () => Promise.all([me.refetch(), prefs.refetch()]);
  const isFetching = me.isFetching || prefs.isFetching;
  if (me.status === 'error' || prefs.status === 'error') {
    return {
      status: 'error',
      data: undefined,
      error: me.error ?? prefs.error,
      isFetching,
      refetch,
    };
  }
  if (me.status === 'pending' || prefs.status === 'pending') {
    return { status: 'pending', data: undefined, error: null, isFetching, refetch };
  }
  return {
    status: 'success',
    data: { user: me.data, preferences: prefs.data },
    error: null,
    isFetching,
    refetch,
  };
}

/** PUT "/me/notification-preferences" with one key; the screen then shows what the service stored. */
export function useChangePreference() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: ({ key, value }: { key: SwitchKey | 'locale'; value: boolean | string }) =>
      api.put('/me/notification-preferences', { [key]: value }),
    invalidates: [profileKeys.me, profileKeys.preferences],
  });
}

/** PATCH "/profile/change-password", each field exactly as typed: the service checks them. */
export function useChangePassword() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation({
    mutationFn: (change: PasswordChange) =>
      api.patch('/profile/change-password', {
        current_password: change.current,
        password: change.password,
        password_confirmation: change.confirmation,
      }),
  });
}
