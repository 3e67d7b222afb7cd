/*
 * Checks the decisions of the online payment without rendering anything: which path and body a
 * payment uses, what the service's answers read as, what the status screen says and when the
 * periodic check ends. Most tests are tables that feed one function and compare its exact result.
 * Some chain two, as `choiceOf` into `payBody` or `readTransaction` into `statusGroup`, so they
 * cover the form one step hands to the next. The last test gives the readers arbitrary JSON and
 * looks only at the types that come out.
 */
import * as fc from 'fast-check';
import {
  choiceOf,
  choiceProblem,
  fallbackPayPath,
  keepPolling,
  payBody,
  readOptions,
  readPayAnswer,
  readTransaction,
  statusGroup,
  type PaymentMethod,
} from './paymentModel';
import { amountOf, numberOf } from '@/core/api/decode';
import { readFeeInvoices, totalOutstanding } from './parentFees';

/** A transaction as the status check hands it over: undefined before the first answer. */
const checked = (data: unknown) =>
  data === undefined ? undefined : readTransaction(data as never);

// Only the ending counts: "/pay/" in the middle and the longer "/payment" leave the path as it is.
test.each([
  ['/payments/fees/12/pay', '/payments/fees/12/pesapal'],
  ['/payments/subscription-invoices/3/pay', '/payments/subscription-invoices/3/pesapal'],
  ['/payments/pay/12/receipt', '/payments/pay/12/receipt'],
  ['/payments/fees/12/payment', '/payments/fees/12/payment'],
  ['/pay', '/pesapal'],
])('the older path of %s is %s', (path, fallback) => {
  expect(fallbackPayPath(path)).toBe(fallback);
});

// The typed number and method are passed in even where they must not be sent: pesapal drops both,
// a pandory card payment drops the number, and only the mobile prompt keeps it, trimmed.
test.each<[string, PaymentMethod, string, number | undefined, object]>([
  ['pesapal', 'mobile', '0754 123 456', 500, { amount: 500, gateway: 'pesapal' }],
  ['pesapal', 'card', '', undefined, { gateway: 'pesapal' }],
  ['pandory', 'card', '0754 123 456', 500, { amount: 500, gateway: 'pandory', method: 'card' }],
  [
    'pandory',
    'mobile',
    '  0754 123 456 ',
    20000,
    { amount: 20000, gateway: 'pandory', method: 'mobile', phone: '0754 123 456' },
  ],
])('%s with %s pays with the body %#', (gateway, method, phone, amount, body) => {
  const sent = payBody(amount, choiceOf(gateway, method, phone));
  expect(sent).toEqual(body);
  // `toEqual` ignores the order of keys, so the rule that "amount" comes first needs its own
  // check.
  expect(Object.keys(sent)[0]).toBe(amount === undefined ? 'gateway' : 'amount');
});

// Three blanks are refused because `choiceOf` has already trimmed them to "". The short "0754"
// passes: only an empty number is refused, whatever the length of another.
test.each([
  [choiceOf('pandory', 'mobile', '   '), 'Enter the mobile money number.'],
  [choiceOf('pandory', 'mobile', '0754'), null],
  [choiceOf('pandory', 'card', ''), null],
  [choiceOf('pesapal', 'mobile', ''), null],
])('Continue with %j is refused with %p', (choice, problem) => {
  expect(choiceProblem(choice)).toBe(problem);
});

// In the last row "x" and null drop out while the two maps keep their order, and a missing label
// or detail reads as "". The list has four entries, which just fits `GATEWAYS_SHOWN`.
test.each([
  [{}, [], ''],
  [{ data: null }, [], ''],
  [{ data: [] }, [], ''],
  [{ data: { gateways: 'pesapal', phone: 754 } }, [], '754'],
  [
    {
      data: {
        gateways: [{ gateway: 'pandory', label: 'Pandory' }, 'x', null, { gateway: 'pesapal' }],
        phone: '0754 100 005',
      },
    },
    [
      { gateway: 'pandory', label: 'Pandory', detail: '' },
      { gateway: 'pesapal', label: '', detail: '' },
    ],
    '0754 100 005',
  ],
])('the options %j offer %j with the phone %p', (answer, gateways, phone) => {
  expect(readOptions(answer as never)).toEqual({ gateways, phone });
});

