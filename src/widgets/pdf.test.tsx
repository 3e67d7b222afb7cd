import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { createAppStore } from '@/core/providers/providers';
import type { TokenStorage } from '@/core/services/TokenStorage';
import { SubscriptionInvoicePdfScreen } from '@/modules/billing/SubscriptionInvoicePdfScreen';
import { PdfInvoiceScreen } from '@/modules/finance/PdfInvoiceScreen';
import { PdfPayrollRunScreen as FinancePayrollRun } from '@/modules/finance/PdfPayrollRunScreen';
import { PdfReceiptScreen } from '@/modules/finance/PdfReceiptScreen';
import { PayrollReportPdfScreen as PayrollReport } from '@/modules/payroll/PayrollReportPdfScreen';
import { PdfReportScreen } from '@/modules/reports/PdfReportScreen';
import { ApiPdfScreen } from './ApiPdfScreen';
import { AuthPdfViewer } from './AuthPdfViewer';
import {
  describePdfFailure,
  downloadPdf,
  isPdf,
  pdfCacheFileName,
  pdfDataUri,
  pdfHeaders,
  PDF_TIMEOUT_MS,
} from './pdfRequest';
import { SnackbarHost } from './showMessage';
import { renderInApp } from '@test/testRender';

interface PdfProps {
  source: { uri: string; headers?: Record<string, string>; cacheFileName?: string };
  onError: (error: unknown) => void;
}
const mockPdfs: PdfProps[] = [];
jest.mock('react-native-pdf', () => {
  // Required inside the factory, because the lifted factory cannot use the file's imports.
  const { View } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: (props: PdfProps) => {
      mockPdfs.push(props);
      return <View testID="native-pdf" />;
    },
  };
});

/**
 * The screen tests expect their requests under this address, so it has to equal the API base the
 * app is configured with in tests.
 */
const BASE = 'http://127.0.0.1:8787/api';
const DOCUMENT = '%PDF-1.7\n1 0 obj <<>> endobj\n%%EOF';

/**
 * Builds an app store whose storage can do nothing but return this token. The cast hides the other
 * methods, so code that reached for one of them would throw.
 */
function storeWithToken(token: string | null) {
  const tokenStorage = { getToken: async () => token } as unknown as TokenStorage;
  return createAppStore({ tokenStorage, checkSession: false });
}

const lastPdf = () => mockPdfs[mockPdfs.length - 1];
/**
 * Decodes what the view was given. Base64 contains no comma, so the part after the first comma of
 * the data address is the whole document.
 */
const shownText = () => Buffer.from(lastPdf().source.uri.split(',')[1], 'base64').toString();

// The viewer downloads the document itself; each test says what the service answers.
const realFetch = global.fetch;
let fetchMock: jest.Mock<Promise<Response>, [string, RequestInit]>;
const lastRequest = () => fetchMock.mock.calls[fetchMock.mock.calls.length - 1];

beforeEach(() => {
  // Emptied in place, so a test cannot take props left by an earlier one for its own.
  mockPdfs.length = 0;
  // Makes a new `Response` for each call, as a response body can be read only once.
  fetchMock = jest.fn(async (_url: string, _init: RequestInit) => new Response(DOCUMENT));
  global.fetch = fetchMock as unknown as typeof fetch;
});

// Real timers come back here too, so the fake clock of the timeout test does not reach the tests
// after it, even when that test fails.
afterEach(() => {
  global.fetch = realFetch;
  jest.useRealTimers();
});

