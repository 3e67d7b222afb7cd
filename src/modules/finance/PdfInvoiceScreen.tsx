/*
 * Turns the route's id into `/fees/<id>/invoice-pdf` and leaves the rest to the shared PDF page;
 * absent params reach the path builder as undefined.
 */
import type { ScreenParams } from '@/core/navigation/routeParams';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';
import { financePdfPaths } from './financeQueries';

/** A fee invoice's PDF, by the invoice's id. */
export function PdfInvoiceScreen({ route }: PdfRouteProps<ScreenParams['PdfInvoice']>) {
  return (
    <PdfDocumentPage
      title="PDF Invoice"
      subtitle="Fee invoice document"
      path={financePdfPaths.invoice(route.params?.id)}
    />
  );
}
