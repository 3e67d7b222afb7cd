import { useCallback, useEffect, useRef } from 'react';
import { describePdfFailure, PDF_FAILURE_PREFIX } from './pdfRequest';
import { useScreenMessages } from '@/core/navigation/screenRoute';

/**
 * Reports a document's load failure in one snack bar, however often the viewer signals it; a
 * failure that comes after its screen was left is not shown.
 */
export function usePdfFailureReporter(url: string): (error: unknown) => void {
  const { showMessage } = useScreenMessages();
  const reported = useRef<string | null>(null);
  useEffect(() => {
    reported.current = null;
  }, [url]);
  return useCallback(
    (error: unknown) => {
      if (reported.current === url) return;
      reported.current = url;
      showMessage(PDF_FAILURE_PREFIX + describePdfFailure(error), { error: true });
    },
    [url, showMessage],
  );
}
