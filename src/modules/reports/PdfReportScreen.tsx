import { text } from '@/core/api/json';
import { PdfDocumentPage, type PdfRouteProps } from '@/widgets/ApiPdfScreen';

/** A report centre PDF, by title and path. */
export function PdfReportScreen({ route }: PdfRouteProps<{ title: string; path: string }>) {
  return (
    <PdfDocumentPage
      title={text(route.params?.title)}
      subtitle="PDF report"
      path={text(route.params?.path)}
    />
  );
}
