/*
 * Gives the parent portal its children as a query, keyed under the portals' own prefix.
 */
import { useAtomValue } from 'jotai';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { readChildren, type Child } from './children';

export const portalKeys = {
  myChildren: ['portals', 'myChildren'] as const,
};

/** GET "/parent/my-children": the parent's linked children, asked again on every showing. */
export function useMyChildren() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery<Child[]>({
    queryKey: portalKeys.myChildren,
    // A rejected request skips the reader and fails the query; an answer of an odd shape becomes
    // an empty list instead.
    queryFn: async () => readChildren(await api.get('/parent/my-children')),
  });
}
