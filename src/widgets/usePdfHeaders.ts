import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { apiBaseUrl } from '@/core/config/baseUrl';
import { tokenStorageProvider } from '@/core/providers/providers';
import { pdfHeaders } from './pdfRequest';

/** The document request's headers once the stored token has been read; null while reading. */
export function usePdfHeaders(url: string): Record<string, string> | null {
  const tokens = useAtomValue(tokenStorageProvider);
  const [ready, setReady] = useState<{ url: string; headers: Record<string, string> } | null>(null);
  useEffect(() => {
    let live = true;
    tokens.getToken().then(
      (token) => live && setReady({ url, headers: pdfHeaders(url, token, apiBaseUrl()) }),
      // An unreadable store is no token: the service then refuses and the viewer says so.
      () => live && setReady({ url, headers: pdfHeaders(url, null, apiBaseUrl()) }),
    );
    return () => {
      live = false;
    };
  }, [tokens, url]);
  return ready !== null && ready.url === url ? ready.headers : null;
}
