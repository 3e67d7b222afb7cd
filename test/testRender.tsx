import { configure, render } from '@testing-library/react-native';
import { Provider as StoreProvider } from 'jotai';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import type { ApiClient } from '@/core/api/ApiClient';
import { createAppStore, type AppStore } from '@/core/providers/providers';
import { AppTheme } from '@/core/theme/AppTheme';
import { Icon } from '@/widgets/Icon';

// The first render of a suite pays for loading the widget modules, and a full parallel run on a
// busy machine can hold a query's answer back for seconds: waits allow ten.
configure({ asyncUtilTimeout: 10_000 });

/** A fake API client for tests: only `get` by default, each method a jest mock. */
export function fakeApi(
  get: (path: string) => Promise<unknown>,
  extra: Partial<ApiClient> = {},
): ApiClient {
  return {
    get: jest.fn(get),
    url: (path: string) => `http://127.0.0.1:8787/api${path}`,
    ...extra,
  } as unknown as ApiClient;
}

/** Renders inside a fresh provider container and the app's theme. */
export function renderInApp(
  ui: ReactElement,
  store: AppStore = createAppStore({ checkSession: false }),
) {
  const wrap = (node: ReactElement) => (
    <StoreProvider store={store}>
      <PaperProvider
        theme={AppTheme.light}
        settings={{
          icon: ({ name, size, color }) => <Icon name={name} size={size} color={color} />,
        }}
      >
        {node}
      </PaperProvider>
    </StoreProvider>
  );
  const result = render(wrap(ui));
  return { ...result, store, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

/** A promise whose outcome the test decides. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The phone's clock stands at `now`; timers run as usual. */
export function clockAt(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'setTimeout',
      'clearTimeout',
      'setInterval',
      'clearInterval',
      'setImmediate',
      'clearImmediate',
      'nextTick',
      'queueMicrotask',
    ],
  });
}
