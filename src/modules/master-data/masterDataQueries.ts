import { useAtomValue } from 'jotai';
import type { JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { recordKeys } from '@/modules/records/recordQueries';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { readMasterData, type Category, type MasterDataLists } from './masterData';

export const masterDataKeys = { all: ['master-data'] as const };

/** The eight lists in one answer. */
export function useMasterData() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: masterDataKeys.all,
    queryFn: async (): Promise<MasterDataLists> => readMasterData(await api.get('/master-data')),
  });
}

/** Adds an entry to one list; the lists and the record forms' dropdown of that list reload. */
export function useAddMasterData(category: Category) {
  const api = useAtomValue(apiClientProvider);
  const path = `/master-data/${category.segment}`;
  return useGuardedMutation({
    mutationFn: (body: JsonMap) => api.post(path, body),
    invalidates: [masterDataKeys.all, recordKeys.source(path)],
  });
}
