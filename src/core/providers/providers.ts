import type { QueryClient } from '@tanstack/react-query';
import { atom, createStore } from 'jotai';
import { ApiClient } from '@/core/api/ApiClient';
import { apiBaseUrl } from '@/core/config/baseUrl';
import {
  AuthController,
  type SessionHooks,
  type SessionState,
} from '@/core/services/AuthController';
import { TokenStorage } from '@/core/services/TokenStorage';

export type AppStore = ReturnType<typeof createStore>;

/** Shared instances of the app; each store holds one of each. */
export const tokenStorageProvider = atom<TokenStorage>(undefined as unknown as TokenStorage);
export const apiClientProvider = atom<ApiClient>(undefined as unknown as ApiClient);
export const authControllerProvider = atom<AuthController>(undefined as unknown as AuthController);
/** The session state that `AuthGate` watches. */
export const sessionStateProvider = atom<SessionState>('restoring');
/** The notification work around the session, put in when the app assembles its store. */
export const sessionHooksProvider = atom<SessionHooks | null>(null);
/**
 * The server-state cache, made on first use (`queryClientOf`), so the sign-in screen never loads the
 * query library. Emptied at sign-out: the next account must not see this one's data.
 */
export const queryClientProvider = atom<QueryClient | null>(null);

export interface AppDeps {
  tokenStorage: TokenStorage;
  apiClient: ApiClient;
  /** Whether the new controller reads the stored token at once (the app: yes). */
  checkSession: boolean;
}

/** Builds one provider container; the app has one, tests make a fresh one each. */
export function createAppStore(deps: Partial<AppDeps> = {}): AppStore {
  const store = createStore();
  const tokenStorage = deps.tokenStorage ?? new TokenStorage();
  const apiClient = deps.apiClient ?? new ApiClient(tokenStorage, apiBaseUrl);
  const controller = new AuthController(
    tokenStorage,
    () => store.get(apiClientProvider),
    () =>
      store.get(sessionHooksProvider) ?? {
        afterSignIn: () => undefined,
        beforeSignOut: async () => undefined,
      },
  );
  controller.subscribe((state) => {
    store.set(sessionStateProvider, state);
    if (state === 'signedOut') store.get(queryClientProvider)?.clear();
  });
  store.set(tokenStorageProvider, tokenStorage);
  store.set(apiClientProvider, apiClient);
  store.set(authControllerProvider, controller);
  if (deps.checkSession ?? true) void controller.check();
  return store;
}
