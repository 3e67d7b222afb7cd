/*
 * Checks the school bus service: the plan a crew reads, the batches of taps it syncs, the ending
 * of a trip, and the seeded morning trip. The helpers build a valid tap and a valid batch, and a
 * case then changes the one part it is about. Syncing opens a trip, and the plan and the end route
 * work on that trip, so tests of later steps send taps first. The last group works on `createDb`
 * directly, because it needs a clock it can set.
 */
import { createDb, schoolDate } from './db';
import { todaysEvents } from './routes/transport';
import { signIn, testServer, type TestService } from './testing';

let api: TestService;
beforeEach(async () => {
  api = await testServer();
});
afterEach(() => api.close());

/**
 * A function and not a constant, since `api` is only assigned before each test. The date is the
 * school's, which differs from the UTC date late in the UTC evening.
 */
const today = () => schoolDate(api.db.now());
/**
 * Not reset between tests, so no two taps in the file share an id unless a test sends the same tap
 * again on purpose.
 */
let ids = 0;
/**
 * The counter as hexadecimal, filled up with zeros to 32 digits: the 26th id ends in '1a'.
 */
const uuid = () => (++ids).toString(16).padStart(32, '0');

/**
 * `extra` is spread last so that it can replace any default, as `{ stop_name: null }` does for an
 * absent child.
 */
function tap(student_id: number, type = 'boarded', extra: Record<string, unknown> = {}) {
  return {
    client_uuid: uuid(),
    student_id,
    type,
    stop_name: 'Mwenge',
    recorded_at: new Date(api.db.now()).toISOString(),
    ...extra,
  };
}

/**
 * Signs in on every call, so one test can send as several roles. Roles that are refused are in the
 * type as well.
 */
async function send(role: 'driver' | 'conductor' | 'teacher' | 'school_admin', payload: unknown) {
  return api.inject({
    method: 'POST',
    url: '/api/transport/sync',
    headers: await signIn(api, role),
    payload,
  });
}

/**
 * The afternoon is the default because the seeded trip is the morning one; an afternoon batch
 * therefore starts without a trip.
 */
const batch = (events: unknown[], extra: Record<string, unknown> = {}) => ({
  vehicle_id: 1,
  direction: 'afternoon',
  trip_date: today(),
  events,
  ...extra,
});

async function plan(role: 'driver' | 'conductor' | 'school_admin', query: string) {
  return api.inject({
    method: 'GET',
    url: `/api/transport/plan?${query}`,
    headers: await signIn(api, role),
  });
}

describe('the day’s plan', () => {
  test('the crew gets its bus, its students by stop and each one’s state on this trip', async () => {
    const res = await plan('conductor', 'direction=morning');
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    // The query names no vehicle, so this bus was found from the conductor who asked.
    expect(data.vehicle).toEqual({ id: 1, vehicle_name: 'School Bus 1', plate_no: 'T 482 DKM' });
    expect(data.trip).toMatchObject({ id: 1 });
    // Each state is the student's latest tap on the trip: the second child boarded and was then
    // dropped, which reads 'dropped'. Null means no tap at all, which is not the same as 'absent'.
    expect(data.students.map((s: { status: unknown }) => s.status)).toEqual([
      'boarded',
      'dropped',
      'boarded',
      'absent',
      null,
    ]);
    expect(data.students[0]).toMatchObject({
      student_id: 1,
      name: 'Amani Mushi',
      class_name: expect.any(String),
      stop_name: 'Mikocheni B',
    });
    // The afternoon has no trip yet, and nobody has a state on it.
    const afternoon = (await plan('driver', 'direction=afternoon&vehicle_id=1')).json().data;
    expect(afternoon.trip).toBeNull();
    expect(afternoon.students.every((s: { status: unknown }) => s.status === null)).toBe(true);
  });

  // Malformed values are 422, a bus the driver is not assigned to is 403, and a bus unknown to the
  // manager is 404.
  test.each([
    ['driver', 'direction=evening', 422],
    ['driver', 'direction=morning&vehicle_id=x', 422],
    ['driver', 'direction=morning&vehicle_id=2', 403],
    ['school_admin', 'direction=morning&vehicle_id=9', 404],
  ] as const)('%s asking %s is answered %i', async (role, query, status) => {
    expect((await plan(role, query)).statusCode).toBe(status);
  });

  test('a manager who names no vehicle gets no vehicle; a teacher or parent may not ask', async () => {
    // Having no bus of one's own is not an error for a manager. The answer keeps its three keys
    // with empty values, so the reader needs no second shape.
    expect((await plan('school_admin', 'direction=morning')).json().data).toEqual({
      vehicle: null,
      students: [],
      trip: null,
    });
    for (const role of ['teacher', 'parent'] as const) {
      const res = await api.inject({
        method: 'GET',
        url: '/api/transport/plan?direction=morning',
        headers: await signIn(api, role),
      });
      expect(res.statusCode).toBe(403);
    }
  });
});

