import { useAtomValue } from 'jotai';
import { UnreadableAnswer } from '@/core/api/decode';
import { field, isMap, type Json, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery } from '@/widgets/query/queryClient';
import { useGuardedMutation } from '@/widgets/query/useGuardedMutation';
import { settingsFormValues, type SettingsForm } from './settingsRules';

const SETTINGS_PATH = '/super-admin/settings';

export const settingsKeys = {
  all: ['super-admin', 'settings'] as const,
};

/**
 * The six settings' texts, read from "data"; nothing else of the answer is kept. An answer without
 * a "data" map fails the load: a form of empty fields would save them over the stored settings.
 */
export function usePlatformSettings() {
  const api = useAtomValue(apiClientProvider);
  return useAppQuery({
    queryKey: settingsKeys.all,
    queryFn: async (): Promise<SettingsForm> => {
      const data = field(await api.get(SETTINGS_PATH), 'data');
      if (!isMap(data)) throw new UnreadableAnswer('settings');
      return settingsFormValues(data);
    },
  });
}

/** Saves the six keys. The screen keeps what was typed, so nothing is reloaded after. */
export function useSaveSettings() {
  const api = useAtomValue(apiClientProvider);
  return useGuardedMutation<Json, JsonMap>({
    mutationFn: (body) => api.put(SETTINGS_PATH, body),
  });
}
