import { addNetworkStateListener } from 'expo-network';
import { useAtomValue } from 'jotai';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { Card, Chip, Dialog, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { SegmentedButtons } from '@/widgets/SegmentedButtons';
import { ApiException } from '@/core/api/ApiException';
import { text, type JsonMap } from '@/core/api/json';
import { apiClientProvider } from '@/core/providers/providers';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { showDialog } from '@/widgets/dialogs';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import { useAppQuery, useAppQueryClient } from '@/widgets/query/queryClient';
import { QueryView } from '@/widgets/QueryView';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import { TransportQueue } from './phoneTransportQueue';
import {
  amberBandText,
  buttonsFor,
  countsOf,
  directionAt,
  groupByStop,
  hasVehicle,
  headerSubtitle,
  localDate,
  marksFor,
  stateLook,
  studentKey,
  studentsOf,
  tripIdOf,
  type Direction,
  type TapType,
} from './trip';
import { endTrip, loadTrip, tripPlanKey, type TripLoad } from './tripQueries';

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

/** The bus crew's day: the students of the trip, their taps (kept through no signal), End trip. */
export function TripScreen() {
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
    async (student: JsonMap, type: TapType) => {
      const seq = ++tapsMade;
      const key = studentKey(student.student_id);
      setLocal((taps) => [...taps, { seq, direction, student: key, type }]);
      const now = new Date();
      try {
        await TransportQueue.add({
          client_uuid: TransportQueue.newId(),
          vehicle_id: vehicle.current,
          direction,
          trip_date: localDate(now),
          student_id: student.student_id ?? null,
          type,
          stop_name: student.stop_name ?? null,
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

  const ending = useWriteGuard();
  const { refetch } = query;
  const onEndTrip = () =>
    void ending.run(async () => {
      const say = (message: unknown, error = false) => screen.showMessage(message, { error });
      const waiting = await sync();
      if (waiting === null)
        return say('The taps on this phone could not be read. Try again.', true);
      if (waiting > 0) {
        return say(
          `${waiting} tap(s) are still waiting for signal. End the trip when they have been sent.`,
        );
      }
      let tripId = tripIdOf(plan);
      // The service may have opened the trip from the taps just delivered.
      if (tripId === null) tripId = tripIdOf((await refetch()).data?.plan);
      if (tripId === null) return say('Nothing recorded on this trip yet.');
      try {
        await endTrip(api, tripId, false);
        say('Trip ended.');
        void refetch();
        return;
      } catch (e) {
        if (!(e instanceof ApiException) || e.statusCode !== 422) return say(e, true);
        if (!screen.isShown()) return;
        if ((await confirmEnd(e.message)) !== true) return;
      }
      try {
        await endTrip(api, tripId, true);
      } catch (e) {
        return say(e, true);
      }
      say('Trip ended. The transport manager has been told.');
      void refetch();
    });

  const amber = amberBandText(noSignal, band.waiting);
  return (
    <View style={styles.page} testID="trip-screen">
      <PremiumHeader title="Trip" subtitle={headerSubtitle(plan)} />
      <SegmentedButtons
        style={styles.segments}
        value={direction}
        onValueChange={(value) => setDirection(value as Direction)}
        buttons={[
          {
            value: 'morning',
            label: 'Morning pick-up',
            icon: 'wb_sunny_outlined',
            testID: 'trip-morning',
          },
          {
            value: 'afternoon',
            label: 'Afternoon drop-off',
            icon: 'home_outlined',
            testID: 'trip-afternoon',
          },
        ]}
      />
      {amber !== null ? (
        <View style={[styles.band, styles.amber]} testID="trip-amber-band">
          <Text style={styles.amberText}>{amber}</Text>
        </View>
      ) : null}
      {band.refusal !== null ? (
        <View style={[styles.band, styles.red]} testID="trip-red-band">
          <Text style={styles.redText}>{`Not saved: ${band.refusal}`}</Text>
        </View>
      ) : null}
      <View style={styles.body}>
        <QueryView
          query={{ ...query, status: hasData ? 'success' : query.status }}
          testID="trip"
          builder={(data) =>
            !hasVehicle(data.plan) ? (
              <View style={styles.centre}>
                <Text style={styles.empty} testID="trip-no-list">
                  {data.noSignal || noSignal
                    ? 'No signal and no saved list for today. Connect once to download your students.'
                    : 'No vehicle is assigned to you yet. Ask the transport manager.'}
                </Text>
              </View>
            ) : (
              <_TripList
                plan={data.plan}
                marks={marks}
                direction={direction}
                onTap={tap}
                refreshing={query.isRefetching}
                onRefresh={() => void refetch()}
                ending={ending.busy}
                onEndTrip={onEndTrip}
              />
            )
          }
        />
      </View>
    </View>
  );
}

function confirmEnd(message: string): Promise<boolean | undefined> {
  return showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close(false)} testID="end-trip-dialog">
      <Dialog.Title>Children still on the bus?</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{message}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Go back</Button>
        <Button mode="contained" buttonColor={brand.errorRed} onPress={() => close(true)}>
          End anyway
        </Button>
      </Dialog.Actions>
    </Dialog>
  ));
}

const _TripList = function TripList({
  plan,
  marks,
  direction,
  onTap,
  refreshing,
  onRefresh,
  ending,
  onEndTrip,
}: {
  plan: JsonMap | null;
  marks: Map<string, string>;
  direction: Direction;
  onTap: (student: JsonMap, type: TapType) => Promise<void>;
  refreshing: boolean;
  onRefresh: () => void;
  ending: boolean;
  onEndTrip: () => void;
}) {
  const students = studentsOf(plan);
  const sections = useMemo(() => groupByStop(students), [students]);
  const counts = countsOf(students, marks);
  return (
    <SectionList
      testID="trip-list"
      sections={sections}
      keyExtractor={(s, i) => `${studentKey(s.student_id)}:${i}`}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.list}
      stickySectionHeadersEnabled={false}
      ListHeaderComponent={
        // Counts, not buttons: a chip is a button unless told otherwise.
        <View style={styles.chips} testID="trip-counts">
          <Chip compact accessibilityRole="text">{`${counts.expected} expected`}</Chip>
          <Chip
            compact
            accessibilityRole="text"
            style={styles.boardedChip}
          >{`${counts.boarded} boarded`}</Chip>
          {direction === 'afternoon' ? (
            <Chip compact accessibilityRole="text">{`${counts.dropped} dropped off`}</Chip>
          ) : null}
          <Chip
            compact
            accessibilityRole="text"
            style={styles.absentChip}
          >{`${counts.absent} absent`}</Chip>
        </View>
      }
      renderSectionHeader={({ section }) => <Text style={styles.stop}>{section.title}</Text>}
      renderItem={({ item }) => (
        <_StudentTile
          student={item}
          state={marks.get(studentKey(item.student_id)) ?? null}
          direction={direction}
          onTap={onTap}
        />
      )}
      ListFooterComponent={
        <Button
          mode="outlined"
          icon="flag"
          style={styles.endTrip}
          loading={ending}
          disabled={ending}
          onPress={onEndTrip}
          testID="end-trip"
        >
          End trip
        </Button>
      }
    />
  );
};

const _StudentTile = memo(function StudentTile({
  student,
  state,
  direction,
  onTap,
}: {
  student: JsonMap;
  state: string | null;
  direction: Direction;
  onTap: (student: JsonMap, type: TapType) => Promise<void>;
}) {
  const guard = useWriteGuard();
  const look = stateLook(state);
  return (
    <Card style={styles.tile} mode="contained" testID="trip-student">
      <View style={styles.tileRow}>
        <View style={styles.texts}>
          <Text style={styles.name}>{text(student.name)}</Text>
          <Text style={[styles.state, { color: look.color }]} testID="trip-student-state">
            {`${text(student.class_name)} · ${look.label}`}
          </Text>
        </View>
        {buttonsFor(direction).map((type) => {
          const button = stateLook(type);
          const current = state === type;
          return (
            <Button
              key={type}
              compact
              mode={current ? 'contained' : 'outlined'}
              buttonColor={current ? button.color : undefined}
              textColor={current ? '#FFFFFF' : button.color}
              style={[styles.stateButton, !current && { borderColor: button.color }]}
              disabled={!current && guard.busy}
              accessibilityState={{ disabled: current || guard.busy, selected: current }}
              onPress={current ? undefined : () => void guard.run(() => onTap(student, type))}
              testID={`tap-${type}`}
            >
              {button.button}
            </Button>
          );
        })}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
  segments: { marginHorizontal: 16, marginTop: 14, marginBottom: 8 },
  band: { paddingHorizontal: 16, paddingVertical: 10 },
  amber: { backgroundColor: brand.orangeSoft },
  amberText: { color: '#A35A00' },
  red: { backgroundColor: '#FDECEC' },
  redText: { color: '#B42318' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: brand.navy, textAlign: 'center' },
  list: { padding: 16, paddingBottom: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  boardedChip: { backgroundColor: '#E9F7EE' },
  absentChip: { backgroundColor: '#FDECEC' },
  stop: { fontWeight: '700', color: brand.deepNavy, marginTop: 14, marginBottom: 6 },
  tile: { ...cardStyle, marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 6 },
  texts: { flex: 1 },
  name: { fontWeight: '600', fontSize: 15 },
  state: { fontSize: 12, marginTop: 2 },
  stateButton: { borderRadius: 18 },
  endTrip: { marginTop: 18, alignSelf: 'center' },
});
