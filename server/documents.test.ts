/*
 * Requests the service's PDF documents over its API and checks who may read them, what they are
 * titled and how they are dated. The tables pair each path with a role: first the allowed reads,
 * then requests without a token (401), records that are missing or belong to others (404), roles
 * with no access (403) and bad date ranges (422). One service is shared by the whole run, so a
 * test that changes a record has to put it back.
 */
import { PDFDocument } from 'pdf-lib';

import type { Role } from './db';
import { pdfText, signIn, testServer, type TestService } from './testing';

let api: TestService;
// Started once for all tests, since nearly all of them only read. Record ids in the paths refer to
// the demo data.
beforeAll(async () => {
  api = await testServer();
});
afterAll(() => api.close());

// path, a role allowed to read it, the start of the document's title
const documents: [string, Role, string][] = [
  ['/api/fees/2/invoice-pdf', 'accountant', 'Fee Invoice INV-'],
  ['/api/fees/2/invoice-pdf', 'parent', 'Fee Invoice INV-'],
  ['/api/fee-receipts/1/pdf', 'school_admin', 'Fee Receipt RCT-'],
  ['/api/payroll-runs/1/pdf', 'accountant', 'Payroll Run PR-'],
  ['/api/advanced-reports/payroll/pdf', 'head_teacher', 'Payroll Report'],
  ['/api/subscription-payments/2/invoice-pdf', 'super_admin', 'Subscription Invoice SUB-'],
  ['/api/subscription-payments/2/invoice-pdf', 'school_admin', 'Subscription Invoice SUB-'],
  ['/api/exam-sessions/1/report-cards/1', 'teacher', 'Report Card: Amani Mushi'],
  ['/api/exam-sessions/1/report-cards/2', 'parent', 'Report Card: Neema Mushi'],
  ['/api/exam-sessions/1/report-cards/1', 'student', 'Report Card: Amani Mushi'],
  ['/api/my/payslips/3/pdf', 'teacher', 'Payslip '],
  [
    '/api/report-centre/pdf?from=2026-01-01&to=2026-03-31',
    'school_admin',
    'School Report 2026-01-01 to 2026-03-31',
  ],
  ['/api/report-centre/pdf', 'teacher', 'School Report '],
];

