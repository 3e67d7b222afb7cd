import { StyleSheet, View } from 'react-native';
import { FAB } from 'react-native-paper';
import { text } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { Page, PageList } from '@/widgets/screen/Page';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';
import { QueryView } from '@/widgets/QueryView';
import { useStoredRole } from '@/widgets/useStoredRole';
import { RequestCard } from './RequestCard';
import { useStoreRequests } from './storeQueries';
import { useRequestItems } from './useRequestItems';

/** Requests to the store: the actions the role allows, and "Request items" for a new one. */
export function StoreRequestsScreen() {
  // An empty text when no role is stored: such a user may only cancel.
  const role = useStoredRole('');
  const query = useStoreRequests();
  const { refetch } = query;
  const pull = usePullRefresh(refetch);
  const { requestItems, opening } = useRequestItems(() => void refetch().catch(() => undefined));

  return (
    <Page
      title="Store requests"
      subtitle="Ask the store, approve and issue"
      testID="store-requests"
    >
      <View style={styles.area}>
        <QueryView
          query={query}
          isEmpty={(requests) => requests.length === 0}
          emptyText="No store requests yet."
          emptyIcon="inbox"
          testID="store-requests"
          builder={(requests) => (
            <PageList
              data={requests}
              keyExtractor={(request, i) => `${text(request.id)}-${i}`}
              contentContainerStyle={styles.list}
              pull={pull}
              renderItem={({ item }) => <RequestCard request={item} role={role} />}
            />
          )}
        />
      </View>
      <FAB
        icon="add"
        label="Request items"
        color="#FFFFFF"
        style={styles.fab}
        onPress={() => void requestItems()}
        loading={opening}
        disabled={opening}
        testID="request-items"
      />
    </Page>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  // Room below the last card for the floating button.
  list: { padding: 16, paddingBottom: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: brand.primary },
});
