import { useAtomValue } from 'jotai';
import type { JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { publicPlansOf } from './plan';
import { signupOutcome, type SignupOutcome } from './signupRules';

export const signupKeys = {
  publicPlans: ['public-plans'] as const,
};

/** The plans a visitor may choose from; asked for each time the signup screen opens. */
export function usePublicPlans() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: signupKeys.publicPlans,
    queryFn: async () => publicPlansOf(await api.get('/public/plans')),
  });
}

/** Sends a school's signup request, once however often the button is pressed. */
export function useSubmitSignup() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<SignupOutcome, JsonMap>({
    mutationFn: async (body) => signupOutcome(await api.post('/public/school-signup', body)),
  });
}
