import { text } from '@/core/api/json';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';
import { PAYROLL_REPORT_PDF_PATH } from './payrollDocuments';

/** The payroll report's PDF, by path (the finance area's screen of the same name shows one run). */
export function PayrollReportPdfScreen({ route }: PdfRouteProps<{ path: string }>) {
  const path = text(route.params?.path) || PAYROLL_REPORT_PDF_PATH;
  return (
    <PdfDocumentPage
      title="Payroll Report PDF"
      subtitle="View and download payroll report"
      path={path}
    />
  );
}
