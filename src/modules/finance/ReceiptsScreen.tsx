import { useScreen } from '@/core/navigation/useScreen';
import { text } from '@/core/api/json';
import { Routes } from '@/modules/menu/menu';
import { AppTile } from '@/widgets/AppTile';
import { QueryView } from '@/widgets/QueryView';
import { Page, PageList } from '@/widgets/screen/Page';
import { useReceipts } from './financeQueries';
import { receiptSubtitle } from './receipts';

/** The school's fee receipts; each opens its PDF. Asked once, when the screen opens. */
export function ReceiptsScreen() {
  const screen = useScreen();
  const receipts = useReceipts();
  return (
    <Page title="Receipts" subtitle="Fee payment receipts" testID="receipts-screen">
      <QueryView
        query={receipts}
        // Reopening the screen is the way to try again.
        onRetry={null}
        testID="receipts"
        builder={(list) => (
          <PageList
            data={list}
            keyExtractor={(receipt, i) => `${text(receipt.id)}-${i}`}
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
    </Page>
  );
}
