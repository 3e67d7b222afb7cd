import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';

export const portalKeys = {
  myChildren: ['portals', 'myChildren'] as const,
};

/** GET "/parent/my-children": the parent's linked children, asked again on every showing. */
export function useMyChildren() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery<unknown>({
    queryKey: portalKeys.myChildren,
    queryFn: () => api.get('/parent/my-children'),
  });
}
