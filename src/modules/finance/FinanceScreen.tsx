import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { financeEntries } from '@/modules/menu/menu';
import { MenuTile } from '@/modules/menu/MenuTile';
import { useStoredRole } from '@/widgets/useStoredRole';
import { Page, PageScroll } from '@/widgets/screen/Page';

/** The finance page: the menu's finance and administration entries the role may open. */
export function FinanceScreen() {
  // Only finance staff reach this page, so a missing role reads as the accountant's.
  const role = useStoredRole('accountant');
  return (
    <Page
      title="Finance"
      subtitle="Fees, receipts, payments, payroll and subscription"
      testID="finance-screen"
    >
      {role === null ? (
        <View style={styles.centre} testID="finance-loading">
          <ActivityIndicator />
        </View>
      ) : (
        <PageScroll>
          {financeEntries(role).map((item) => (
            <MenuTile key={item.title} item={item} admin={false} />
          ))}
        </PageScroll>
      )}
    </Page>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
