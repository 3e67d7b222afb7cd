/*
 * Draws one student's row and keeps the typed score in two places: local state, which redraws just
 * this row on a keystroke, and the shared drafts, which outlive the row. The input is registered
 * under its index so that the owner of the list can move the focus when onNext reports a submit.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import type { SheetRow } from './examAnswers';
import type { MarkDrafts } from './markDrafts';

/** What the list needs of a score input: to hand it the focus. */
export interface Focusable {
  focus(): void;
}

/** One student of the sheet: name, admission number and grade, and the score input. */
export const MarkRow = memo(function MarkRow({
  row,
  index,
  drafts,
  hint,
  editable,
  last,
  register,
  onNext,
}: {
  row: SheetRow;
  index: number;
  drafts: MarkDrafts;
  hint: string;
  editable: boolean;
  /**
   * On the last row the submit key closes the keyboard; elsewhere the input keeps its focus, so
   * that onNext can move it on without the keyboard closing in between.
   */
  last: boolean;
  register: (index: number, input: Focusable | null) => void;
  onNext: (index: number) => void;
}) {
  // Read from the drafts at mount, so a row that the list unmounted and mounts again shows what
  // was typed before.
  const [value, setValue] = useState(() => drafts.get(row.studentId));
  // Another sheet for the same student (a reload after a save) brings its own starting text.
  const [from, setFrom] = useState(drafts);
  // Setting state during render makes React render again before anything is shown, so the old text
  // does not flash up. setFrom ends the repetition. The comparison is by identity: drafts changed
  // in place would go unnoticed.
  if (from !== drafts) {
    setFrom(drafts);
    setValue(drafts.get(row.studentId));
  }
  // React detaches and reattaches a ref callback whenever its identity changes; an inline function
  // would unregister and register the input on every keystroke.
  const setRef = useCallback(
    (input: Focusable | null) => register(index, input),
    [register, index],
  );
  const onChange = (typed: string) => {
    setValue(typed);
    // Stored exactly as typed; nothing is checked or rounded here, so "abc" is kept too.
    drafts.set(row.studentId, typed);
  };
  const subtitle = row.grade !== null ? `${row.admissionNo} • Grade ${row.grade}` : row.admissionNo;
  return (
    <View style={styles.row} testID={`mark-row-${row.studentId}`}>
      <View style={styles.rowTexts}>
        <Text style={styles.rowName}>{row.name}</Text>
        <Text style={styles.rowSub}>{subtitle}</Text>
      </View>
      <TextInput
        ref={setRef}
        mode="outlined"
        dense
        value={value}
        onChangeText={onChange}
        placeholder={hint}
        keyboardType="decimal-pad"
        inputMode="decimal"
        returnKeyType={last ? 'done' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={() => onNext(index)}
        disabled={!editable}
        style={styles.score}
        contentStyle={styles.scoreText}
        outlineColor={brand.outline}
        accessibilityLabel={`Score of ${row.name}`}
        testID={`score-${row.studentId}`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: '#FFFFFF',
  },
  rowTexts: { flex: 1, marginRight: 12 },
  rowName: { fontWeight: '600', color: brand.navy },
  rowSub: { color: brand.grey, marginTop: 2 },
  score: { width: 88, backgroundColor: '#FFFFFF' },
  scoreText: { textAlign: 'center' },
});
