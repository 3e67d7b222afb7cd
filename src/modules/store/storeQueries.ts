import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import type { Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { readItems, readRequests, type StoreItem, type StoreRequest } from './storeAnswers';
import { actionPath, type NewRequestBody, type StoreAction } from './storeRequests';

export const storeRequestsKey = ['store', 'requests'] as const;

// Only the first 50: the screen has no paging.
export const STORE_REQUESTS_PATH = '/store/requests?per_page=50';

export async function fetchStoreRequests(api: ApiClient): Promise<StoreRequest[]> {
  return readRequests(await api.get(STORE_REQUESTS_PATH));
}

/** The store's items, asked for when a new request starts. */
export async function fetchStoreItems(api: ApiClient): Promise<StoreItem[]> {
  return readItems(await api.get('/store/items'));
}

export function useStoreRequests() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({ queryKey: storeRequestsKey, queryFn: () => fetchStoreRequests(api) });
}

export interface ActionVars {
  id: StoreRequest['id'];
  action: StoreAction;
  reason?: string;
}

/** Approve, reject, issue or cancel one request; the list reloads once the service accepted it. */
export function useRequestAction() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, ActionVars>({
    mutationFn: ({ id, action, reason }) =>
      api.post(actionPath(id, action), action === 'reject' ? { reason: reason ?? '' } : {}),
    invalidates: [storeRequestsKey],
  });
}

/** Sends a new request; the list reloads when the new-request screen answers true. */
export function useSendRequest() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, NewRequestBody>({
    mutationFn: (body) => api.post('/store/requests', body),
  });
}
