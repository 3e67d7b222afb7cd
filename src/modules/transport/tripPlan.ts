// The day's plan as the trip screen reads it, decoded once from the service's "data" (or from the
// copy saved for no signal). Every member may be missing or null; each takes its default here.
import { textOrNull, UnreadableAnswer } from '@/core/api/decode';
import { field, isMap, text, type Json, type JsonMap } from '@/core/api/json';

export interface TripVehicle {
  /** The vehicle's id when it is a whole number; the next plan request names it. */
  id: number | null;
  name: string;
  plateNo: string;
}

export interface TripStudent {
  /** Sent back with each tap as the service gave it. */
  studentId: number | string | null;
  name: string;
  className: string;
  stopName: string | null;
  /** The state already recorded on the service for this trip. */
  status: string | null;
}

export interface TripPlan {
  /** Null when no vehicle is assigned to the user. */
  vehicle: TripVehicle | null;
  students: TripStudent[];
  /** Today's trip on the service; null until it has opened one. */
  tripId: string | null;
}

function readVehicle(value: Json | undefined): TripVehicle | null {
  if (!isMap(value)) return null;
  const id = value.id;
  return {
    id: typeof id === 'number' && Number.isInteger(id) ? id : null,
    name: text(value.vehicle_name),
    plateNo: text(value.plate_no),
  };
}

function readStudent(value: JsonMap): TripStudent {
  const id = value.student_id;
  return {
    studentId: typeof id === 'number' || typeof id === 'string' ? id : null,
    name: text(value.name),
    className: text(value.class_name),
    stopName: textOrNull(value.stop_name),
    status: textOrNull(value.status),
  };
}

function readTripId(trip: Json | undefined): string | null {
  const id = field(trip, 'id');
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/** A plan map as the screen reads it. */
export function readPlan(plan: JsonMap): TripPlan {
  const students = plan.students;
  return {
    vehicle: readVehicle(plan.vehicle),
    students: Array.isArray(students) ? students.filter(isMap).map(readStudent) : [],
    tripId: readTripId(plan.trip),
  };
}

/**
 * The plan of the service's answer: its "data" when that is an object, else none. An answer that
 * is not an object at all is the load's failure.
 */
export function planOfAnswer(answer: Json): JsonMap | null {
  if (!isMap(answer)) throw new UnreadableAnswer('trip');
  const data = answer.data;
  return isMap(data) ? data : null;
}
