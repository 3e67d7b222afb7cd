import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';

export const childTransportKeys = {
  myChildren: ['transport', 'myChildren'] as const,
};

/** GET "/transport/my-children": asked when a card is created; the card never refreshes itself. */
export function useChildTransport() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery<unknown>({
    queryKey: childTransportKeys.myChildren,
    queryFn: () => api.get('/transport/my-children'),
  });
}
