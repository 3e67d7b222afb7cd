/*
 * Puts the route's id through pathSegment, builds the invoice's path from it and hands that to
 * PdfDocumentPage with the titles.
 */
import { pathSegment } from '@/core/utils/format';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';

/** A fee invoice's PDF, by the invoice's id. */
export function PdfInvoiceScreen({ route }: PdfRouteProps<{ id: unknown }>) {
  const id = pathSegment(route.params?.id);
  return (
    <PdfDocumentPage
      title="PDF Invoice"
      subtitle="Fee invoice document"
      path={`/fees/${id}/invoice-pdf`}
    />
  );
}