describe('AuthPdfViewer', () => {
  test('a receipt is fetched from the base URL with Accept and the bearer token, then shown', async () => {
    renderInApp(<PdfReceiptScreen route={{ params: { id: 42 } }} />, storeWithToken('tok-1'));
    await screen.findByTestId('native-pdf');
    const [url, init] = lastRequest();
    expect(url).toBe(`${BASE}/fee-receipts/42/pdf`);
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({ Accept: 'application/pdf', Authorization: 'Bearer tok-1' });
    expect(lastPdf().source.uri).toMatch(/^data:application\/pdf;base64,/);
    expect(shownText()).toBe(DOCUMENT);
    // The native view gets the bytes, never the address or the token.
    expect(lastPdf().source.headers).toBeUndefined();
    // Eight hex digits and no id or address in the name.
    expect(lastPdf().source.cacheFileName).toMatch(/^document-[0-9a-f]{8}\.pdf$/);
  });

  // A token of spaces counts as no token: no "Bearer" header with nothing behind it is sent. `%j`
  // prints the token quoted, so the spaces stay visible in the test's name.
  test.each([[null], ['   ']])('with token %j only "Accept" is sent', async (token) => {
    renderInApp(<AuthPdfViewer url={`${BASE}/fees/1/invoice-pdf`} />, storeWithToken(token));
    await screen.findByTestId('native-pdf');
    expect(lastRequest()[1].headers).toEqual({ Accept: 'application/pdf' });
  });

  test('a progress indicator shows while the token is read and while the document downloads', async () => {
    // Assigned inside the promise, when the viewer asks for the token; the `!` tells TypeScript
    // so. `answer` below is likewise set only once `fetch` is called, which is why the token has
    // to be released before the response can be.
    let release!: (t: string) => void;
    const tokenStorage = {
      getToken: () => new Promise<string>((r) => (release = r)),
    } as unknown as TokenStorage;
    let answer!: (response: Response) => void;
    fetchMock.mockImplementation(() => new Promise<Response>((r) => (answer = r)));
    renderInApp(
      <AuthPdfViewer url={`${BASE}/x`} />,
      createAppStore({ tokenStorage, checkSession: false }),
    );
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    await act(async () => release('t'));
    // The token has arrived but `fetch` has not answered, so the indicator now stands for the
    // download.
    expect(screen.getByTestId('pdf-loading')).toBeTruthy();
    await act(async () => answer(new Response(DOCUMENT)));
    expect(screen.getByTestId('native-pdf')).toBeTruthy();
  });

  test.each<[string, () => Promise<Response>, string]>([
    [
      'a refusal',
      async () =>
        new Response('{"message":"Unauthenticated."}', { status: 401, statusText: 'Unauthorized' }),
      'Could not open PDF: the server answered 401 Unauthorized',
    ],
    [
      'a body that is not a PDF',
      async () => new Response('<html>login</html>'),
      'Could not open PDF: the document is not a PDF',
    ],
    [
      'no connection',
      async () =>
        Promise.reject(new TypeError(`Network request failed: ${BASE}/fees/9/invoice-pdf`)),
      'Could not open PDF: the server could not be reached',
    ],
  ])(
    "%s shows the app's own text, without the address, over the empty viewer",
    async (_, answer, text) => {
      fetchMock.mockImplementation(answer);
      renderInApp(
        <>
          <AuthPdfViewer url={`${BASE}/fees/9/invoice-pdf`} />
          <SnackbarHost />
        </>,
        storeWithToken('tok'),
      );
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByTestId('snackbar-error')).toBeTruthy();
      // The "no connection" error carries the full address in its message, so this shows that the
      // message is replaced and not passed on.
      expect(screen.queryByText(/127\.0\.0\.1|invoice-pdf/)).toBeNull();
      // The viewer's frame stays, while both the document and the indicator are gone; a failed
      // download must not leave the indicator turning.
      expect(screen.getByTestId('pdf-viewer')).toBeTruthy();
      expect(screen.queryByTestId('native-pdf')).toBeNull();
      expect(screen.queryByTestId('pdf-loading')).toBeNull();
    },
  );

  test('a download that never answers ends after the same time bound as on the web', async () => {
    // Set before the render, so that the viewer's time limit is started on the fake clock.
    jest.useFakeTimers();
    // Settles only through the request's abort signal. The text shown later therefore proves both
    // that the time limit aborts the request and that the bare "aborted" error is turned into a
    // timeout message.
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise<Response>((_, reject) =>
          init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    renderInApp(
      <>
        <AuthPdfViewer url={`${BASE}/fees/9/invoice-pdf`} />
        <SnackbarHost />
      </>,
      storeWithToken('tok'),
    );
    await act(async () => undefined);
    // The request must be under way before the clock moves, or there would be no time limit
    // running to reach.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // One millisecond short of the limit nothing is reported; the next one brings the message,
    // which pins the limit to exactly `PDF_TIMEOUT_MS`.
    await act(async () => jest.advanceTimersByTime(PDF_TIMEOUT_MS - 1));
    expect(screen.queryByText(/Could not open PDF/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.getByText('Could not open PDF: the download timed out')).toBeTruthy();
  });

  test('a failure of the view itself shows one snack bar, without the address, however often it is signalled', async () => {
    renderInApp(
      <>
        <AuthPdfViewer url={`${BASE}/fees/9/invoice-pdf`} />
        <SnackbarHost />
      </>,
      storeWithToken('tok'),
    );
    await screen.findByTestId('native-pdf');
    // The native error names a file on the device. The path is cut out and the rest kept, so "Load
    // pdf failed: /data/…/x.pdf is corrupt" is shown as "Load pdf failed: is corrupt".
    act(() =>
      lastPdf().onError(
        new Error('Load pdf failed: /data/user/0/com.quorvel.app/cache/x.pdf is corrupt'),
      ),
    );
    // A second signal from the same view must neither replace the first message nor queue another.
    act(() => lastPdf().onError(new Error('Load pdf failed again')));
    expect(screen.getByText('Could not open PDF: Load pdf failed: is corrupt')).toBeTruthy();
    expect(screen.queryByText(/again/)).toBeNull();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
    // The page stays open with the empty viewer.
    expect(screen.getByTestId('native-pdf')).toBeTruthy();
  });
});

describe('document screens', () => {
  // Each row gives a name, the screen, its route parameters, then the title, subtitle and path
  // expected. `any` is there because the screens take different parameters. Ids occur both as
  // numbers and as text ('R-5').
  test.each<[string, ComponentType<any>, object, string, string, string]>([
    [
      'ApiPdfScreen',
      ApiPdfScreen,
      { title: 'Payslip', subtitle: 'March 2025', path: '/my/payslips/3/pdf' },
      'Payslip',
      'March 2025',
      '/my/payslips/3/pdf',
    ],
    [
      'PdfInvoiceScreen',
      PdfInvoiceScreen,
      { id: 17 },
      'PDF Invoice',
      'Fee invoice document',
      '/fees/17/invoice-pdf',
    ],
    [
      'PdfReceiptScreen',
      PdfReceiptScreen,
      { id: 'R-5' },
      'Receipt PDF',
      'Fee payment receipt',
      '/fee-receipts/R-5/pdf',
    ],
    [
      'finance PdfPayrollRunScreen',
      FinancePayrollRun,
      { id: 8 },
      'Payroll PDF',
      'Payroll run document',
      '/payroll-runs/8/pdf',
    ],
    [
      'payroll PayrollReportPdfScreen',
      PayrollReport,
      { path: '/advanced-reports/payroll/pdf' },
      'Payroll Report PDF',
      'View and download payroll report',
      '/advanced-reports/payroll/pdf',
    ],
    [
      'SubscriptionInvoicePdfScreen',
      SubscriptionInvoicePdfScreen,
      { id: 4 },
      'Invoice PDF',
      'Subscription invoice document',
      '/subscription-payments/4/invoice-pdf',
    ],
    [
      'PdfReportScreen',
      PdfReportScreen,
      { title: 'Fee collection', path: '/report-centre/pdf?type=fees' },
      'Fee collection',
      'PDF report',
      '/report-centre/pdf?type=fees',
    ],
  ])(
    '%s shows its header and opens its document',
    async (_, Screen, params, title, subtitle, path) => {
      renderInApp(<Screen route={{ params }} />, storeWithToken('tok'));
      await screen.findByTestId('native-pdf');
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(subtitle)).toBeTruthy();
      // Compares the whole address, so a path given with a query, such as
      // '/report-centre/pdf?type=fees', has to arrive with its "?" and "=" unescaped, unlike an
      // id.
      expect(lastRequest()[0]).toBe(BASE + path);
    },
  );
});