// A message is read only when there is no page: undefined beside a page, "" when the service sent
// neither. A transaction that is plain text has no uuid to read, which gives "".
test.each([
  [{ transaction: { uuid: 'u1' }, redirect_url: 'https://pay.example/x' }, 'u1', true, undefined],
  [
    { transaction: { uuid: 'u2' }, redirect_url: null, message: 'Prompt sent.' },
    'u2',
    false,
    'Prompt sent.',
  ],
  [{ transaction: { uuid: 'u3' }, redirect_url: '' }, 'u3', false, ''],
  [{ transaction: 'u4' }, '', false, ''],
])('the pay answer %j', (answer, uuid, hasPage, message) => {
  const read = readPayAnswer(answer as never);
  expect(read.uuid).toBe(uuid);
  expect(read.page !== undefined).toBe(hasPage);
  expect(read.message).toBe(message);
});

/**
 * Starts with a blank because it is joined straight onto the sentence before it. The model does
 * not export its own copy, so a change of wording there must be repeated here.
 */
const WAIT = ' This screen updates when the payment is confirmed.';
// Undefined (no answer yet) and null (an answer without a transaction) both show as waiting. An
// empty message counts as none, and a gateway other than "pandory" gets the Pesapal sentence.
test.each([
  [
    { status: 'completed' },
    'pesapal',
    undefined,
    'Payment received',
    'Thank you. The receipt is now on the account.',
  ],
  [
    { status: 'reversed', failure_reason: 'Charged back.' },
    'pesapal',
    undefined,
    'Payment not completed',
    'Charged back.',
  ],
  [{ status: 'cancelled' }, 'pesapal', undefined, 'Payment not completed', 'You can try again.'],
  [
    undefined,
    'pandory',
    undefined,
    'Waiting for confirmation',
    `Complete the payment on the Pandory page.${WAIT}`,
  ],
  [
    { status: 'pending' },
    'pesapal',
    '',
    'Waiting for confirmation',
    `Complete the payment on the Pesapal page.${WAIT}`,
  ],
  [
    { status: 'on_hold' },
    'pandory',
    'Prompt sent.',
    'Waiting for confirmation',
    `Prompt sent.${WAIT}`,
  ],
  [
    null,
    'other',
    undefined,
    'Waiting for confirmation',
    `Complete the payment on the Pesapal page.${WAIT}`,
  ],
])('%j via %s shows "%s"', (transaction, gateway, message, heading, body) => {
  const group = statusGroup(checked(transaction), gateway, message);
  expect(group.heading).toBe(heading);
  expect(group.text).toBe(body);
});

// With 40 answers one more check may go; the 41st ends it. Null stops at once, unlike undefined,
// because its status is "" and not "pending".
test.each([
  [undefined, 0, true],
  [{ status: 'pending' }, 40, true],
  [{ status: 'pending' }, 41, false],
  [{ status: 'completed' }, 1, false],
  [{ status: 'anything' }, 1, false],
  [null, 1, false],
])('after %j and %i answers the periodic check goes on: %p', (transaction, answers, goesOn) => {
  expect(keepPolling(checked(transaction), answers)).toBe(goesOn);
});

// Blanks around a number and exponents are accepted, a thousands comma is not. "1e999" overflows
// to Infinity in JavaScript, so it is null like the word "Infinity".
test.each([
  ['20000', 20000],
  [' 1500.50 ', 1500.5],
  ['.5', 0.5],
  ['1e3', 1000],
  ['-3', -3],
  ['', null],
  ['20,000', null],
  ['abc', null],
  ['Infinity', null],
  ['NaN', null],
  ['1e999', null],
])('"%s" reads as %p', (typed, value) => {
  expect(numberOf(typed)).toBe(value);
});

test('balances as text, zero and missing sum to what is owed', () => {
  // Adds up as 1500.5 + 0 + 0 + 0: the missing balance and the "x" each count as 0.
  const invoices = readFeeInvoices({
    data: [{ balance: '1500.50' }, { balance: 0 }, {}, { balance: 'x' }],
  });
  expect(totalOutstanding(invoices)).toBe(1500.5);
  // A single NaN would turn the whole sum into NaN, so it has to become 0 before it is added.
  expect(amountOf(Number.NaN)).toBe(0);
});

test('the readers take any JSON without throwing', () => {
  // The input is arbitrary, so no exact values can be expected, only that each result has the type
  // its callers rely on.
  fc.assert(
    fc.property(fc.jsonValue(), fc.string(), (answer, gateway) => {
      const options = readOptions(answer as never);
      expect(Array.isArray(options.gateways)).toBe(true);
      expect(typeof options.phone).toBe('string');
      const pay = readPayAnswer(answer as never);
      expect(typeof pay.uuid).toBe('string');
      const transaction = readTransaction(answer as never);
      expect(typeof statusGroup(transaction, gateway, undefined).text).toBe('string');
      // One answer is far below the limit, so here the status alone decides the result.
      expect(typeof keepPolling(transaction, 1)).toBe('boolean');
    }),
  );
});
