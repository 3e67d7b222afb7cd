/*
 * Builds the service path of one invoice's PDF from the route's id, which may be null or absent,
 * and hands it to the shared PDF page.
 */
import type { Id } from '@/core/api/decode';
import { pathSegment } from '@/core/utils/format';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';

/** A subscription invoice's PDF, by the subscription payment's id. */
export function SubscriptionInvoicePdfScreen({ route }: PdfRouteProps<{ id: Id | null }>) {
  const id = pathSegment(route.params?.id);
  return (
    <PdfDocumentPage
      title="Invoice PDF"
      subtitle="Subscription invoice document"
      path={`/subscription-payments/${id}/invoice-pdf`}
    />
  );
}
