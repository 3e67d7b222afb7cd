import { useCallback, useEffect, useRef } from 'react';
import { showMessage } from './showMessage';
import { describePdfFailure, PDF_FAILURE_PREFIX } from './pdfRequest';

/** Reports a document's load failure in one snack bar, however often the viewer signals it. */
export function usePdfFailureReporter(url: string): (error: unknown) => void {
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
    [url],
  );
}