test.each<[string, ComponentType<any>, string]>([
  ['PdfInvoiceScreen', PdfInvoiceScreen, '/fees/ID/invoice-pdf'],
  ['PdfReceiptScreen', PdfReceiptScreen, '/fee-receipts/ID/pdf'],
  ['finance PdfPayrollRunScreen', FinancePayrollRun, '/payroll-runs/ID/pdf'],
  [
    'SubscriptionInvoicePdfScreen',
    SubscriptionInvoicePdfScreen,
    '/subscription-payments/ID/invoice-pdf',
  ],
])('%s keeps a crafted id to its one path segment', async (_, Screen, path) => {
  // Left unescaped, "?" would turn the rest of the path into a query, "#" would cut it off as a
  // fragment, and "../" would climb to another path. Escaped, '../activate/abc' becomes
  // '..%2Factivate%2Fabc': the dots stay, but without a real slash they are only part of one
  // segment.
  for (const [id, segment] of [
    ['x?', 'x%3F'],
    ['../activate/abc', '..%2Factivate%2Fabc'],
    ['1#frag', '1%23frag'],
  ]) {
    const view = renderInApp(<Screen route={{ params: { id } }} />, storeWithToken('tok'));
    await screen.findByTestId('native-pdf');
    expect(lastRequest()[0]).toBe(BASE + path.replace('ID', segment));
    // Removed before the next id is drawn, as `findByTestId` fails when two native views match.
    view.unmount();
  }
});

