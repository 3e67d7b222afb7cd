/*
 * Turns the route's id into `/fee-receipts/<id>/pdf` for the shared PDF page; a tap on a tile in
 * the receipts list supplies that id.
 */
import type { ScreenParams } from '@/core/navigation/routeParams';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';
import { financePdfPaths } from './financeQueries';

/** A fee receipt's PDF, by the receipt's id. */
export function PdfReceiptScreen({ route }: PdfRouteProps<ScreenParams['PdfReceipt']>) {
  return (
    <PdfDocumentPage
      title="Receipt PDF"
      subtitle="Fee payment receipt"
      path={financePdfPaths.receipt(route.params?.id)}
    />
  );
}
