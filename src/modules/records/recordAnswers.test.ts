/*
 * Checks how the record readers treat loosely shaped JSON, calling them directly with no screen or
 * API.
 */
import { readStudentLogin, recordFields, recordIdOf } from './recordQueries';

// Only a missing or null portal_credentials gives null; the bare string 'x' still gives a login
// with both texts empty.
test.each<[unknown, unknown]>([
  [
    { portal_credentials: { username: 'amani', password: 'pw' } },
    { username: 'amani', password: 'pw' },
  ],
  [{ portal_credentials: { username: 7 } }, { username: '7', password: '' }],
  [{ portal_credentials: 'x' }, { username: '', password: '' }],
  [{ portal_credentials: null }, null],
  [{}, null],
  [null, null],
  ['reset', null],
])('a password reset answering %j gives %j', (answer, login) => {
  expect(readStudentLogin(answer as never)).toEqual(login);
});

// An object as id yields null, yet the fields keep it; a record that is no map has neither.
test.each<[unknown, unknown, unknown]>([
  [{ id: 3, name: 'Pens' }, 3, { id: 3, name: 'Pens' }],
  [{ id: 'st-1' }, 'st-1', { id: 'st-1' }],
  [{ id: null }, null, { id: null }],
  [{ id: { x: 1 } }, null, { id: { x: 1 } }],
  [{ name: 'no id' }, null, { name: 'no id' }],
  ['Pens', null, {}],
  [7, null, {}],
  [null, null, {}],
])('the record %j has the id %j and the fields %j', (record, id, fields) => {
  expect(recordIdOf(record as never)).toBe(id);
  expect(recordFields(record as never)).toEqual(fields);
});
