/*
 * Checks the rules behind the store screens: which actions a role sees, how quantities and lines
 * are written, how an action's path is built and when a new request may be sent. Lines and
 * requests are mostly decoded from raw answers first, so those cases cover the decoding and the
 * wording together. Most cases sit in tables whose rows hold the input and the expected result.
 */
import type { Json } from '@/core/api/json';
import { quantityText } from './quantity';
import { readLine, readRequest } from './storeAnswers';
import {
  actionPath,
  lineText,
  newRequestBody,
  requestActions,
  requesterLine,
} from './storeRequests';

describe('requestActions', () => {
  // These roles decide on pending requests and may also issue approved ones.
  const deciders = ['school_admin', 'admin', 'head_teacher'];
  const issuersOnly = ['accountant', 'bursar'];
  // An empty role and one with different capitals get no more than any other role: the match is
  // exact.
  const others = ['teacher', 'driver', '', 'Head_Teacher'];

  test.each<[string, string[], string[]]>([
    ['pending', deciders, ['approve', 'reject', 'cancel']],
    ['pending', [...issuersOnly, ...others], ['cancel']],
    ['approved', [...deciders, ...issuersOnly], ['issue']],
    ['partially_issued', [...deciders, ...issuersOnly], ['issue']],
    ['approved', others, []],
    ['partially_issued', others, []],
    ['issued', [...deciders, ...issuersOnly, ...others], []],
    ['rejected', [...deciders, ...issuersOnly, ...others], []],
    ['cancelled', deciders, []],
  ])('%s seen by %j: %j', (status, roles, actions) => {
    // The order counts as well, because the card draws its buttons in the order of this list.
    for (const role of roles) expect(requestActions(status, role)).toEqual(actions);
  });

  test('a status that is not a text has no actions', () => {
    // The list ["pending"] would turn into "pending" if it were converted to text, so it shows
    // that the type is checked first.
    for (const status of [null, undefined, 1, ['pending'], { status: 'pending' }])
      expect(requestActions(status, 'head_teacher')).toEqual([]);
  });
});

describe('quantityText', () => {
  // Some rows are there because Number alone would accept them: "0x10" would give 16 and true
  // would give 1, yet both must read as 0. Fractions get two decimals, so 1.234 becomes "1.23",
  // while "8.00" is whole and becomes "8".
  test.each<[unknown, string]>([
    [2, '2'],
    [2.5, '2.50'],
    ['2.5', '2.50'],
    ['10', '10'],
    [' 3 ', '3'],
    ['8.00', '8'],
    [1.234, '1.23'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
    ['', '0'],
    ['abc', '0'],
    ['1,5', '0'],
    ['0x10', '0'],
    [Number.NaN, '0'],
    [true, '0'],
    [{ n: 1 }, '0'],
  ])('%j → %s', (value, expected) => {
    expect(quantityText(value)).toBe(expected);
  });
});

describe('lineText', () => {
  const chalk = { name: 'Chalk', unit: 'box' };
  test.each<[string, unknown, string]>([
    [
      'approved and partly issued',
      { item: chalk, quantity_requested: 10, quantity_approved: 8, quantity_issued: 3 },
      '• 8 box Chalk (3 issued)',
    ],
    [
      'requested 2.5, nothing approved or issued',
      { item: chalk, quantity_requested: 2.5, quantity_approved: null, quantity_issued: 0 },
      '• 2.50 box Chalk',
    ],
    [
      'numeric texts',
      { item: chalk, quantity_requested: '4', quantity_approved: '4.0', quantity_issued: '1.5' },
      '• 4 box Chalk (1.50 issued)',
    ],
    [
      'approved 0 is shown as approved, not as requested',
      { item: chalk, quantity_requested: 5, quantity_approved: 0 },
      '• 0 box Chalk',
    ],
    ['no item and no quantities', {}, '• 0  '],
    ['not a map at all', 'chalk', '• 0  '],
  ])('%s', (_name, line, expected) => {
    // The approved quantity replaces the requested one unless it is null, so an approved 0 is
    // shown as 0. The issued part appears only above 0. With no unit and no name, the two
    // separating spaces remain, as in "• 0  ".
    expect(lineText(readLine(line as Json))).toBe(expected);
  });
});

test('the requester line leaves missing parts empty', () => {
  expect(requesterLine(readRequest({ requester: { name: 'Grace' }, purpose: 'Lessons' }))).toBe(
    'Grace · Lessons',
  );
  expect(requesterLine(readRequest({ purpose: 'Lessons' }))).toBe(' · Lessons');
  // Even a null request decodes to empty texts, which leaves just the separator.
  expect(requesterLine(readRequest(null))).toBe(' · ');
});

test('an id goes into an action path as one encoded segment', () => {
  expect(actionPath(7, 'approve')).toBe('/store/requests/7/approve');
  // The slashes in the id become %2F, so the text stays one segment and cannot change which path
  // is called.
  expect(actionPath('../../users/1', 'cancel')).toBe('/store/requests/..%2F..%2Fusers%2F1/cancel');
});

describe('newRequestBody', () => {
  // Quantities are matched to these items by position, so each test passes three texts.
  const items = [
    { id: 1, name: 'Chalk' },
    { id: 2, name: 'Flour' },
    { id: 3, name: 'Pens' },
  ];

  test.each<[string, string, string[]]>([
    ['no purpose', '', ['2', '', '']],
    ['a blank purpose', '   ', ['2', '', '']],
    ['all quantities blank', 'Lessons', ['', ' ', '']],
    ['zero and negative quantities', 'Lessons', ['0', '-2', '-0.5']],
    ['quantities that do not read', 'Lessons', ['two', '1,5', 'x']],
  ])('is refused with %s', (_name, purpose, quantities) => {
    // Null is the signal on which the form shows its hint and sends nothing.
    expect(newRequestBody(purpose, items, quantities)).toBeNull();
  });

  test('keeps the lines above 0, in item order, with the purpose trimmed; 1.5 stays 1.5', () => {
    // The second item has quantity 0 and is left out, but the third still keeps its own id 3: the
    // pairing is done before the filtering shows in the result.
    expect(newRequestBody('  Practical  ', items, ['1.5', '0', ' 3 '])).toEqual({
      purpose: 'Practical',
      items: [
        { item_id: 1, quantity: 1.5 },
        { item_id: 3, quantity: 3 },
      ],
    });
  });
});
