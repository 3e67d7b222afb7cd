/*
 * Turns the route's id into the receipt's PDF path, by way of pathSegment, and leaves the rest to
 * PdfDocumentPage.
 */
import { pathSegment } from '@/core/utils/format';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';

/** A fee receipt's PDF, by the receipt's id. */
export function PdfReceiptScreen({ route }: PdfRouteProps<{ id: unknown }>) {
  const id = pathSegment(route.params?.id);
  return (
    <PdfDocumentPage
      title="Receipt PDF"
      subtitle="Fee payment receipt"
      path={`/fee-receipts/${id}/pdf`}
    />
  );
}
