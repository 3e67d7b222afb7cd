/*
 * Mounts the app's PagedList over a service that makes up its records in the page. The list asks
 * the store's client for a page, get() reads the number from the path and builds that page's
 * records, and itemBuilder turns each into a tile. The row test IDs carry the record number, which
 * is how the benchmark knows that a page has arrived.
 */
import { registerRootComponent } from 'expo';
import { Provider as StoreProvider } from 'jotai';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import type { ApiClient } from '@/core/api/ApiClient';
import type { Json, JsonMap } from '@/core/api/json';
import { text } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { AppTheme } from '@/core/theme/AppTheme';
import { AppTile } from '@/widgets/AppTile';
import { Icon } from '@/widgets/Icon';
import { PagedList } from '@/widgets/PagedList';
import { StatusChip } from '@/widgets/StatusChip';

// The app's PagedList over an in-page service: 50 pages of 20 records, answered at once, so that
// the figures are the list's own cost of appending a page.
const LAST_PAGE = 50;
/**
 * pagedList.bench.ts holds the same 20 and 50 as its own constants, so change both together.
 */
const PER_PAGE = 20;
const STATUSES = ['active', 'trial', 'expired', 'pending'];

const api = {
  async get(path: string): Promise<Json> {
    // The [?&] before "page=" keeps "per_page=20" from matching. A path without a page number
    // counts as page 1.
    const page = Number(/[?&]page=(\d+)/.exec(path)?.[1] ?? 1);
    const data = Array.from({ length: PER_PAGE }, (_, i) => {
      // Numbers run on across pages: page 3 starts at 2 * 20 + 0 + 1 = 41, the row the benchmark
      // waits for.
      const n = (page - 1) * PER_PAGE + i + 1;
      return {
        id: n,
        name: `School ${n}`,
        code: `SCH-${n}`,
        status: STATUSES[n % STATUSES.length],
      };
    });
    return { data, meta: { current_page: page, last_page: LAST_PAGE, per_page: PER_PAGE } };
  },
} as unknown as ApiClient;

const store = createAppStore({ apiClient: api, checkSession: false });

/**
 * Kept outside Bench so that the list gets the same function on every render.
 */
const itemBuilder = (item: JsonMap) => (
  <AppTile
    title={text(item.name)}
    subtitle={`${text(item.code)} • row ${text(item.id)}`}
    icon="business"
    trailing={<StatusChip status={item.status} />}
    testID={`row-${text(item.id)}`}
  />
);

function Bench() {
  return (
    <StoreProvider store={store}>
      <PaperProvider
        theme={AppTheme.light}
        settings={{
          icon: ({ name, size, color }) => <Icon name={name} size={size} color={color} />,
        }}
      >
        <View style={{ flex: 1, height: '100%' }}>
          <PagedList
            path="/super-admin/schools"
            params={{ search: '' }}
            itemBuilder={itemBuilder}
            emptyText="No schools"
          />
        </View>
      </PaperProvider>
    </StoreProvider>
  );
}

registerRootComponent(Bench);
