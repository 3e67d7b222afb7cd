/*
 * Loads one signup request and sends the operator's decision on it. Both hooks take the API client
 * from the shared store and build their paths from the same base and escaped id. The load decodes
 * the answer into a SignupRequest, while the decisions decode theirs into an Activation.
 */
import { useAtomValue } from 'jotai';
import type { JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { pathSegment } from '@/core/utils/format';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { activationOf, type Activation } from './schoolRules';
import { readSignupRequest } from './signupRequest';

export const SIGNUP_REQUESTS_PATH = '/super-admin/signup-requests';

/**
 * The id is part of the key, so each request has its own cache entry.
 */
export const signupRequestKeys = {
  detail: (id: string) => ['super-admin', 'signup-request', id] as const,
};

/** One signup request, its "data" map. */
export function useSignupRequest(id: string) {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: signupRequestKeys.detail(id),
    // A decoding error thrown here makes the query fail instead of yielding a half-read request.
    queryFn: async () =>
      readSignupRequest(await api.get(`${SIGNUP_REQUESTS_PATH}/${pathSegment(id)}`)),
  });
}

/**
 * The kind is also the last segment of the path posted to, so renaming one changes the URL:
 * 'request-info' posts to ".../request-info".
 */
export type SignupAction =
  | { kind: 'approve'; body: JsonMap }
  | { kind: 'reject'; reason: string }
  | { kind: 'request-info'; message: string };

/** The three reviews of a request, one at a time per screen; each reloads the request after. */
export function useSignupAction(id: string) {
  const api = useAtomValue(apiClientProvider);
  // An approval answers the new administrator's activation link.
  return useGuardedMutation<Activation, SignupAction>({
    mutationFn: async (action) => {
      const path = `${SIGNUP_REQUESTS_PATH}/${pathSegment(id)}/${action.kind}`;
      // The approve body goes out as the caller built it; the other two kinds wrap their text
      // under the key for that action.
      if (action.kind === 'approve') return activationOf(await api.post(path, action.body));
      if (action.kind === 'reject')
        return activationOf(await api.post(path, { reason: action.reason }));
      return activationOf(await api.post(path, { message: action.message }));
    },
  });
}
