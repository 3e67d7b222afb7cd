/*
 * Draws one trip at a time, morning or afternoon, from the single object useTrip returns; the
 * screen holds no state of its own. A segment press goes to setDirection, and the direction that
 * comes back selects both the highlighted segment and the trip TripList shows. Once there is data,
 * the builder picks between a centred message, when the plan has no vehicle, and the student list,
 * whose taps, pull and End trip go straight back to the hook.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { Page } from '@/widgets/screen/Page';
import { QueryView } from '@/widgets/QueryView';
import { isNarrow } from '@/widgets/narrow';
import { SegmentedButtons } from '@/widgets/SegmentedButtons';
import { hasVehicle, headerSubtitle, type Direction } from './trip';
import { TripBands } from './TripBands';
import { TripList } from './TripList';
import { useTrip } from './useTrip';

/** The bus crew's day: the students of the trip, their taps (kept through no signal), End trip. */
export function TripScreen() {
  const trip = useTrip();
  // hasData outranks the query's own status: QueryView is handed 'success' even when status is
  // 'error', so a failed reload need not take away a list already held. Either noSignal, this one
  // or the one inside the data, is enough to choose the no-signal message.
  const { query, hasData, direction, plan, noSignal } = trip;
  // With large text the two trips stand one above the other, each label whole on its line.
  const narrow = isNarrow();
  // Undefined leaves the side-by-side segments with the library's own look.
  const segment = narrow ? styles.stacked : undefined;
  return (
    <Page title="Trip" subtitle={headerSubtitle(plan)} testID="trip-screen">
      <SegmentedButtons
        style={narrow ? [styles.segments, styles.column] : styles.segments}
        value={direction}
        onValueChange={(value) => trip.setDirection(value as Direction)}
        buttons={[
          {
            value: 'morning',
            label: 'Morning pick-up',
            icon: 'wb_sunny_outlined',
            testID: 'trip-morning',
            style: segment,
          },
          {
            value: 'afternoon',
            label: 'Afternoon drop-off',
            icon: 'home_outlined',
            testID: 'trip-afternoon',
            style: segment,
          },
        ]}
      />
      <TripBands amber={trip.amber} refusal={trip.refusal} />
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
              <TripList
                plan={data.plan}
                marks={trip.marks}
                direction={direction}
                onTap={trip.tap}
                pull={trip.pull}
                ending={trip.ending}
                onEndTrip={trip.onEndTrip}
              />
            )
          }
        />
      </View>
    </Page>
  );
}

/**
 * In stacked, each corner is named besides borderRadius because React Native lets a single
 * corner's value win over the shorthand.
 */
const styles = StyleSheet.create({
  segments: { marginHorizontal: 16, marginTop: 14, marginBottom: 8 },
  column: { flexDirection: 'column', gap: 8 },
  // Apart, each segment is a whole pill: the library squares and opens the sides that meet.
  stacked: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    borderRadius: 20,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
    borderEndWidth: 1,
  },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { color: brand.navy, textAlign: 'center' },
});