test.each(documents)('%s for %s is a PDF titled after the record', async (path, role, title) => {
  const res = await api.inject({
    method: 'GET',
    url: path,
    headers: { ...(await signIn(api, role)), accept: 'application/pdf' },
  });
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']).toBe('application/pdf');
  // The header can be right on any body, so the first bytes are checked too, and pdf-lib then has
  // to parse the whole file.
  expect(res.rawPayload.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const doc = await PDFDocument.load(res.rawPayload);
  expect(doc.getPageCount()).toBeGreaterThan(0);
  // The table holds only the start of a title, so the match is anchored in front and open at the
  // end. Escaping keeps characters such as "." in a title literal.
  expect(doc.getTitle()).toMatch(new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}`));
});

// Several paths stand in the table once per role; the Set runs each only once here, where no role
// is involved.
test.each([...new Set(documents.map(([path]) => path))])(
  '%s without a token is 401',
  async (path) => {
    const res = await api.inject({
      method: 'GET',
      url: path,
      headers: { accept: 'application/pdf' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Unauthenticated.' });
  },
);

// "abc" as an id is answered like an unknown number, with 404 and not a validation error.
test.each([
  ['/api/fees/999/invoice-pdf', 'accountant'],
  ['/api/fees/abc/invoice-pdf', 'accountant'],
  ['/api/fee-receipts/999/pdf', 'accountant'],
  ['/api/payroll-runs/999/pdf', 'accountant'],
  ['/api/subscription-payments/999/invoice-pdf', 'super_admin'],
  ['/api/exam-sessions/999/report-cards/1', 'teacher'],
  ['/api/exam-sessions/1/report-cards/999', 'teacher'],
  ['/api/my/payslips/999/pdf', 'teacher'],
  // Records of other families and other staff read as missing.
  ['/api/fees/3/invoice-pdf', 'parent'],
  ['/api/fee-receipts/5/pdf', 'parent'],
  ['/api/exam-sessions/1/report-cards/3', 'parent'],
  ['/api/exam-sessions/1/report-cards/2', 'student'],
  ['/api/my/payslips/1/pdf', 'teacher'],
] as const)('%s for %s is 404', async (path, role) => {
  const res = await api.inject({ method: 'GET', url: path, headers: await signIn(api, role) });
  expect(res.statusCode).toBe(404);
  expect(res.json().message).toEqual(expect.any(String));
});

// The refusal here is about the role or the state of the session, not about whose record it is:
// the parent who reads a report card of session 1 above gets 403 for session 2.
test.each([
  ['/api/payroll-runs/1/pdf', 'teacher'],
  ['/api/advanced-reports/payroll/pdf', 'parent'],
  ['/api/subscription-payments/1/invoice-pdf', 'teacher'],
  ['/api/fees/1/invoice-pdf', 'driver'],
  ['/api/report-centre/pdf', 'parent'],
  ['/api/exam-sessions/1/report-cards/1', 'conductor'],
  // Families see report cards only once the session is published.
  ['/api/exam-sessions/2/report-cards/1', 'parent'],
] as const)('%s for %s is 403', async (path, role) => {
  const res = await api.inject({ method: 'GET', url: path, headers: await signIn(api, role) });
  expect(res.statusCode).toBe(403);
  expect(res.json().message).toEqual(expect.any(String));
});

// 2026-02-30 has the right shape but is no calendar day, so the shape alone is not enough. In the
// last row both dates are valid and the order is wrong, which is reported on "to".
test.each([
  ['from=2026-02-30&to=2026-03-01', ['from']],
  ['from=yesterday&to=x', ['from', 'to']],
  ['from=2026-03-02&to=2026-03-01', ['to']],
])('the report with %s is 422', async (query, fields) => {
  const res = await api.inject({
    method: 'GET',
    url: `/api/report-centre/pdf?${query}`,
    headers: await signIn(api, 'school_admin'),
  });
  expect(res.statusCode).toBe(422);
  // Compares the exact list, so an error on a field that is in order fails the test as well.
  expect(Object.keys(res.json().errors)).toEqual(fields);
});

// 22:15 UTC on 28 February is 01:15 on 1 March at the school: the documents give the school's day.
test.each([
  ['2027-02-28T22:15:00Z', '2027-03-01'],
  ['2027-12-31T21:30:00Z', '2028-01-01'],
  ['2028-02-29T12:00:00Z', '2028-02-29'],
])('a payment made at %s is dated %s on its receipt and invoices', async (paidAt, day) => {
  const receipt = api.db.receipts[0];
  const invoice = api.db.subscriptionPayments.find((p) => p.id === 1)!;
  // The rows are live objects in the shared store; their old times are kept so that the finally
  // block can restore them even when an assertion fails.
  const saved = { receipt: receipt.paid_at, invoice: invoice.paid_at };
  receipt.paid_at = paidAt;
  invoice.paid_at = paidAt;
  try {
    const read = async (path: string, role: Role) =>
      pdfText(
        (
          await api.inject({
            method: 'GET',
            url: path,
            headers: { ...(await signIn(api, role)), accept: 'application/pdf' },
          })
        ).rawPayload,
      );
    const onReceipt = await read(`/api/fee-receipts/${receipt.id}/pdf`, 'accountant');
    // The extracted text is searched piece by piece: the value printed for a label is the piece
    // right after it.
    expect(onReceipt[onReceipt.indexOf('Paid on') + 1]).toBe(day);
    const onFee = await read(`/api/fees/${receipt.fee_id}/invoice-pdf`, 'accountant');
    // The fee invoice lists its receipts, and there the date follows the receipt number instead of
    // a label.
    expect(onFee[onFee.indexOf(String(receipt.receipt_no)) + 1]).toBe(day);
    const onSubscription = await read('/api/subscription-payments/1/invoice-pdf', 'super_admin');
    expect(onSubscription[onSubscription.indexOf('Paid on') + 1]).toBe(day);
  } finally {
    receipt.paid_at = saved.receipt;
    invoice.paid_at = saved.invoice;
  }
});
