/*
 * Feeds raw service answers to `readReceipts` and compares the whole result, so broken input must
 * yield blanks, a dash or an empty list instead of an exception.
 */
import { readReceipts, receiptSubtitle } from './receipts';

const asha = { first_name: 'Asha', last_name: 'Mrisho' };

// Numbers turn into text (7 becomes '7'), but an id of `true` becomes null. A broken entry still
// yields a receipt, whereas a broken list yields none.
test.each<[string, unknown, unknown[]]>([
  [
    'a full receipt',
    { data: [{ id: 42, receipt_no: 'RCT-1', amount_paid: '250000', fee: { student: asha } }] },
    [{ id: 42, receiptNo: 'RCT-1', studentName: 'Asha Mrisho', amountPaid: '250000' }],
  ],
  [
    'missing keys: no number reads as "—", no student as blanks',
    { data: [{ id: 'R-5' }] },
    [{ id: 'R-5', receiptNo: '—', studentName: ' ', amountPaid: '' }],
  ],
  [
    'wrong types',
    { data: [{ id: true, receipt_no: 7, amount_paid: 12.5, fee: 'x' }] },
    [{ id: null, receiptNo: '7', studentName: ' ', amountPaid: '12.5' }],
  ],
  [
    'an entry that is not a map',
    ['junk'],
    [{ id: null, receiptNo: '—', studentName: ' ', amountPaid: '' }],
  ],
  ['"data" that is not a list', { data: 'x' }, []],
  ['null', null, []],
  ['a number', 3, []],
])('%s', (_, answer, receipts) => {
  expect(readReceipts(answer as never)).toEqual(receipts);
});

// The answer here is a bare list without "data", which is read the same way.
test('a receipt without fee or student shows " • " and the amount, with blanks for the name', () => {
  expect(receiptSubtitle(readReceipts([{ amount_paid: 500 }])[0])).toBe('  • 500');
});
