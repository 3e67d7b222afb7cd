// The PDF download outside ApiClient: its headers and how its failures are described.

export const PDF_FAILURE_PREFIX = 'Could not open PDF: ';
export const PDF_TIMEOUT_MS = 60_000;

/**
 * Whether `url` lies under the service's base URL: same origin and a path inside the base path,
 * once "." and ".." segments are resolved (an id of "../../school/x" must not lead the token out).
 */
export function underBaseUrl(url: string, baseUrl: string): boolean {
  try {
    const target = new URL(url);
    const base = new URL(baseUrl);
    if (target.origin !== base.origin) return false;
    const root = base.pathname.replace(/\/+$/, '');
    return target.pathname === root || target.pathname.startsWith(`${root}/`);
  } catch {
    return false;
  }
}

/**
 * "Accept" always; "Authorization" only with a non-blank token and only for addresses under the
 * service's base URL, so no other page, even of the same origin, receives the bearer token.
 */
export function pdfHeaders(
  url: string,
  token: string | null | undefined,
  baseUrl: string,
): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/pdf' };
  if (typeof token === 'string' && token.trim() !== '' && underBaseUrl(url, baseUrl)) {
    headers.Authorization = `Bearer ${token}`;
  }
  return headers;
}

// Addresses (the document's URL with its query, a file in the app's storage) are no part of a
// message for the user.
const ADDRESS = /[a-z][a-z0-9+.-]*:\/\/\S*|\bdata:\S+/gi;
const PATH = /(^|[\s:=])\/\S+/g;

function withoutAddresses(text: string): string {
  return text
    .replace(ADDRESS, '')
    .replace(PATH, '$1')
    .replace(/\s{2,}/g, ' ')
    .replace(/[\s:]+$/, '')
    .trim();
}

/** The viewer's description of a failure, as it follows "Could not open PDF: ". */
export function describePdfFailure(error: unknown): string {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'string'
        ? error
        : (error as { message?: unknown } | null)?.message;
  const text = typeof message === 'string' ? withoutAddresses(message) : '';
  return text !== '' ? text : 'unknown error';
}

const SLICE = 0x2000;

/** A downloaded document as the data address the native viewer takes. */
export function pdfDataUri(bytes: Uint8Array): string {
  let binary = '';
  // In slices: one call with a whole document's bytes as arguments would overflow the stack.
  for (let i = 0; i < bytes.length; i += SLICE) {
    binary += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  }
  return `data:application/pdf;base64,${btoa(binary)}`;
}

/**
 * The native viewer's file for a document: one per URL, so reopening a document replaces its
 * file (and the viewer need not hash a whole document to name it).
 */
export function pdfCacheFileName(url: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) {
    hash = Math.imul(hash ^ url.charCodeAt(i), 0x01000193) >>> 0;
  }
  return `document-${hash.toString(16).padStart(8, '0')}.pdf`;
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** Downloads a document and checks that it is a PDF; throws an Error describing why not. */
export async function downloadPdf(
  url: string,
  headers: Record<string, string>,
  fetchImpl: Fetch = (u, init) => fetch(u, init),
  timeoutMs: number = PDF_TIMEOUT_MS,
): Promise<Uint8Array> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    let response: Response;
    try {
      response = await fetchImpl(url, { method: 'GET', headers, signal: abort.signal });
    } catch {
      throw new Error(
        abort.signal.aborted ? 'the download timed out' : 'the server could not be reached',
      );
    }
    if (!response.ok) {
      const status = `${response.status}${response.statusText ? ` ${response.statusText}` : ''}`;
      throw new Error(`the server answered ${status}`);
    }
    let bytes: Uint8Array;
    try {
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      throw new Error(
        abort.signal.aborted ? 'the download timed out' : 'the download was interrupted',
      );
    }
    if (!isPdf(bytes)) throw new Error('the document is not a PDF');
    return bytes;
  } finally {
    clearTimeout(timer);
  }
}

/** A PDF starts with "%PDF-", possibly after a little leading junk (allowed in the first 1024 bytes). */
export function isPdf(bytes: Uint8Array): boolean {
  const limit = Math.min(bytes.length - 5, 1024);
  for (let i = 0; i <= limit; i++) {
    if (
      bytes[i] === 0x25 &&
      bytes[i + 1] === 0x50 &&
      bytes[i + 2] === 0x44 &&
      bytes[i + 3] === 0x46 &&
      bytes[i + 4] === 0x2d
    ) {
      return true;
    }
  }
  return false;
}