describe('PDF request', () => {
  // The token goes out only if scheme, host and port equal the base and the resolved path lies
  // under it. '/api/documents/../../school/x' resolves to '/school/x', and the URL parser reads
  // '%2e%2e' as '..' too, so comparing the raw text would not do. '/apix/fees' shows that the base
  // must end at a whole segment. An address that cannot be parsed gets no token either.
  test.each([
    [
      `${BASE}/fees/1/invoice-pdf`,
      'tok',
      { Accept: 'application/pdf', Authorization: 'Bearer tok' },
    ],
    ['http://127.0.0.1:9999/api/fees/1/invoice-pdf', 'tok', { Accept: 'application/pdf' }],
    ['https://127.0.0.1:8787/api/x', 'tok', { Accept: 'application/pdf' }],
    ['http://evil.example/api/x', 'tok', { Accept: 'application/pdf' }],
    ['not a url', 'tok', { Accept: 'application/pdf' }],
    // Same origin but outside the API: a crafted id must not carry the token to another page.
    [`${BASE}/documents/../../school/x?`, 'tok', { Accept: 'application/pdf' }],
    [`${BASE}/documents/%2e%2e/%2E%2E/school/x`, 'tok', { Accept: 'application/pdf' }],
    ['http://127.0.0.1:8787/apix/fees', 'tok', { Accept: 'application/pdf' }],
    ['http://127.0.0.1:8787/school/x', 'tok', { Accept: 'application/pdf' }],
  ])('%s (token %s) sends %j', (url, token, expected) => {
    expect(pdfHeaders(url, token, BASE)).toEqual(expected);
  });

  const respond =
    (status: number, body: string, statusText = '') =>
    async () =>
      new Response(body, { status, statusText });

  test.each([
    [
      'a refusal',
      respond(401, '{"message":"Unauthenticated."}', 'Unauthorized'),
      'the server answered 401 Unauthorized',
    ],
    ['a body that is not a PDF', respond(200, '<html>login</html>'), 'the document is not a PDF'],
    [
      'no connection',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'the server could not be reached',
    ],
  ])('%s fails with a description', async (_, fetchImpl, reason) => {
    await expect(downloadPdf(`${BASE}/x`, {}, fetchImpl)).rejects.toThrow(reason);
  });

  test('a download that never answers times out', async () => {
    const never = (_: string, init: RequestInit) =>
      new Promise<Response>((_, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    // The last argument shortens the time limit to 20 ms, so the test can run on the real clock.
    await expect(downloadPdf(`${BASE}/x`, {}, never, 20)).rejects.toThrow('the download timed out');
  });

  test('a PDF comes back as its bytes, with the headers sent', async () => {
    const seen: RequestInit[] = [];
    const bytes = await downloadPdf(`${BASE}/x`, { Accept: 'application/pdf' }, async (_, init) => {
      seen.push(init);
      return new Response('%PDF-1.7\n...');
    });
    expect(isPdf(bytes)).toBe(true);
    expect(seen[0].headers).toEqual({ Accept: 'application/pdf' });
    expect(seen[0].method).toBe('GET');
  });

  // Addresses and device paths are cut out together with the colon or space they leave behind,
  // while the rest stays. The slash in 'text/html' does not make it a path. A message that was
  // nothing but an address leaves no text, so 'unknown error' takes its place.
  test.each([
    ['DownloadFailed:http://127.0.0.1:8787/api/fees/9/invoice-pdf?x=1', 'DownloadFailed'],
    [
      'open failed: ENOENT /data/user/0/com.quorvel.app/cache/d.pdf (No such file)',
      'open failed: ENOENT (No such file)',
    ],
    ['Load pdf failed: 401', 'Load pdf failed: 401'],
    ['the body was text/html', 'the body was text/html'],
    ['https://127.0.0.1:8787/api/x', 'unknown error'],
  ])('the description of %j is %j', (message, description) => {
    expect(describePdfFailure(new Error(message))).toBe(description);
    // A plain object with a `message` is described like an `Error`, so a failure need not be an
    // `Error` instance.
    expect(describePdfFailure({ message })).toBe(description);
  });

  test('a document becomes a data address of its exact bytes, also past one slice', () => {
    // That is 40967 bytes, two more than a multiple of three, so the base64 text has to end in
    // padding. As 31 is odd, each run of 256 bytes holds every byte value once, including those
    // that are not valid text.
    const bytes = Uint8Array.from({ length: 0x2000 * 5 + 7 }, (_, i) => (i * 31) % 256);
    const uri = pdfDataUri(bytes);
    expect(uri.startsWith('data:application/pdf;base64,')).toBe(true);
    expect(Uint8Array.from(Buffer.from(uri.split(',')[1], 'base64'))).toEqual(bytes);
  });

  test('each document has its own file, the same on every opening', () => {
    // The name depends on the address alone: the same address gives the same name, and another id
    // gives another, so one document cannot be shown from the file of the other.
    const a = pdfCacheFileName(`${BASE}/fees/1/invoice-pdf`);
    expect(pdfCacheFileName(`${BASE}/fees/1/invoice-pdf`)).toBe(a);
    expect(pdfCacheFileName(`${BASE}/fees/2/invoice-pdf`)).not.toBe(a);
  });
});
