/*
 * Checks which answers readChildTransport turns into rows, which give an empty list and which make
 * it throw.
 */
import type { Json } from '@/core/api/json';
import { readChildTransport } from './childTransportQueries';

const child = { name: 'Amani', stop_name: 'Mwenge', vehicle: { vehicle_name: 'Bus 1' }, today: [] };

test.each<[string, Json, string[]]>([
  ['a "data" list', { data: [child, 'not a child'] }, ['Amani']],
  ['a bare list', [child], ['Amani']],
  ['no "data"', {}, []],
  ['a "data" that is not a list', { data: { name: 'Amani' } }, []],
])('%s gives the rows of its children', (_name, answer, names) => {
  expect(readChildTransport(answer).rows.map((row) => row.name)).toEqual(names);
});

// None of these is a map or a list, so each throws, whereas {} above is a map and gives no rows.
test.each<[Json]>([[null], ['Service unavailable'], [7]])(
  'the answer %j is the load failure',
  (answer) => {
    expect(() => readChildTransport(answer)).toThrow('The school transport could not be read.');
  },
);
