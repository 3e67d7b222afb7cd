/*
 * Checks how the service's answer becomes the plan the screen reads. planOfAnswer takes the "data"
 * map out of the answer, and readPlan gives each missing or mistyped member its default instead of
 * failing. Only an answer that is not a map at all throws.
 */
import type { Json, JsonMap } from '@/core/api/json';
import { planOfAnswer, readPlan, type TripPlan } from './tripPlan';

// In the "wrong types" row the number 7 becomes the name '7', while the vehicle id '4' becomes
// null because only a whole number is accepted. The two entries of "students" that are not maps
// are dropped before decoding, so one student remains of three.
test.each<[string, JsonMap, TripPlan]>([
  [
    'every key',
    {
      vehicle: { id: 4, vehicle_name: 'School Bus 1', plate_no: 'T 482 DKM' },
      students: [
        {
          student_id: 1,
          name: 'Neema',
          class_name: 'Form 2A',
          stop_name: 'Mwenge',
          status: 'boarded',
        },
      ],
      trip: { id: 9 },
    },
    {
      vehicle: { id: 4, name: 'School Bus 1', plateNo: 'T 482 DKM' },
      students: [
        {
          studentId: 1,
          name: 'Neema',
          className: 'Form 2A',
          stopName: 'Mwenge',
          status: 'boarded',
        },
      ],
      tripId: '9',
    },
  ],
  ['no keys', {}, { vehicle: null, students: [], tripId: null }],
  [
    'nulls',
    { vehicle: null, students: [{ student_id: null, stop_name: null, status: null }], trip: null },
    {
      vehicle: null,
      students: [{ studentId: null, name: '', className: '', stopName: null, status: null }],
      tripId: null,
    },
  ],
  [
    'wrong types',
    {
      vehicle: { id: '4', vehicle_name: null },
      students: [{ student_id: { n: 1 }, name: 7 }, 'not a student', null],
      trip: { id: {} },
    },
    {
      // A vehicle without a whole-number id is still a vehicle; the next request names none.
      vehicle: { id: null, name: '', plateNo: '' },
      students: [{ studentId: null, name: '7', className: '', stopName: null, status: null }],
      tripId: null,
    },
  ],
  [
    'a "students" that is not a list',
    { students: { 1: 'x' } },
    { vehicle: null, students: [], tripId: null },
  ],
])('a plan with %s', (_name, plan, decoded) => {
  expect(readPlan(plan)).toEqual(decoded);
});

// A map without a usable "data" gives null, meaning no plan, and does not throw.
test.each<[Json, JsonMap | null]>([
  [{ data: { students: [] } }, { students: [] }],
  [{ data: null }, null],
  [{ data: [1, 2] }, null],
  [{}, null],
])('the plan of the answer %j is %j', (answer, plan) => {
  expect(planOfAnswer(answer)).toEqual(plan);
});

// Each row is wrapped in its own array because test.each spreads it into arguments; the third
// answer is therefore a list, refused even though it holds a well-formed map.
test.each<[Json]>([[null], ['Service unavailable'], [[{ data: {} }]], [3]])(
  'the answer %j is the load failure',
  (answer) => {
    expect(() => planOfAnswer(answer)).toThrow('The trip could not be read.');
  },
);
