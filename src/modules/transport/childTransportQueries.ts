import { useAtomValue } from 'jotai';
import { UnreadableAnswer } from '@/core/api/decode';
import { isMap, listOf, shortList, type Json } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { childTransportRows, type ChildTransportRow } from './childTransport';

export const childTransportKeys = {
  myChildren: ['transport', 'myChildren'] as const,
};

export interface ChildTransport {
  rows: ChildTransportRow[];
  /** Children past the ones drawn. */
  more: number;
}

/** The card's rows of the answer (its "data", or a bare list); anything else is the load's failure. */
export function readChildTransport(answer: Json): ChildTransport {
  if (!isMap(answer) && !Array.isArray(answer)) {
    throw new UnreadableAnswer('school transport');
  }
  // A family's few children; a longer answer is drawn from its first.
  const { shown, more } = shortList(listOf(answer).filter(isMap));
  return { rows: childTransportRows(shown), more };
}

/** GET "/transport/my-children": asked when a card is created; the card never refreshes itself. */
export function useChildTransport() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery<ChildTransport>({
    queryKey: childTransportKeys.myChildren,
    queryFn: async () => readChildTransport(await api.get('/transport/my-children')),
  });
}
