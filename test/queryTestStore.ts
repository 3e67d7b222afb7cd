import type { ApiClient } from '@/core/api/ApiClient';
import { createAppStore, queryClientProvider, type AppStore } from '@/core/providers/providers';

const made: AppStore[] = [];

// A finished query keeps a garbage-collection timer of minutes, which holds Jest open after the
// tests; emptying each test's caches stops them.
afterEach(() => {
  for (const store of made.splice(0)) store.get(queryClientProvider)?.clear();
});

/** A fresh store for a screen test over `apiClient`, its query cache emptied after the test. */
export function queryTestStore(apiClient: ApiClient): AppStore {
  const store = createAppStore({ apiClient, checkSession: false });
  made.push(store);
  return store;
}