describe('sync', () => {
  test('a batch sent twice is recorded once, and opens the trip the plan then shows', async () => {
    // Built once, outside the loop, so that both sends carry the same `client_uuid` values. Taps
    // made inside the loop would get new ids and be recorded as six.
    const events = [tap(1), tap(2), tap(3, 'absent', { stop_name: null })];
    for (let i = 0; i < 2; i++) {
      const res = await send('conductor', batch(events));
      expect(res.statusCode).toBe(200);
      // The first round must give 3 recorded and 0 duplicates, the second 0 and 3. A repeat is
      // still a 200, so a phone that missed the first answer can send again.
      expect(res.json().data).toMatchObject({ recorded: i === 0 ? 3 : 0, duplicates: i * 3 });
    }
    // Keeps the taps that came in through sync; the seeded morning ones carry no `client_uuid`.
    const mine = api.db.transportEvents.filter((e) => e.client_uuid);
    expect(mine.map((e) => [e.student_id, e.type])).toEqual([
      [1, 'boarded'],
      [2, 'boarded'],
      [3, 'absent'],
    ]);
    const data = (await plan('driver', 'direction=afternoon')).json().data;
    // The plan has to show the trip on which the events were stored, not another one opened for
    // the afternoon.
    expect(data.trip.id).toBe(mine[0].trip_id);
    expect(data.students.slice(0, 3).map((s: { status: unknown }) => s.status)).toEqual([
      'boarded',
      'boarded',
      'absent',
    ]);
  });

  test('a tap with no vehicle named goes to the crew’s own bus', async () => {
    // The null replaces the batch's default of 1, so the vehicle 1 stored below must come from the
    // driver's assignment.
    const res = await send('driver', batch([tap(5)], { vehicle_id: null }));
    expect(res.statusCode).toBe(200);
    expect(api.db.transportEvents.at(-1)).toMatchObject({ student_id: 5, vehicle_id: 1 });
  });

  test('the parent’s card shows the new tap as the child’s latest', async () => {
    await send('conductor', batch([tap(2, 'boarded')]));
    const res = await api.inject({
      method: 'GET',
      url: '/api/transport/my-children',
      headers: await signIn(api, 'parent'),
    });
    const neema = res.json().data.find((c: { name: string }) => c.name === 'Neema Mushi');
    // The card lists the day from oldest to newest, so the tap just sent is the last entry.
    expect(neema.today.at(-1)).toMatchObject({ type: 'boarded', stop: 'Mwenge' });
  });

  // The faulty tap comes second in the batch, which is why the field names carry index 1.
  test.each([
    ['a student not on this bus', [{ student_id: 99 }], 'events.1.student_id'],
    ['an unknown type', [{ type: 'waved' }], 'events.1.type'],
    ['no id', [{ client_uuid: '' }], 'events.1.client_uuid'],
    ['no time', [{ recorded_at: 'soon' }], 'events.1.recorded_at'],
  ])('a batch with %s is refused whole with 422', async (_, changes, field) => {
    const good = tap(1);
    const bad = { ...tap(2), ...changes[0] };
    const res = await send('conductor', batch([good, bad]));
    expect(res.statusCode).toBe(422);
    expect(res.json()).toMatchObject({
      message: expect.any(String),
      errors: { [field]: [expect.any(String)] },
    });
    // The first tap was valid on its own, yet it must not be stored. The batch has to be checked
    // completely before anything is written.
    expect(api.db.transportEvents.some((e) => e.client_uuid === good.client_uuid)).toBe(false);
  });

  // '2025-02-30' has the right form but names no day. The vehicle as the text '1' is refused,
  // while null is accepted in the test above.
  test.each([
    [{ direction: 'noon' }, 'direction'],
    [{ trip_date: '2025-02-30' }, 'trip_date'],
    [{ events: [] }, 'events'],
    [{ vehicle_id: '1' }, 'vehicle_id'],
  ])('a batch with %j is refused with 422 on %s', async (changes, field) => {
    const res = await send('driver', { ...batch([tap(1)]), ...changes });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toContain(field);
  });

  test('the crew may not tap on another bus, and a teacher may not tap at all', async () => {
    // The second bus has to exist, so that the 403 is about the driver's assignment and not about
    // an unknown vehicle.
    api.db.vehicles.push({ id: 2, vehicle_name: 'School Bus 2', plate_no: 'T 1 AAA' });
    expect((await send('driver', batch([tap(1)], { vehicle_id: 2 }))).statusCode).toBe(403);
    expect((await send('teacher', batch([tap(1)]))).statusCode).toBe(403);
  });
});

