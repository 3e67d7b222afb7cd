/*
 * Checks the trip helpers on fixed inputs: which saved text counts as today's plan, the key it is
 * kept under, the trip id, and how queued taps lie over the plan's statuses. Plans pass through
 * readPlan first, so those tables hold maps in the service's own shape and depend on the decoder
 * too.
 */
import type { JsonMap } from '@/core/api/json';
import { marksFor, readSavedPlan, savedPlanKey, tripIdOf } from './trip';
import { readPlan } from './tripPlan';

const today = '2025-03-04';

// A copy must parse, carry exactly today's date and hold a map as its plan: [1] has the right date
// but fails isMap.
test.each([
  [null, null],
  ['not json', null],
  ['[]', null],
  [JSON.stringify({ date: '2025-03-03', plan: { students: [] } }), null],
  [JSON.stringify({ date: today, plan: null }), null],
  [JSON.stringify({ date: today, plan: [1] }), null],
  [JSON.stringify({ date: today, plan: { students: [] } }), { students: [] }],
])('the saved copy %s reads as %j', (raw, plan) => {
  expect(readSavedPlan(raw, today)).toEqual(plan);
});

test.each([
  ['morning', 12, 'transport_plan_morning_12'],
  ['afternoon', null, 'transport_plan_afternoon_0'],
] as const)('the %s plan of vehicle %s is kept under %s', (direction, vehicle, key) => {
  expect(savedPlanKey(direction, vehicle)).toBe(key);
});

test.each([
  [{ trip: { id: 7 } }, '7'],
  [{ trip: { id: 'a/b' } }, 'a/b'],
  [{ trip: { id: '  ' } }, null],
  [{ trip: { id: {} } }, null],
  [{ trip: null }, null],
])('the trip id of %j is %j', (plan, id) => {
  expect(tripIdOf(readPlan(plan as JsonMap))).toBe(id);
  expect(tripIdOf(null)).toBeNull();
});

test('queued taps of this trip show over the service, the latest winning; other trips do not', () => {
  const plan = {
    students: [
      { student_id: 1, status: 'boarded' },
      { student_id: 2, status: null },
      { student_id: 3, status: 'absent' },
    ],
  };
  const tap = (student_id: number, type: string, extra: JsonMap = {}): JsonMap => ({
    student_id,
    type,
    direction: 'afternoon',
    trip_date: today,
    ...extra,
  });
  // Student 2 has no status, so its mark comes from its taps alone; both taps of student 3 are
  // skipped, one for direction, one for date, leaving "absent".
  const marks = marksFor(
    readPlan(plan),
    [
      tap(1, 'dropped'),
      tap(2, 'boarded'),
      tap(2, 'dropped'),
      tap(3, 'boarded', { direction: 'morning' }),
      tap(3, 'boarded', { trip_date: '2025-03-03' }),
    ],
    'afternoon',
    today,
  );
  expect(Object.fromEntries(marks)).toEqual({ '1': 'dropped', '2': 'dropped', '3': 'absent' });
});
