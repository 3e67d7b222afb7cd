/*
 * Checks how raw invoice maps are decoded and how the result reads as text. The table cases
 * compare the whole decoded invoice with NONE plus the differences each case expects, so a field
 * that loses its default fails as well. The later tests cover lists and the wording of an invoice
 * without data.
 */
import type { Json } from '@/core/api/json';
import { decodeInvoices, invoiceOf, type Invoice } from './invoice';
import { invoiceItemLines, invoiceRows } from './invoiceRules';

/**
 * The invoice an empty map decodes to; a field added to Invoice needs its default here too.
 */
const NONE: Invoice = {
  id: null,
  invoiceNo: null,
  amount: null,
  currency: 'TZS',
  status: null,
  hasSchool: false,
  schoolName: null,
  planName: null,
  billingCycle: null,
  gateway: null,
  createdAt: null,
  dueDate: null,
  paidAt: null,
  transactionId: null,
  failureReason: null,
};

// In 'wrong types', numbers become text (5 reads as '5'), while a school given as a bare string
// still counts as present: hasSchool is true and schoolName stays null.
test.each<[string, Record<string, Json>, Partial<Invoice>]>([
  [
    'a paid invoice',
    {
      id: 41,
      invoice_no: 'SUB-2026-0041',
      amount: '4000000.00',
      currency: 'TZS',
      status: 'paid',
      school: { name: 'Bahari School' },
      plan: { name: 'Premium' },
      billing_cycle: 'yearly',
      gateway: 'pesapal',
      created_at: '2026-11-01',
      due_date: '2026-11-15',
      paid_at: '2026-11-03',
      transaction_id: 'TX-9',
      failure_reason: null,
    },
    {
      id: 41,
      invoiceNo: 'SUB-2026-0041',
      amount: 4000000,
      status: 'paid',
      hasSchool: true,
      schoolName: 'Bahari School',
      planName: 'Premium',
      billingCycle: 'yearly',
      gateway: 'pesapal',
      createdAt: '2026-11-01',
      dueDate: '2026-11-15',
      paidAt: '2026-11-03',
      transactionId: 'TX-9',
    },
  ],
  ['no keys at all', {}, {}],
  [
    'no plan of its own: the subscription stands in',
    { plan: null, subscription: { plan: { name: 'Standard' } } },
    { planName: 'Standard' },
  ],
  [
    'wrong types',
    { id: [], amount: 'lots', currency: 5, school: 'Bahari', plan: 'Premium', invoice_no: 12 },
    { currency: '5', hasSchool: true, invoiceNo: '12' },
  ],
])('%s', (_name, map, expected) => {
  expect(invoiceOf(map)).toEqual({ ...NONE, ...expected });
});

test('a list keeps its invoice maps in order; anything else reads as no invoices', () => {
  expect(decodeInvoices([{ id: 1 }, 'x', null, { id: 2 }]).map((i) => i.id)).toEqual([1, 2]);
  expect(decodeInvoices({ data: [{ id: 1 }] })).toEqual([]);
  expect(decodeInvoices(null)).toEqual([]);
});

test('an invoice of nothing but defaults reads with dashes and "Manual", never a blank amount', () => {
  // A missing plan is empty in the list's subtitle but a dash in the rows. The School, Paid,
  // Reference and Note rows drop out, which leaves four values.
  const invoice = invoiceOf({});
  expect(invoiceItemLines(invoice)).toEqual({ title: ' • TZS 0', subtitle: '- • \nManual • -' });
  expect(invoiceRows(invoice).map((row) => row.value)).toEqual(['-', '- • -', '-', 'Manual']);
});
