import { pathSegment } from '@/core/utils/format';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';

/** One payroll run's PDF, by the run's id (the payroll area has its own report screen). */
export function PdfPayrollRunScreen({ route }: PdfRouteProps<{ id: unknown }>) {
  const id = pathSegment(route.params?.id);
  return (
    <PdfDocumentPage
      title="Payroll PDF"
      subtitle="Payroll run document"
      path={`/payroll-runs/${id}/pdf`}
    />
  );
}