describe('end of the trip', () => {
  // The default empty payload stands for ending a trip without confirming.
  async function end(tripId: number, payload: unknown = {}) {
    return api.inject({
      method: 'POST',
      url: `/api/transport/trips/${tripId}/end`,
      headers: await signIn(api, 'driver'),
      payload,
    });
  }

  test('an afternoon trip with children on the bus needs a confirmation, then the staff are told', async () => {
    // Child 2 boards and is dropped, so only child 1 is left on the bus and the refusal names that
    // one child.
    await send('conductor', batch([tap(1), tap(2), tap(2, 'dropped')]));
    // The trip was opened by the sync, so its id is read from the last event stored.
    const tripId = api.db.transportEvents.at(-1)!.trip_id!;
    const refused = await end(tripId);
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe('Amani Mushi is still on the bus.');
    // The refusal must leave the trip open, or the confirmed request after it would have nothing
    // to end.
    expect(api.db.transportTrips.find((t) => t.id === tripId)?.status).toBe('open');

    // Remembering the length lets the slice below hold only the notifications that ending the trip
    // added.
    const notesBefore = api.db.notifications.length;
    const ended = await end(tripId, { confirm: true });
    expect(ended.statusCode).toBe(200);
    expect(ended.json().data).toMatchObject({ status: 'ended' });
    const notes = api.db.notifications.slice(notesBefore);
    expect(notes.length).toBeGreaterThan(0);
    expect(notes[0]).toMatchObject({
      title: 'Trip ended with children on the bus',
      type: 'transport',
    });
    // Ending again changes nothing.
    expect((await end(tripId)).statusCode).toBe(200);
  });

  test('a morning trip ends without a confirmation; an unknown trip is 404', async () => {
    // Trip 1 still has children whose last tap is 'boarded', yet it ends with an empty payload:
    // the question is asked on afternoon trips.
    expect((await end(1)).statusCode).toBe(200);
    expect((await end(999)).statusCode).toBe(404);
  });
});

describe('the demo morning trip', () => {
  // 21:10 UTC is 00:10 at the school: the day has just begun there.
  test.each([
    ['just after midnight at the school', Date.UTC(2026, 11, 20, 21, 10)],
    ['before seven', Date.UTC(2026, 11, 20, 2, 0)],
    ['in the afternoon', Date.UTC(2026, 11, 20, 11, 0)],
  ])('%s: every seeded tap is of the school’s today, none later than now', (_, now) => {
    // The seed is built against this fixed clock. In the first case the school's day is ten
    // minutes old, so every tap has to fall between 21:00 and 21:10 UTC; fixed hours such as seven
    // in the morning would lie in the future.
    const db = createDb({ now: () => now });
    const times = db.transportEvents.map((e) => Date.parse(e.at));
    expect(times.every((t) => t <= now && schoolDate(t) === schoolDate(now))).toBe(true);
    // Neema boarded and was dropped at school, in that order.
    expect(todaysEvents(db, 2).map((e) => e.type)).toEqual(['boarded', 'dropped']);
  });
});
