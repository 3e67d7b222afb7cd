import { FlatList, StyleSheet, View } from 'react-native';
import { useScreen } from '@/core/navigation/useScreen';
import { text } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { Routes } from '@/modules/menu/menu';
import { AppTile } from '@/widgets/AppTile';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { QueryView } from '@/widgets/QueryView';
import { useReceipts } from './financeQueries';
import { receiptSubtitle } from './receipts';

/** The school's fee receipts; each opens its PDF. Asked once, when the screen opens. */
export function ReceiptsScreen() {
  const screen = useScreen();
  const receipts = useReceipts();
  return (
    <View style={styles.page} testID="receipts-screen">
      <PremiumHeader title="Receipts" subtitle="Fee payment receipts" />
      <QueryView
        query={receipts}
        // Reopening the screen is the way to try again.
        onRetry={null}
        testID="receipts"
        builder={(list) => (
          <FlatList
            data={list}
            keyExtractor={(receipt, i) => `${text(receipt.id)}-${i}`}
            contentContainerStyle={styles.list}
            renderItem={({ item: receipt }) => {
              const { id } = receipt;
              // Without an id there is no document to fetch.
              const hasPdf = id !== null;
              return (
                <AppTile
                  title={receipt.receiptNo}
                  subtitle={receiptSubtitle(receipt)}
                  icon="receipt"
                  onTap={hasPdf ? () => screen.push(Routes.receiptPdf, { id }) : null}
                  testID="receipt-tile"
                />
              );
            }}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  list: { padding: 16 },
});
