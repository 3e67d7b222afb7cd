/*
 * Draws a student with the buttons for the trip's direction and reports a press through onTap. The
 * tile holds no trip state of its own: the state comes in as a prop, and the button that matches
 * it is filled and inert. It is memoised, so it is drawn again when a prop changes identity, a new
 * onTap function included.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';
import { cardStyle } from '@/core/theme/AppTheme';
import { Button } from '@/widgets/Button';
import { isNarrow } from '@/widgets/narrow';
import { useWriteGuard } from '@/widgets/useWriteGuard';
import type { TripStudent } from './tripPlan';
import { buttonsFor, stateLook, type Direction, type TapType } from './trip';

/** One student: name, class and state, and the two state buttons of the direction. */
export const _StudentTile = memo(function StudentTile({
  student,
  state,
  direction,
  onTap,
}: {
  student: TripStudent;
  /**
   * Null means nothing is recorded yet; stateLook still has a label and colour for it.
   */
  state: string | null;
  direction: Direction;
  onTap: (student: TripStudent, type: TapType) => Promise<void>;
}) {
  // One guard serves both buttons, so a press still being recorded blocks the other button too.
  const guard = useWriteGuard();
  const look = stateLook(state);
  // With large text the name takes the tile's width and the buttons go under it.
  const narrow = isNarrow();
  // A button type and a student's state share the same words, so one comparison finds the current
  // button. In state "boarded" on a morning trip, "Boarded" is filled and does nothing, while
  // "Absent" is outlined and can be pressed.
  const buttons = buttonsFor(direction).map((type) => {
    const button = stateLook(type);
    const current = state === type;
    // The current button is not passed as disabled, which lets it keep its full colour; it has no
    // onPress instead, and accessibilityState announces it as selected and disabled.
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
  });
  return (
    <Card style={styles.tile} mode="contained" testID="trip-student">
      <View style={narrow ? [styles.tileRow, styles.column] : styles.tileRow}>
        <View style={narrow ? null : styles.texts}>
          <Text style={styles.name}>{student.name}</Text>
          <Text style={[styles.state, { color: look.color }]} testID="trip-student-state">
            {`${student.className} · ${look.label}`}
          </Text>
        </View>
        {narrow ? <View style={styles.buttons}>{buttons}</View> : buttons}
      </View>
    </Card>
  );
});

const styles = StyleSheet.create({
  tile: { ...cardStyle, marginBottom: 8 },
  tileRow: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 6 },
  column: { flexDirection: 'column', alignItems: 'stretch' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  texts: { flex: 1 },
  name: { fontWeight: '600', fontSize: 15 },
  state: { fontSize: 12, marginTop: 2 },
  stateButton: { borderRadius: 18 },
});
