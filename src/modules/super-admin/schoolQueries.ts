import { useAtomValue } from 'jotai';
import type { Id } from '@/core/api/decode';
import type { Json, JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { readSchoolDetail } from './school';
import { activationOf, type Activation } from './schoolRules';

/** The schools, paged (the list) and one by one (the detail). */
export const SCHOOLS_PATH = '/super-admin/schools';

/** A path segment of an id, refused before anything is sent when there is none to use. */
function segmentOf(id: unknown, what: string): string {
  const segment = pathSegment(id);
  if (segment === '') throw new Error(`This ${what} has no id.`);
  return segment;
}

export const schoolKeys = {
  detail: (id: string) => ['super-admin', 'school', id] as const,
};

/** One school with its summary, administrators and accounts by role. */
export function useSchool(id: string) {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: schoolKeys.detail(id),
    queryFn: async () =>
      readSchoolDetail(await api.get(`${SCHOOLS_PATH}/${segmentOf(id, 'school')}`)),
  });
}

/** Suspends or reactivates the school, with the reason for the audit log. */
export function useSchoolStatus(id: string) {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, { status: 'active' | 'suspended'; reason: string }>({
    mutationFn: async (body) =>
      api.patch(`${SCHOOLS_PATH}/${segmentOf(id, 'school')}/status`, body),
  });
}

/** A new one-time activation link for an administrator who has not activated the account. */
export function useResendActivation() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Activation, Id | null>({
    mutationFn: async (userId) =>
      activationOf(
        await api.post(`/super-admin/users/${segmentOf(userId, 'account')}/resend-activation`, {}),
      ),
  });
}

/** Creates a school with its first administrator. */
export function useCreateSchool() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Activation, JsonMap>({
    mutationFn: async (body) => activationOf(await api.post(SCHOOLS_PATH, body)),
  });
}
