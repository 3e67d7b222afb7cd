// What the trip screen shows, worked out from the plan and the queued taps; no drawing here.
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { formatPickedDate } from '@/modules/records/formRules';
import { STATUS_COLORS } from './childTransport';
import type { TripPlan, TripStudent } from './tripPlan';

export type Direction = 'morning' | 'afternoon';
export type TapType = 'boarded' | 'dropped' | 'absent';

/** The trip a screen opens on: the afternoon from noon on the phone's clock. */
export function directionAt(now: Date): Direction {
  return now.getHours() >= 12 ? 'afternoon' : 'morning';
}

/** The phone's local date, 2025-03-04. */
export function localDate(now: Date): string {
  return formatPickedDate(now);
}

export interface StateLook {
  label: string;
  color: string;
  button: string | null;
}

const LOOKS: Record<TapType, StateLook> = {
  boarded: { label: 'On the bus', color: brand.greenAction, button: 'Boarded' },
  dropped: { label: 'Dropped off', color: brand.primary, button: 'Dropped' },
  absent: { label: 'Absent', color: STATUS_COLORS.absent, button: 'Absent' },
};
// Dark enough for AA contrast on the white card.
const WAITING: StateLook = { label: 'Waiting', color: 'rgba(0,0,0,0.6)', button: null };

export function stateLook(state: string | null | undefined): StateLook {
  return state === 'boarded' || state === 'dropped' || state === 'absent' ? LOOKS[state] : WAITING;
}

/** The two state buttons of a tile. */
export function buttonsFor(direction: Direction): readonly TapType[] {
  return direction === 'afternoon' ? ['boarded', 'dropped'] : ['boarded', 'absent'];
}

/** The plan's vehicle id, null when either is missing. */
export function vehicleIdOf(plan: TripPlan | null | undefined): number | null {
  return plan?.vehicle?.id ?? null;
}

export function hasVehicle(plan: TripPlan | null | undefined): boolean {
  return (plan?.vehicle ?? null) !== null;
}

/** Today's trip id, or null when the service has not opened one. */
export function tripIdOf(plan: TripPlan | null | undefined): string | null {
  return plan?.tripId ?? null;
}

export function headerSubtitle(plan: TripPlan | null | undefined): string {
  const vehicle = plan?.vehicle;
  if (!vehicle) return 'School transport';
  return `${vehicle.name} ${vehicle.plateNo}`.trim();
}

export function studentsOf(plan: TripPlan | null | undefined): TripStudent[] {
  return plan?.students ?? [];
}

/** A student id as the map key of its mark. */
export function studentKey(value: Json | undefined): string {
  return text(value);
}

/**
 * The state shown for each student: the service's status, then the queued taps of this trip in
 * queue order, so a tap not yet delivered shows over the service and the latest tap wins.
 */
export function marksFor(
  plan: TripPlan | null | undefined,
  pending: readonly JsonMap[],
  direction: Direction,
  today: string,
): Map<string, string> {
  const marks = new Map<string, string>();
  for (const student of studentsOf(plan)) {
    if (student.status !== null) marks.set(studentKey(student.studentId), student.status);
  }
  for (const tap of pending) {
    if (tap.direction !== direction || tap.trip_date !== today) continue;
    marks.set(studentKey(tap.student_id), text(tap.type));
  }
  return marks;
}

export interface TripCounts {
  expected: number;
  boarded: number;
  dropped: number;
  absent: number;
}

export function countsOf(students: readonly TripStudent[], marks: Map<string, string>): TripCounts {
  const count = (state: string) =>
    students.filter((s) => marks.get(studentKey(s.studentId)) === state).length;
  return {
    expected: students.length,
    boarded: count('boarded'),
    dropped: count('dropped'),
    absent: count('absent'),
  };
}

/** Students by stop: stops in the order of their first student, students in list order. */
export function groupByStop(
  students: readonly TripStudent[],
): { title: string; data: TripStudent[] }[] {
  const groups = new Map<string, TripStudent[]>();
  for (const student of students) {
    const stop = student.stopName;
    const title = stop === null || stop === '' ? 'No stop set' : stop;
    const group = groups.get(title);
    if (group) group.push(student);
    else groups.set(title, [student]);
  }
  return [...groups].map(([title, data]) => ({ title, data }));
}

/** The amber band's text, or null when it is not shown. */
export function amberBandText(noSignal: boolean, waiting: number): string | null {
  if (waiting > 0)
    return `No signal: ${waiting} tap(s) saved on this phone. They are sent automatically.`;
  return noSignal ? 'No signal: showing the list saved earlier today.' : null;
}

export function planPath(direction: Direction, vehicleId: number | null): string {
  const query = `direction=${encodeURIComponent(direction)}`;
  return vehicleId === null
    ? `/transport/plan?${query}`
    : `/transport/plan?${query}&vehicle_id=${encodeURIComponent(String(vehicleId))}`;
}

/** The key of the plan saved for offline use: "transport_plan_morning_12", 0 for no vehicle. */
export function savedPlanKey(direction: Direction, vehicleId: number | null): string {
  return `transport_plan_${direction}_${vehicleId ?? 0}`;
}

/** The saved plan when it is today's; a saved plan that is null counts as none. */
export function readSavedPlan(raw: string | null, today: string): JsonMap | null {
  if (raw === null) return null;
  let saved: unknown;
  try {
    saved = JSON.parse(raw);
  } catch {
    return null;
  }
  if (field(saved, 'date') !== today) return null;
  const plan = field(saved, 'plan');
  return isMap(plan) ? plan : null;
}
