/*
 * Shows published exam results as a list of cards, one per student and session, each with a button
 * that opens the report card PDF. `useMyResults` supplies the query, `ResultList` handles its
 * loading, error and empty states, and each entry is unpacked into a card. The card takes its
 * summary line from `resultChips` and pushes the `ApiPdf` screen with a path built from the same
 * session and result.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Divider, Text } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { Button } from '@/widgets/Button';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Page } from '@/widgets/screen/Page';
import type { ExamResult, ExamSession, ResultEntry } from './examAnswers';
import { reportCardPath, useMyResults } from './examQueries';
import { _n } from './numberText';
import { ResultList } from './ResultList';

const EMPTY_TEXT =
  'No results have been published yet.\nYou will get a notification when they are.';

/** The summary chips of a result, each only when its value is there. */
export function resultChips(result: ExamResult): string[] {
  // The order of the tests is the order on screen. Average "80", grade "B" and position "1" in a
  // class of "40", with no division or points, give three chips ending in "Position 1 of 40".
  const chips: string[] = [];
  // The tests compare with null, not truthiness, because these values are text or null: an average
  // of "0" is a real result and keeps its chip.
  if (result.average !== null) chips.push(`Average ${_n(result.average)}%`);
  if (result.grade !== null) chips.push(`Grade ${result.grade}`);
  if (result.division !== null) chips.push(`Division ${result.division}`);
  if (result.points !== null) chips.push(`Points ${_n(result.points)}`);
  // The position decides alone whether this chip appears; the class size is formatted by `_n`
  // without a null test of its own.
  if (result.position !== null)
    chips.push(`Position ${result.position} of ${_n(result.classSize)}`);
  return chips;
}

/** The published results of the signed-in parent's children, or of the signed-in student. */
export function MyResultsScreen() {
  const results = useMyResults();

  // Depends on nothing from the render, so its identity is stable and the list is not made to
  // redraw its rows. `_ResultCard` is a const declared further down, which works because this
  // function runs only after the module has finished loading.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ResultEntry>) => (
      <_ResultCard session={item.session} result={item.result} />
    ),
    [],
  );

  // Pull to refresh is switched on here explicitly, since `ResultList` leaves it off by default.
  return (
    <Page
      title="Results"
      subtitle="Published exam results and report cards"
      testID="my-results-screen"
    >
      <ResultList
        query={results}
        renderItem={renderItem}
        emptyIcon="school_outlined"
        emptyText={EMPTY_TEXT}
        pullToRefresh
      />
    </Page>
  );
}

/** One student's result in one session: summary chips, the subject marks and the report card. */
const _ResultCard = memo(function ResultCard({
  session,
  result,
}: {
  /**
   * `readMyResults` decodes a session once and shares the object among its students, so two
   * children in one session give two entries with the same session; treat it as read-only.
   */
  session: ExamSession;
  result: ExamResult;
}) {
  const screen = useScreen();
  const { name } = result;
  const sessionName = session.name;
  // The chip text serves as its key, which is unique because each chip starts with a different
  // label. Subjects are unique keys too, as `readSubjectMarks` takes them from the keys of an
  // object. A subject without a grade shows a dash, so its row keeps its columns.
  return (
    <View style={styles.card} testID="result-card">
      <Text style={styles.session}>{sessionName}</Text>
      <Text style={styles.who}>{`${name} • ${result.className} • ${session.term ?? ''}`}</Text>
      <View style={styles.chips}>
        {resultChips(result).map((chip) => (
          <View key={chip} style={styles.chip}>
            <Text style={styles.chipText}>{chip}</Text>
          </View>
        ))}
      </View>
      <Divider style={styles.divider} />
      {result.marks.map((mark) => (
        <View key={mark.subject} style={styles.mark} testID="subject-mark">
          <Text style={styles.subject}>{mark.subject}</Text>
          <Text style={styles.score}>{`${_n(mark.score)} / ${_n(mark.maxScore)}`}</Text>
          <Text style={styles.markGrade}>{mark.grade ?? '—'}</Text>
        </View>
      ))}
      <View style={styles.actions}>
        <Button
          mode="outlined"
          icon="picture_as_pdf"
          onPress={() =>
            screen.push('ApiPdf', {
              title: 'Report card',
              subtitle: `${name} • ${sessionName}`,
              path: reportCardPath(session, result),
            })
          }
          compact
        >
          Report card
        </Button>
      </View>
    </View>
  );
});

/**
 * `cardStyle` is spread first so that the padding given here wins over one it may hold. The fixed
 * width of `markGrade` keeps the scores beside it aligned from row to row, whether the grade is a
 * letter or a dash.
 */
const styles = StyleSheet.create({
  card: { ...cardStyle, padding: 16 },
  session: { fontWeight: '700', fontSize: 16, color: brand.navy },
  who: { color: brand.grey, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  chip: {
    backgroundColor: 'rgba(10,28,104,0.07)',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  chipText: { fontSize: 12, color: brand.navy },
  divider: { marginVertical: 10 },
  mark: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  subject: { flex: 1, color: brand.navy },
  score: { color: brand.grey, marginRight: 12 },
  markGrade: { width: 32, textAlign: 'right', fontWeight: '700', color: brand.navy },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
});
