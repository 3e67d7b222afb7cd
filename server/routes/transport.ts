/*
 * Serves the school bus: the plan of one vehicle's riders, the upload of taps from a phone, the
 * end of a trip, and what parents see of the day. A trip is known by vehicle, direction and date,
 * and comes into being with the first batch of taps accepted for it. No status is stored on a
 * student; both the plan and the check at the end of a trip derive it from the trip's events
 * through `lastEvents`. Crew members are held to their own vehicle, while transport staff must
 * name one.
 */
import type { FastifyInstance } from 'fastify';

import {
  ApiError,
  bodyOf,
  CREW_ROLES,
  forbidden,
  hasRole,
  idParam,
  invalid,
  notFound,
  queryOf,
  requireRole,
  TRANSPORT_ROLES,
  Validator,
} from '../auth';
import {
  addNotification,
  isoTime,
  nextId,
  schoolDate,
  schoolDayStart,
  studentName,
  type Db,
  type Row,
  type TransportEvent,
  type TransportTrip,
  type User,
} from '../db';
import { schoolUsers } from '../schoolScope';

/** The bus crew, and the school staff who look after transport. */
const TRIP_ROLES = [...CREW_ROLES, ...TRANSPORT_ROLES];
/**
 * One tuple serves as both the run-time check and the source of the `Direction` type, so the two
 * cannot drift apart.
 */
const DIRECTIONS = ['morning', 'afternoon'] as const;
type Direction = (typeof DIRECTIONS)[number];
/**
 * When an afternoon trip ends, only a last event of `boarded` counts as being on the bus;
 * `dropped` and `absent` both clear the child.
 */
const TYPES = ['boarded', 'dropped', 'absent'] as const;
/**
 * Inclusive: a batch of 500 passes, one of 501 is refused before its taps are looked at.
 */
const MAX_EVENTS = 500;

const isDirection = (value: unknown): value is Direction => DIRECTIONS.includes(value as Direction);

/**
 * The pattern fixes the shape and the round trip proves the day exists: 2026-02-30 either fails to
 * parse or comes back as a March date, and is refused both ways. The NaN test must come first,
 * since `toISOString` throws on an invalid date.
 */
function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/** The vehicle a crew member works on. */
function crewVehicle(db: Db, user: User): Row | undefined {
  // The first match wins, so someone named on two vehicles is tied to the earlier one in the list.
  return db.vehicles.find((v) => v.driver_id === user.id || v.conductor_id === user.id);
}

/**
 * The vehicle a request is about: the crew's own (another one is refused), or the one a
 * transport manager names; null when a manager names none.
 */
function vehicleOf(db: Db, user: User, requested: number | null): Row | null {
  if (hasRole(user, CREW_ROLES)) {
    const own = crewVehicle(db, user) ?? null;
    // A crew member without a vehicle is refused too when naming one, because `own?.id` is then
    // undefined and equals no id.
    if (requested !== null && own?.id !== requested) throw forbidden();
    return own;
  }
  if (requested === null) return null;
  const vehicle = db.vehicles.find((v) => v.id === requested);
  if (!vehicle) throw notFound('Vehicle');
  return vehicle;
}

/**
 * These three fields act as the key of a trip: sync looks here before it opens a new one, which
 * keeps one trip per vehicle, direction and day.
 */
function findTrip(db: Db, vehicleId: number, direction: Direction, tripDate: string) {
  return db.transportTrips.find(
    (t) => t.vehicle_id === vehicleId && t.direction === direction && t.trip_date === tripDate,
  );
}

/** Each student's last event on a trip, by student id. */
function lastEvents(db: Db, tripId: number): Map<number, TransportEvent> {
  // Events are set in ascending time, so a later one overwrites an earlier one: boarded at 15:30
  // and dropped at 16:05 leaves `dropped`. Equal times fall back to the id. Sorting is needed
  // because taps carry the phone's time and may arrive out of order; `filter` makes a new array,
  // so the stored order is untouched.
  const last = new Map<number, TransportEvent>();
  db.transportEvents
    .filter((e) => e.trip_id === tripId)
    .sort((a, b) => a.at.localeCompare(b.at) || a.id - b.id)
    .forEach((e) => last.set(e.student_id, e));
  return last;
}

/** Today's bus events of one student at the school's calendar day, oldest first. */
export function todaysEvents(db: Db, studentId: number) {
  // The window is half open: an event at exactly the next midnight belongs to the next day. It
  // spans both directions and any vehicle.
  const start = schoolDayStart(db.now());
  const end = start + 24 * 60 * 60 * 1000;
  return db.transportEvents
    .filter((e) => e.student_id === studentId)
    .filter((e) => {
      const at = Date.parse(e.at);
      return at >= start && at < end;
    })
    .sort((a, b) => a.at.localeCompare(b.at) || a.id - b.id)
    .map((e) => ({ type: e.type, at: e.at, stop: e.stop }));
}

