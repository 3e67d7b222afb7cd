/*
 * Loads the dashboard overview through the shared API client and caches it under one key, already
 * normalised by `readOverview`.
 */
import { useAtomValue } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { readOverview, type Overview } from './dashboardRules';

export const OVERVIEW_PATH = '/super-admin/overview';

export const overviewKeys = {
  overview: ['super-admin', 'overview'] as const,
};

/**
 * A failed request rejects before `readOverview` runs, so it surfaces as an error, not as an empty
 * overview.
 */
export async function fetchOverview(api: ApiClient): Promise<Overview> {
  return readOverview(await api.get(OVERVIEW_PATH));
}

/** The platform's figures, trend and subscriptions ending soon. */
export function useOverview() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({ queryKey: overviewKeys.overview, queryFn: () => fetchOverview(api) });
}
