/*
 * Shows one session's results to staff, filtered by class, with a report card button for each
 * student. The chosen class is the screen's only state: it feeds `useSessionResults`, whose query
 * goes to `ResultList`, which draws the loading, error, empty or filled view. Each result becomes
 * a memoized card, with its second line built by `resultSubtitle`. The route component at the end
 * only unpacks the navigation parameters.
 */
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Text, Tooltip } from 'react-native-paper';
import { useScreen } from '@/core/navigation/useScreen';
import { IconButton } from '@/widgets/IconButton';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { brand, cardStyle } from '@/core/theme/AppTheme';
import { Dropdown } from '@/widgets/Dropdown';
import { Page } from '@/widgets/screen/Page';
import type { ExamResult, ExamSessionRef } from './examAnswers';
import { reportCardPath, sessionSegment, useLookups, useSessionResults } from './examQueries';
import { _n } from './numberText';
import { ResultList } from './ResultList';

/**
 * Merges this screen's parameters into the shared `ScreenParams` interface, so that
 * `ScreenProps<'SessionResults'>` knows the type of `route.params`.
 */
declare module '@/core/navigation/routeParams' {
  interface ScreenParams {
    /** The session's id for the requests and its name for the header; the screen loads the rest. */
    SessionResults: { session: ExamSessionRef };
  }
}

/**
 * Stands for "no class filter" inside the dropdown, whose entries need a value. The state uses
 * null for the same thing, and the two are converted where the dropdown is drawn.
 */
const ALL_CLASSES = '';

/** The staff line under a student's name: class, subjects, average and division. */
export function resultSubtitle(result: ExamResult): string {
  // Class and subject count are always there; average and division join only when not null. Class
  // "Form 2A", count "9", no average and division "I" give "Form 2A • 9 subjects • Div I".
  const parts = [result.className, `${result.subjectsCount} subjects`];
  if (result.average !== null) parts.push(`Avg ${_n(result.average)}%`);
  if (result.division !== null) parts.push(`Div ${result.division}`);
  return parts.join(' • ');
}

/** One session's results for staff, by class, with each student's report card. */
export function SessionResultsScreen({ session }: { session: ExamSessionRef | undefined }) {
  const sessionId = sessionSegment(session);
  // Null means every class. A change renders the screen again with the new class as the query's
  // argument, so no separate reload call is needed.
  const [className, setClassName] = useState<string | null>(null);
  const results = useSessionResults(sessionId, className);
  // Without the lookups the filter offers "All classes" alone.
  const classes = useLookups('classes').data?.classes ?? [];

  // Rebuilt when the session changes, because each card needs the session's id for its report card
  // path.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<ExamResult>) => (
      <_StaffResultCard session={session} result={item} />
    ),
    [session],
  );

  return (
    <Page title="Results" subtitle={session?.name ?? ''} testID="session-results-screen">
      <View style={styles.filter}>
        <Dropdown
          label="Class"
          entries={[
            { value: ALL_CLASSES, label: 'All classes' },
            ...classes.map((name) => ({ value: name, label: name })),
          ]}
          value={className ?? ALL_CLASSES}
          onSelect={(value) => {
            // With "Form 2A" shown, choosing "Form 2A" refetches, because setting equal state
            // would change nothing and so load nothing. Choosing "All classes" gives null, which
            // differs, so the state changes instead. This list has no pull to refresh, which makes
            // choosing the same class again the way to reload results already on screen.
            const next = value === ALL_CLASSES ? null : value;
            // The class already shown, chosen again, is asked for again too.
            if (next === className) void results.refetch();
            else setClassName(next);
          }}
          testID="results-class-dropdown"
        />
      </View>
      <ResultList
        query={results}
        renderItem={renderItem}
        emptyIcon="inbox_outlined"
        emptyText="No marks yet."
      />
    </Page>
  );
}

const _StaffResultCard = memo(function StaffResultCard({
  session,
  result,
}: {
  /**
   * May be undefined, just as the route's parameter may; the report card path is then built with a
   * null id.
   */
  session: ExamSessionRef | undefined;
  result: ExamResult;
}) {
  const screen = useScreen();
  const { position, grade, name } = result;
  // A missing position or grade shows a dash, so the circle and the grade column are never blank
  // for null. The path builder is given an object with just the id, as a session reference has no
  // further details such as the term.
  return (
    <View style={styles.card} testID="staff-result-card">
      <View style={styles.circle}>
        <Text style={styles.position} testID="result-position">
          {position ?? '—'}
        </Text>
      </View>
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.subtitle}>{resultSubtitle(result)}</Text>
      </View>
      <Text style={styles.grade}>{grade ?? '—'}</Text>
      <Tooltip title="Report card">
        <IconButton
          icon="picture_as_pdf"
          accessibilityLabel="Report card"
          onPress={() =>
            screen.push('ApiPdf', {
              title: 'Report card',
              subtitle: name,
              path: reportCardPath({ id: session?.id ?? null }, result),
            })
          }
          testID="report-card"
        />
      </Tooltip>
    </View>
  );
});

export function SessionResultsRoute({ route }: ScreenProps<'SessionResults'>) {
  return <SessionResultsScreen session={route.params?.session} />;
}

/**
 * The circle's radius of 20 is half its width and height of 40; change the three together. `texts`
 * takes the free width, which pushes the grade and the button to the right edge.
 */
const styles = StyleSheet.create({
  filter: { paddingHorizontal: 16, paddingTop: 16 },
  card: { ...cardStyle, flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: brand.orangeSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  position: { fontWeight: '700', color: brand.navy },
  texts: { flex: 1 },
  name: { fontWeight: '700', color: brand.navy },
  subtitle: { color: brand.grey, marginTop: 2 },
  grade: { fontWeight: '700', fontSize: 16, color: brand.navy },
});
