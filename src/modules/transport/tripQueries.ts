// The trip screen's requests: the day's plan (with its copy kept for no signal) and End trip.
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import type { JsonMap } from '@/core/api/json';
import { pathSegment } from '@/core/utils/format';
import { preferences } from '@/core/services/preferences';
import { userDataWriter } from '@/core/services/userData';
import { TransportQueue } from './phoneTransportQueue';
import {
  localDate,
  planPath,
  readSavedPlan,
  savedPlanKey,
  vehicleIdOf,
  type Direction,
} from './trip';
import { planOfAnswer, readPlan, type TripPlan } from './tripPlan';

export const tripPlanKey = (direction: Direction) => ['transport', 'plan', direction] as const;

export interface TripLoad {
  plan: TripPlan | null;
  /** The plan request found no connection. */
  noSignal: boolean;
  /** The queue when the load read it. */
  pending: JsonMap[];
  /** How many taps this app had made when the queue was read: later ones are not in `pending`. */
  tapsBefore: number;
}

/**
 * Saved under the vehicle's key and under the key with 0, which is where a screen opened afresh
 * (no vehicle known yet) looks when it has no signal; `save` belongs to the user who asked.
 */
async function savePlan(
  save: (key: string, value: string) => Promise<void>,
  direction: Direction,
  vehicleId: number | null,
  plan: JsonMap | null,
) {
  const value = JSON.stringify({ date: localDate(new Date()), plan });
  const keys = new Set([savedPlanKey(direction, vehicleId), savedPlanKey(direction, null)]);
  try {
    for (const key of keys) await save(key, value);
  } catch {
    // Only the offline copy is missing; the plan itself arrived.
  }
}

async function savedPlan(direction: Direction, vehicleId: number | null): Promise<JsonMap | null> {
  try {
    const raw = await preferences.getString(savedPlanKey(direction, vehicleId));
    return readSavedPlan(raw, localDate(new Date()));
  } catch {
    return null;
  }
}

/**
 * One load of the screen. `vehicle` is the screen's vehicle id, set from each plan the service
 * sends; without a connection the plan saved earlier today stands in, or else `previous`.
 * Any other failure is thrown for the screen to show.
 */
export async function loadTrip(
  api: ApiClient,
  direction: Direction,
  vehicle: { current: number | null },
  previous: TripPlan | null,
  tapsMade: () => number,
): Promise<TripLoad> {
  let plan: TripPlan | null;
  let noSignal = false;
  // Taken before the request: an answer that lands after its user signed out is not kept.
  const save = userDataWriter();
  try {
    const answered = planOfAnswer(await api.get(planPath(direction, vehicle.current)));
    plan = answered === null ? null : readPlan(answered);
    vehicle.current = vehicleIdOf(plan);
    // The copy keeps the plan as the service sent it.
    await savePlan(save, direction, vehicle.current, answered);
  } catch (error) {
    if (!(error instanceof ApiException) || error.statusCode !== 0) throw error;
    const saved = await savedPlan(direction, vehicle.current);
    plan = saved === null ? previous : readPlan(saved);
    noSignal = true;
  }
  const tapsBefore = tapsMade();
  const pending = await TransportQueue.pending();
  return { plan, noSignal, pending, tapsBefore };
}

/** POST "/transport/trips/" + id + "/end"; `confirm` after the crew said to end it anyway. */
export function endTrip(api: ApiClient, tripId: string, confirm: boolean) {
  return api.post(`/transport/trips/${pathSegment(tripId)}/end`, confirm ? { confirm: true } : {});
}
