import { addNetworkStateListener } from 'expo-network';
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useScreen } from '@/core/navigation/useScreen';
import { apiClientProvider } from '@/core/providers/providers';
import { useAppQuery, useAppQueryClient } from '@/widgets/query/queryClient';
import { usePullRefresh } from '@/widgets/screen/usePullRefresh';
import { TransportQueue } from './phoneTransportQueue';
import {
  amberBandText,
  directionAt,
  localDate,
  marksFor,
  studentKey,
  type Direction,
  type TapType,
} from './trip';
import type { TripStudent } from './tripPlan';
import { loadTrip, tripPlanKey, type TripLoad } from './tripQueries';
import { useEndTrip } from './useEndTrip';

export const SYNC_EVERY_MS = 30_000;

// Taps made in this app run, counted so a load knows which of them its queue read already held.
let tapsMade = 0;

interface LocalTap {
  seq: number;
  direction: Direction;
  student: string;
  type: TapType;
}

interface Band {
  waiting: number;
  refusal: string | null;
  /** The load (its `dataUpdatedAt`) this sync finished after. */
  afterLoad: number;
}

/**
 * The trip screen's data: the plan of the chosen direction (or the copy saved for no signal), the
 * queue's sync after each load and tap and every 30 seconds, the marks shown, the taps, End trip.
 */
export function useTrip() {
  const screen = useScreen();
  const api = useAtomValue(apiClientProvider);
  const client = useAppQueryClient();
  const [direction, setDirection] = useState<Direction>(() => directionAt(new Date()));
  const vehicle = useRef<number | null>(null);
  const shown = useRef(true);
  const [band, setBand] = useState<Band>({ waiting: 0, refusal: null, afterLoad: 0 });
  const lastLoad = useRef(0);
  const [local, setLocal] = useState<LocalTap[]>([]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const query = useAppQuery<TripLoad, ReturnType<typeof tripPlanKey>>({
    queryKey: tripPlanKey(direction),
    queryFn: ({ queryKey }) =>
      loadTrip(
        api,
        queryKey[2],
        vehicle,
        client.getQueryData<TripLoad>(queryKey)?.plan ?? null,
        () => tapsMade,
      ),
    // A screen opened afresh starts from the service or the saved copy, never an old screen's list.
    gcTime: 0,
  });

  /** The queue's sync; the waiting count, or null when the queue itself failed. */
  const sync = useCallback(async (): Promise<number | null> => {
    try {
      const waiting = await TransportQueue.sync(api);
      const refusal = await TransportQueue.lastError();
      if (shown.current) setBand({ waiting, refusal, afterLoad: lastLoad.current });
      return waiting;
    } catch {
      return null;
    }
  }, [api]);

  // Every load ends with a sync, one the service refused as well as one that came.
  const loaded = query.data;
  const { dataUpdatedAt, errorUpdatedAt } = query;
  useEffect(() => {
    if (dataUpdatedAt === 0 && errorUpdatedAt === 0) return;
    lastLoad.current = dataUpdatedAt;
    void sync();
  }, [dataUpdatedAt, errorUpdatedAt, sync]);
  // Set by a load that found no connection; after the sync that follows, whether taps still wait.
  const noSignal =
    band.afterLoad === dataUpdatedAt ? band.waiting > 0 : (loaded?.noSignal ?? false);

  // A failed reload keeps the list and says why; a failed first load shows in place.
  const { error } = query;
  const hasData = loaded !== undefined;
  useEffect(() => {
    if (errorUpdatedAt > 0 && hasData && error) screen.showMessage(error, { error: true });
  }, [errorUpdatedAt, hasData, error, screen]);

  useEffect(() => {
    const timer = setInterval(() => void sync(), SYNC_EVERY_MS);
    const subscription = addNetworkStateListener((state) => {
      if (state.isConnected) void sync();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [sync]);

  const plan = loaded?.plan ?? null;
  const today = localDate(new Date());
  const marks = useMemo(() => {
    const m = marksFor(plan, loaded?.pending ?? [], direction, today);
    for (const t of local) {
      if (t.direction === direction && t.seq > (loaded?.tapsBefore ?? 0)) m.set(t.student, t.type);
    }
    return m;
  }, [plan, loaded, direction, today, local]);

  const tap = useCallback(
    async (student: TripStudent, type: TapType) => {
      const seq = ++tapsMade;
      const key = studentKey(student.studentId);
      setLocal((taps) => [...taps, { seq, direction, student: key, type }]);
      const now = new Date();
      try {
        await TransportQueue.add({
          client_uuid: TransportQueue.newId(),
          vehicle_id: vehicle.current,
          direction,
          trip_date: localDate(now),
          student_id: student.studentId,
          type,
          stop_name: student.stopName,
          recorded_at: now.toISOString(),
        });
      } catch {
        // Not on the phone, so not shown as recorded.
        if (shown.current) {
          setLocal((taps) => taps.filter((t) => t.seq !== seq));
          screen.showMessage('This tap could not be saved on this phone. Try again.', {
            error: true,
          });
        }
        return;
      }
      void sync();
    },
    [direction, sync, screen],
  );

  const { refetch } = query;
  const { ending, onEndTrip } = useEndTrip(plan, sync, refetch);
  const pull = usePullRefresh(refetch);

  return {
    query,
    hasData,
    direction,
    setDirection,
    plan,
    noSignal,
    amber: amberBandText(noSignal, band.waiting),
    refusal: band.refusal,
    marks,
    tap,
    pull,
    ending,
    onEndTrip,
  };
}
