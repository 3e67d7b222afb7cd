/*
 * Lays out a whole trip as one scrolling list, with the counts as its header, the students in
 * sections by stop, and the End trip button as its footer. The plan says who rides and marks says
 * what state each one is in, joined through studentKey. Taps, refreshes and End trip are passed up
 * to the caller; nothing is recorded here.
 */
import { useMemo } from 'react';
import { RefreshControl, SectionList, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { Button } from '@/widgets/Button';
import type { PullRefresh } from '@/widgets/screen/usePullRefresh';
import { _StudentTile } from './StudentTile';
import {
  countsOf,
  groupByStop,
  studentKey,
  studentsOf,
  type Direction,
  type TapType,
} from './trip';
import type { TripPlan, TripStudent } from './tripPlan';

/** The counts, the students by stop, and End trip at the foot. */
export function TripList({
  plan,
  marks,
  direction,
  onTap,
  pull,
  ending,
  onEndTrip,
}: {
  plan: TripPlan | null;
  /**
   * State by student, under the key that studentKey makes from the id. A student without an entry
   * gets null, meaning no state yet.
   */
  marks: Map<string, string>;
  direction: Direction;
  onTap: (student: TripStudent, type: TapType) => Promise<void>;
  pull: PullRefresh;
  /**
   * While true, the End trip button shows progress and takes no further press.
   */
  ending: boolean;
  onEndTrip: () => void;
}) {
  const students = studentsOf(plan);
  // Grouping depends on the students alone. A tap changes marks, so it needs new counts but no new
  // grouping.
  const sections = useMemo(() => groupByStop(students), [students]);
  const counts = countsOf(students, marks);
  // The position is part of each key, so a student listed twice under a stop still gives two
  // different keys. Each tile is handed its own state and not the whole map, so a memoised tile
  // can stay as it is when another student's mark changes. The dropped-off count appears in the
  // afternoon only, the direction whose buttons offer "Dropped".
  return (
    <SectionList
      testID="trip-list"
      sections={sections}
      keyExtractor={(s, i) => `${studentKey(s.studentId)}:${i}`}
      refreshControl={<RefreshControl refreshing={pull.refreshing} onRefresh={pull.onRefresh} />}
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
          state={marks.get(studentKey(item.studentId)) ?? null}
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
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 8 },
  boardedChip: { backgroundColor: '#E9F7EE' },
  absentChip: { backgroundColor: '#FDECEC' },
  stop: { fontWeight: '700', color: brand.deepNavy, marginTop: 14, marginBottom: 6 },
  endTrip: { marginTop: 18, alignSelf: 'center' },
});
