/*
 * Holds the plan's answer back so that a sign-out can fall between the request and its reply, then
 * checks which copies are left in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { forgetSignedOutUser } from '@/core/services/userData';
import { deferred, fakeApi } from '@test/testRender';
import { loadTrip } from './tripQueries';

beforeEach(() => AsyncStorage.clear());

const PLAN = { data: { vehicle: { id: 4 }, students: [{ student_id: 1, name: 'Neema' }] } };

test.each([
  ['answered while signed in', false, ['transport_plan_morning_0', 'transport_plan_morning_4']],
  ['answered after its user signed out', true, []],
])('a plan %s leaves the copies it should', async (_, signOut, kept) => {
  const answer = deferred<unknown>();
  const api = fakeApi(() => answer.promise);
  const loading = loadTrip(api, 'morning', { current: null }, null, () => 0);
  // loadTrip took its writer before its first await, so it already belongs to the user now signed
  // out; the plan is still returned, but no copy is kept.
  if (signOut) await forgetSignedOutUser();
  answer.resolve(PLAN);
  expect((await loading).plan).toEqual({
    vehicle: { id: 4, name: '', plateNo: '' },
    students: [{ studentId: 1, name: 'Neema', className: '', stopName: null, status: null }],
    tripId: null,
  });
  expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(kept);
});
