/*
 * Checks that readChildren turns well-formed, partial and malformed answers into complete Child
 * rows or an empty list, without throwing.
 */
import { readChildren } from './children';

/**
 * What a child reads as when nothing is usable; a non-map entry still yields this row and is not
 * dropped.
 */
const blank = { firstName: '', lastName: '', admissionNo: '', className: '' };

test.each<[string, unknown, unknown[]]>([
  [
    'a linked child',
    { data: [{ first_name: 'Neema', last_name: 'Said', admission_no: 'ADM-1', class_name: 'F1' }] },
    [{ firstName: 'Neema', lastName: 'Said', admissionNo: 'ADM-1', className: 'F1' }],
  ],
  [
    'a child without "class_name"',
    { data: [{ first_name: 'Neema', admission_no: 'ADM-1' }] },
    [{ ...blank, firstName: 'Neema', admissionNo: 'ADM-1' }],
  ],
  ['wrong types', { data: [{ first_name: 3, class_name: null }] }, [{ ...blank, firstName: '3' }]],
  ['an entry that is not a map', { data: ['x'] }, [blank]],
  ['"data" missing', {}, []],
  ['null', null, []],
  ['a text', 'none', []],
])('%s', (_, answer, children) => {
  expect(readChildren(answer as never)).toEqual(children);
});
