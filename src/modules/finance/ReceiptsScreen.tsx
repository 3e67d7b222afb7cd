import { useScreen } from '@/core/navigation/useScreen';
import { field, text } from '@/core/api/json';
import { Routes } from '@/modules/menu/menu';
import { AppTile } from '@/widgets/AppTile';
import { QueryView } from '@/widgets/QueryView';
import { Page, PageList } from '@/widgets/screen/Page';
import { useReceipts } from './financeQueries';

/** "Asha Mrisho • 250000": the fee's student and the amount exactly as the service sent it. */
export function receiptSubtitle(receipt: unknown): string {
  const student = field(field(receipt, 'fee'), 'student');
  const name = `${text(field(student, 'first_name'))} ${text(field(student, 'last_name'))}`;
  return `${name} • ${text(field(receipt, 'amount_paid'))}`;
}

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
            keyExtractor={(receipt, i) => `${text(field(receipt, 'id'))}-${i}`}
            renderItem={({ item: receipt }) => {
              const id = field(receipt, 'id');
              // Without an id there is no document to fetch.
              const hasPdf = id !== null && id !== undefined && text(id) !== '';
              return (
                <AppTile
                  title={text(field(receipt, 'receipt_no'))}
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
