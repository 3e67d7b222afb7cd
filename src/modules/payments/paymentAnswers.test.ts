/*
 * Pins down how raw service JSON becomes fee invoices and a payment transaction, from full records
 * through missing keys and wrong types to input that holds no record. Each row gives a title, the
 * raw input and the exact result. Unusable input ends differently for the two readers: an empty
 * list for the fees, null for the transaction.
 */
import { readFeeInvoices } from './parentFees';
import { readTransaction } from './paymentModel';

describe('the fees answer', () => {
  // What an invoice without a single key reads as. The name is one blank, not empty, because there
  // is no student map to join names from.
  const blank = {
    id: null,
    studentName: ' ',
    status: null,
    invoiceNo: '',
    term: '',
    dueDate: null,
    amount: 0,
    paidAmount: 0,
    balance: 0,
  };
  // In the "wrong types" row the numbers for status and due date turn into text, while the list as
  // id becomes null and "1,500" becomes 0, since a comma does not read as part of a number.
  test.each<[string, unknown, unknown[]]>([
    [
      'a full invoice',
      {
        data: [
          {
            id: 7,
            student: { first_name: 'Neema', last_name: 'Said' },
            status: 'partial',
            invoice_no: 'INV-7',
            term: 'Term 1',
            due_date: '2025-03-05',
            amount: '300000',
            paid_amount: 100000,
            balance: '200000.50',
          },
        ],
      },
      [
        {
          id: 7,
          studentName: 'Neema Said',
          status: 'partial',
          invoiceNo: 'INV-7',
          term: 'Term 1',
          dueDate: '2025-03-05',
          amount: 300000,
          paidAmount: 100000,
          balance: 200000.5,
        },
      ],
    ],
    ['missing keys', { data: [{}] }, [blank]],
    [
      'wrong types',
      { data: [{ id: [7], student: 'Neema', status: 3, balance: '1,500', due_date: 20250305 }] },
      [{ ...blank, status: '3', dueDate: '20250305' }],
    ],
    ['entries that are not maps drop out', { data: [null, 'x', 4] }, []],
    ['"data" that is not a list', { data: { id: 1 } }, []],
    ['a bare list is not the answer', [{ id: 1 }], []],
    ['null', null, []],
  ])('%s', (_, answer, invoices) => {
    // `as never` gets input of any shape past the parameter's type.
    expect(readFeeInvoices(answer as never)).toEqual(invoices);
  });
});

describe("the status check's transaction", () => {
  // These rows are the content of "data" itself, whereas the fees rows hold the whole answer with
  // "data" inside. An empty currency falls back to "TZS" just as a missing one does, and an empty
  // code or a blank reason becomes null.
  test.each<[string, unknown, unknown]>([
    [
      'a full transaction',
      {
        status: 'completed',
        amount: '1500',
        currency: 'KES',
        merchant_reference: 'QV-1',
        confirmation_code: 'ABC',
        failure_reason: null,
      },
      {
        status: 'completed',
        amount: 1500,
        currency: 'KES',
        merchantReference: 'QV-1',
        confirmationCode: 'ABC',
        failureReason: null,
      },
    ],
    [
      'missing keys: "TZS", no code, no reason',
      {},
      {
        status: '',
        amount: 0,
        currency: 'TZS',
        merchantReference: '',
        confirmationCode: null,
        failureReason: null,
      },
    ],
    [
      'wrong types and blanks',
      { status: 5, amount: true, currency: '', confirmation_code: '', failure_reason: '  ' },
      {
        status: '5',
        amount: 0,
        currency: 'TZS',
        merchantReference: '',
        confirmationCode: null,
        failureReason: null,
      },
    ],
    ['null: no transaction', null, null],
    ['a list: no transaction', [{ status: 'completed' }], null],
    ['a text: no transaction', 'completed', null],
  ])('%s', (_, data, transaction) => {
    expect(readTransaction(data as never)).toEqual(transaction);
  });
});
