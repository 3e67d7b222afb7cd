import type { ScreenParams } from '@/core/navigation/routeParams';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';
import { financePdfPaths } from './financeQueries';

/** One payroll run's PDF, by the run's id (the payroll area has its own report screen). */
export function PdfPayrollRunScreen({ route }: PdfRouteProps<ScreenParams['PdfPayrollRun']>) {
  return (
    <PdfDocumentPage
      title="Payroll PDF"
      subtitle="Payroll run document"
      path={financePdfPaths.payrollRun(route.params?.id)}
    />
  );
}