export function transportRoutes(api: FastifyInstance): void {
  const db = api.db;

  api.get('/transport/plan', async (req) => {
    const user = requireRole(req, TRIP_ROLES);
    const query = queryOf(req);
    const check = new Validator();
    if (!isDirection(query.direction))
      check.add('direction', 'The direction must be morning or afternoon.');
    const rawVehicle = query.vehicle_id;
    // Query values are text; at most nine digits keeps the later `Number` an exact, small integer.
    if (rawVehicle !== undefined && !/^\d{1,9}$/.test(rawVehicle))
      check.add('vehicle_id', 'The vehicle must be a vehicle id.');
    check.check();
    const direction = query.direction as Direction;
    const vehicle = vehicleOf(db, user, rawVehicle === undefined ? null : Number(rawVehicle));
    // Reached by a crew member without a vehicle or by a manager who has named none: an empty
    // plan, not an error.
    if (vehicle === null) return { data: { vehicle: null, students: [], trip: null } };
    // Looking at the plan opens no trip. Until the first taps of today are synced, the map stays
    // empty and each rider's status is null.
    const trip = findTrip(db, vehicle.id, direction, schoolDate(db.now()));
    const last = trip ? lastEvents(db, trip.id) : new Map<number, TransportEvent>();
    const students = db.transportAssignments
      .filter((a) => a.vehicle_id === vehicle.id)
      .flatMap((a) => {
        const student = db.students.find((s) => s.id === a.student_id);
        // An assignment whose student is not found drops out of the plan.
        if (!student) return [];
        return [
          {
            student_id: student.id,
            name: studentName(student),
            class_name: student.class_name,
            stop_name: a.stop_name ?? null,
            status: last.get(student.id)?.type ?? null,
          },
        ];
      });
    return {
      data: {
        vehicle: { id: vehicle.id, vehicle_name: vehicle.vehicle_name, plate_no: vehicle.plate_no },
        students,
        trip: trip ? { id: trip.id, status: trip.status } : null,
      },
    };
  });

  // A batch of taps of one trip. Taps are known by the phone's id: one sent again is not recorded
  // twice. A batch with any tap it cannot take is refused whole, so nothing is half-saved.
  api.post('/transport/sync', async (req) => {
    const user = requireRole(req, TRIP_ROLES);
    const body = bodyOf(req);
    const check = new Validator();
    if (!isDirection(body.direction))
      check.add('direction', 'The direction must be morning or afternoon.');
    if (!isCalendarDate(body.trip_date))
      check.add('trip_date', 'The trip date must be a date (YYYY-MM-DD).');
    // A missing id and an explicit null mean the same. Unlike in the plan's query, the id must be
    // a JSON number here, so "3" as text is refused.
    const requested = body.vehicle_id ?? null;
    if (requested !== null && !Number.isInteger(requested))
      check.add('vehicle_id', 'The vehicle must be a vehicle id.');
    const events = body.events;
    if (!Array.isArray(events) || events.length === 0)
      check.add('events', 'The batch has no taps.');
    else if (events.length > MAX_EVENTS)
      check.add('events', `A batch may hold at most ${MAX_EVENTS} taps.`);
    // Must pass before going on: the code below relies on `events` being an array and on the
    // vehicle id being an integer or null.
    check.check();

    const vehicle = vehicleOf(db, user, requested as number | null);
    // The plan can be empty without a vehicle, but taps have to belong to one.
    if (vehicle === null) throw invalid({ vehicle_id: ['Choose the vehicle of the trip.'] });
    // Riders are judged by the assignments as they stand when the batch arrives, not as they were
    // on the trip date.
    const riders = new Set(
      db.transportAssignments.filter((a) => a.vehicle_id === vehicle.id).map((a) => a.student_id),
    );
    const taps = (events as unknown[]).map((event, i) => {
      // Something that is not an object is read as an empty one, so it yields errors under its own
      // index, such as `events.3.client_uuid`, instead of throwing.
      const e = (typeof event === 'object' && event !== null ? event : {}) as Record<
        string,
        unknown
      >;
      const at = `events.${i}`;
      if (typeof e.client_uuid !== 'string' || !/^[A-Za-z0-9-]{1,64}$/.test(e.client_uuid))
        check.add(`${at}.client_uuid`, 'Each tap needs its id.');
      if (!Number.isInteger(e.student_id) || !riders.has(e.student_id as number))
        check.add(`${at}.student_id`, 'This student does not ride this bus.');
      if (!TYPES.includes(e.type as (typeof TYPES)[number]))
        check.add(`${at}.type`, 'A tap is boarded, dropped or absent.');
      const recorded = typeof e.recorded_at === 'string' ? Date.parse(e.recorded_at) : NaN;
      if (!Number.isFinite(recorded))
        check.add(`${at}.recorded_at`, 'The time of the tap is missing.');
      if (e.stop_name !== undefined && e.stop_name !== null && typeof e.stop_name !== 'string')
        check.add(`${at}.stop_name`, 'The stop must be text.');
      return { e, recorded };
    });
    // The last way out before data changes: one bad tap refuses the batch, and no trip is opened
    // for it.
    check.check();

    const direction = body.direction as Direction;
    const tripDate = body.trip_date as string;
    // The status of a trip found here is not consulted, so taps arriving after its end are still
    // recorded and leave it ended.
    let trip = findTrip(db, vehicle.id, direction, tripDate);
    if (!trip) {
      trip = {
        id: nextId(db.transportTrips),
        vehicle_id: vehicle.id,
        direction,
        trip_date: tripDate,
        status: 'open',
        ended_at: null,
      } satisfies TransportTrip;
      db.transportTrips.push(trip);
    }
    // Phone ids are compared across the events of all trips, not just this one; events without
    // such an id are skipped.
    const known = new Set(db.transportEvents.map((e) => e.client_uuid).filter(Boolean));
    let recorded = 0;
    for (const { e, recorded: at } of taps) {
      const uuid = e.client_uuid as string;
      if (known.has(uuid)) continue;
      // Noting the id at once also catches a repeat inside the batch. Of five taps, one stored
      // earlier and one sent twice, three are recorded and two reported as duplicates.
      known.add(uuid);
      db.transportEvents.push({
        id: nextId(db.transportEvents),
        student_id: e.student_id as number,
        vehicle_id: vehicle.id,
        trip_id: trip.id,
        type: e.type as TransportEvent['type'],
        at: isoTime(at),
        stop: typeof e.stop_name === 'string' ? e.stop_name : null,
        direction,
        client_uuid: uuid,
      });
      recorded += 1;
    }
    return { data: { trip_id: trip.id, recorded, duplicates: taps.length - recorded } };
  });

  // The afternoon trip ends only with every child dropped off, unless the crew confirms; then the
  // transport staff are told. In the morning the children leave the bus at school.
  api.post('/transport/trips/:id/end', async (req) => {
    const user = requireRole(req, TRIP_ROLES);
    const trip = db.transportTrips.find((t) => t.id === idParam(req));
    if (!trip) throw notFound('Trip');
    // Crew may end only a trip of their own vehicle; transport staff skip this test and may end
    // any they can find.
    if (hasRole(user, CREW_ROLES) && crewVehicle(db, user)?.id !== trip.vehicle_id)
      throw forbidden();
    // Ending a trip again changes nothing: the first `ended_at` stays and the staff are not told
    // twice.
    if (trip.status === 'ended') return { data: trip };
    const onBus =
      trip.direction === 'afternoon'
        ? [...lastEvents(db, trip.id).values()]
            .filter((e) => e.type === 'boarded')
            .map((e) => studentName(db.students.find((s) => s.id === e.student_id)))
        : [];
    // Only the JSON value `true` confirms; the text "true" or a 1 does not.
    const confirmed = bodyOf(req).confirm === true;
    if (onBus.length > 0 && !confirmed) {
      const message =
        onBus.length === 1
          ? `${onBus[0]} is still on the bus.`
          : `${onBus.length} children are still on the bus: ${onBus.join(', ')}.`;
      // Thrown before any change, so the trip stays open and the crew can send the request again
      // with `confirm`.
      throw new ApiError(422, message, { trip: [message] });
    }
    trip.status = 'ended';
    trip.ended_at = isoTime(db.now());
    // Names left at this point mean the crew confirmed, as the check above would have thrown
    // otherwise.
    if (onBus.length > 0) {
      const vehicle = db.vehicles.find((v) => v.id === trip.vehicle_id);
      for (const staff of schoolUsers(db).filter((u) => hasRole(u, TRANSPORT_ROLES))) {
        addNotification(db, staff.id, {
          title: 'Trip ended with children on the bus',
          body: `${vehicle?.vehicle_name ?? 'A bus'}, ${trip.direction}: ${onBus.join(', ')}`,
          type: 'transport',
        });
      }
    }
    return { data: trip };
  });

  api.get('/transport/my-children', async (req) => {
    const user = requireRole(req, ['parent']);
    const data = (user.children_ids ?? []).flatMap((studentId) => {
      const student = db.students.find((s) => s.id === studentId);
      const assignment = db.transportAssignments.find((a) => a.student_id === studentId);
      // A child without a record or a bus assignment is left out, whereas one whose vehicle is
      // missing stays listed with `vehicle` null.
      if (!student || !assignment) return [];
      const vehicle = db.vehicles.find((v) => v.id === assignment.vehicle_id);
      return [
        {
          student_id: student.id,
          name: studentName(student),
          stop_name: assignment.stop_name ?? null,
          vehicle: vehicle
            ? {
                id: vehicle.id,
                vehicle_name: vehicle.vehicle_name,
                plate_no: vehicle.plate_no,
                driver_name: vehicle.driver_name,
                driver_phone: vehicle.driver_phone,
              }
            : null,
          today: todaysEvents(db, student.id),
        },
      ];
    });
    return { data };
  });
}
