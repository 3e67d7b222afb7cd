import { isoTime, schoolDate, schoolDayStart } from '../db/schoolTime';
import type { Db, TransportEvent } from '../db/types';

export function seedTransport(db: Db, today: number): void {
  const driver = db.users.find((u) => u.role === 'driver')!;
  const conductor = db.users.find((u) => u.role === 'conductor')!;
  db.vehicles.push({
    id: 1,
    vehicle_name: 'School Bus 1',
    plate_no: 'T 482 DKM',
    route_name: 'Mikocheni - Mwenge - School',
    driver_id: driver.id,
    driver_name: driver.name,
    driver_phone: driver.phone,
    conductor_id: conductor.id,
    conductor_name: conductor.name,
    capacity: 33,
  });
  const stops = ['Mikocheni B', 'Mikocheni B', 'Mwenge', 'Sinza Kijiweni', 'Mwenge'];
  stops.forEach((stop, i) => {
    db.transportAssignments.push({ id: i + 1, student_id: i + 1, vehicle_id: 1, stop_name: stop });
  });
  // This morning's trip: both Mushi children boarded; Neema has already been dropped at school.
  // 07:00 at the school, or just after midnight when the demo starts before seven. No event is
  // later than the start: within the trip's first minutes after midnight the rest share its clock.
  const dayStart = schoolDayStart(today);
  const morning = new Date(
    Math.min(dayStart + 7 * 60 * 60 * 1000, Math.max(dayStart, today - 90 * 60_000)),
  );
  const event = (
    student_id: number,
    type: TransportEvent['type'],
    minutes: number,
    stop: string | null,
  ) => {
    db.transportEvents.push({
      id: db.transportEvents.length + 1,
      student_id,
      vehicle_id: 1,
      trip_id: 1,
      type,
      at: isoTime(Math.min(morning.getTime() + minutes * 60_000, today)),
      stop,
      direction: 'morning',
    });
  };
  db.transportTrips.push({
    id: 1,
    vehicle_id: 1,
    direction: 'morning',
    trip_date: schoolDate(today),
    status: 'open',
    ended_at: null,
  });
  event(1, 'boarded', 0, 'Mikocheni B');
  event(2, 'boarded', 1, 'Mikocheni B');
  event(2, 'dropped', 42, 'School gate');
  event(3, 'boarded', 12, 'Mwenge');
  event(4, 'absent', 20, null);
}
