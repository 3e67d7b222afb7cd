/*
 * Pins down how the store's raw answers are decoded into requests and items. Tables pair a raw
 * value with the full decoded object, from complete answers to empty and malformed ones. The tests
 * after them cover the list answers: which entries are kept, when the list is empty and when
 * reading throws.
 */
import type { Json } from '@/core/api/json';
import { readItem, readItems, readRequest, readRequests } from './storeAnswers';

// Each row gives a name, the raw request and the decoded one. The defaults differ by member: a
// missing number or purpose becomes an empty text, while a missing id, status or note becomes
// null.
test.each<[string, Json, ReturnType<typeof readRequest>]>([
  [
    'every key',
    {
      id: 7,
      request_no: 'SR-2026-0007',
      status: 'pending',
      requester: { name: 'Grace' },
      purpose: 'Lessons',
      items: [
        {
          item: { name: 'Chalk', unit: 'box' },
          quantity_requested: '10',
          quantity_approved: 8,
          quantity_issued: 3,
        },
      ],
      decision_note: 'Half now',
    },
    {
      id: 7,
      requestNo: 'SR-2026-0007',
      status: 'pending',
      requesterName: 'Grace',
      purpose: 'Lessons',
      lines: [{ itemName: 'Chalk', unit: 'box', requested: 10, approved: 8, issued: 3 }],
      decisionNote: 'Half now',
    },
  ],
  [
    'no keys',
    {},
    {
      id: null,
      requestNo: '',
      status: null,
      requesterName: '',
      purpose: '',
      lines: [],
      decisionNote: null,
    },
  ],
  [
    'nulls and wrong types',
    {
      id: { n: 7 },
      request_no: 7,
      status: null,
      requester: 'Grace',
      items: 'chalk',
      decision_note: null,
    },
    {
      id: null,
      requestNo: '7',
      status: null,
      requesterName: '',
      purpose: '',
      lines: [],
      decisionNote: null,
    },
  ],
  [
    'a line that is not an object, and one not yet approved',
    {
      items: ['chalk', { quantity_requested: 2.5, quantity_approved: null, quantity_issued: 'x' }],
    },
    {
      id: null,
      requestNo: '',
      status: null,
      requesterName: '',
      purpose: '',
      lines: [
        { itemName: '', unit: '', requested: 0, approved: null, issued: 0 },
        { itemName: '', unit: '', requested: 2.5, approved: null, issued: 0 },
      ],
      decisionNote: null,
    },
  ],
])('a request with %s', (_name, value, decoded) => {
  // toEqual treats an undefined member as absent but tells null from undefined, so the nulls in
  // the table are really checked. An approved quantity of null stays null, whereas an issued
  // quantity of "x" becomes 0.
  expect(readRequest(value)).toEqual(decoded);
});

test.each<[string, Json, ReturnType<typeof readItem>]>([
  [
    'every key',
    { id: 2, name: 'Maize flour', unit: 'kg', quantity: '12.5' },
    { id: 2, name: 'Maize flour', unit: 'kg', quantity: 12.5 },
  ],
  ['no keys', {}, { id: null, name: '', unit: '', quantity: 0 }],
  [
    'nulls',
    { id: null, name: null, unit: null, quantity: null },
    { id: null, name: '', unit: '', quantity: 0 },
  ],
])('an item with %s', (_name, value, decoded) => {
  // The text "12.5" becomes the number 12.5, and a null quantity reads as 0.
  expect(readItem(value)).toEqual(decoded);
});

test('list answers: "data" or a bare list of requests, a "data" list of items; other members read as none', () => {
  // The entry "x" is not an object and is dropped; it does not become an empty request.
  expect(readRequests({ data: [{ id: 1 }, 'x'] }).map((r) => r.id)).toEqual([1]);
  expect(readRequests([{ id: 2 }]).map((r) => r.id)).toEqual([2]);
  expect(readRequests({ data: 'x' })).toEqual([]);
  expect(readItems({ data: [{ id: 1 }, null] }).map((i) => i.id)).toEqual([1]);
  // A single object under "data" is not wrapped into a list.
  expect(readItems({ data: { id: 1 } })).toEqual([]);
  expect(readItems({})).toEqual([]);
});

test.each<[Json]>([[null], ['Service unavailable'], [3], [true]])(
  'the answer %j is the load failure',
  (answer) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => readRequests(answer)).toThrow('The store requests could not be read.');
    expect(() => readItems(answer)).toThrow("The store's items could not be read.");
  },
);
