/*
 * Draws the screen where one session's marks are typed for a chosen class and subject, and guards
 * against leaving with typed scores unsaved. The route component creates a ref holding a question,
 * "would scores be lost?", and passes it through the screen into `useMarksEntry`, while the leave
 * guard asks it at the moment of leaving. The hook supplies the choice, the sheet, the drafts and
 * the save call, and the screen turns them into one of five bodies. The drafts go on to the list
 * untouched, so this component holds no score state of its own.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { errorText } from '@/core/api/errorText';
import { brand } from '@/core/theme/AppTheme';
import { Dropdown } from '@/widgets/Dropdown';
import { Icon } from '@/widgets/Icon';
import { MessageView } from '@/widgets/MessageView';
import { FormPage } from '@/widgets/screen/FormPage';
import { confirmDiscard } from './DiscardMarksDialog';
import type { ExamSessionRef } from './examAnswers';
import { sessionSegment } from './examQueries';
import { MarksSheetList } from './MarksSheetList';
import { useMarksEntry } from './useMarksEntry';

/**
 * Declaration merging: this adds the screen's parameters to the shared `ScreenParams` interface,
 * which is what lets `ScreenProps<'MarksEntry'>` below type `route.params`. The key must stay the
 * same as the name used there.
 */
declare module '@/core/navigation/routeParams' {
  interface ScreenParams {
    /** The session's id for the requests and its name for the header; the screen loads the rest. */
    MarksEntry: { session: ExamSessionRef };
  }
}

export interface MarksEntryScreenProps {
  /**
   * Undefined when the route carries no parameters; the header line is then blank and
   * `sessionSegment` receives the undefined value.
   */
  session: ExamSessionRef | undefined;
  /** Set by the screen: whether typed scores would be lost by leaving now. */
  unsavedRef?: RefObject<() => boolean>;
}

/** One session's marks for one class and subject, typed per student and saved in one request. */
export function MarksEntryScreen({ session, unsavedRef }: MarksEntryScreenProps) {
  const sessionId = sessionSegment(session);
  // The ref is passed on to the hook because the drafts live there, not in this component.
  const {
    classes,
    subjects,
    choice,
    choose,
    sheet,
    sheetError,
    reloadSheet,
    loading,
    drafts,
    saving,
    save,
  } = useMarksEntry(sessionId, unsavedRef);
  // With no sheet loaded this is false, so the lock card appears only once a sheet has arrived and
  // says it is locked.
  const locked = sheet?.locked === true;
  const chosen = choice.className !== null && choice.subject !== null;
  const hasRows = sheet !== undefined && sheet.rows.length > 0;

  // The order of these tests matters. Loading comes first so that a sheet still held from before
  // is not drawn during a load; the missing choice comes before the missing sheet, because having
  // no sheet is an error only after both a class and a subject are chosen.
  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="sheet-loading" />
      </View>
    );
  } else if (!chosen) {
    body = (
      <MessageView
        icon="touch_app_outlined"
        text="Choose a class and a subject."
        color={brand.navy}
        testID="choose-message"
      />
    );
  } else if (sheet === undefined) {
    // The sheet of this choice could not be loaded: nothing of another class is shown in its place.
    body = (
      <MessageView
        icon="error_outline"
        text={errorText(sheetError)}
        color={brand.errorRed}
        actionLabel="Try again"
        onAction={() => void reloadSheet()}
        testID="sheet-error"
      />
    );
  } else if (!hasRows) {
    // The name comes from the sheet, which carries the class it was asked for, rather than from
    // the dropdown's current choice.
    body = (
      <MessageView
        icon="people_outline"
        text={`No active students in ${sheet.className}.`}
        color={brand.navy}
        testID="no-students"
      />
    );
  } else {
    // Saving makes the rows read-only but keeps the list mounted, so the scroll position and the
    // typed text stay in view during the request.
    body = (
      <MarksSheetList sheet={sheet} drafts={drafts} editable={!locked && !saving} locked={locked} />
    );
  }

  // Both dropdowns are disabled while saving, so the choice cannot change from here under a
  // running request. Each selection copies the other half of the choice: picking a subject with
  // "Form 2A" chosen keeps "Form 2A". The save bar needs rows, an unlocked sheet and no load in
  // progress; during a save it stays visible with a spinner, and its disabled button blocks a
  // second press.
  return (
    <FormPage title="Marks" subtitle={session?.name ?? ''} testID="marks-entry-screen">
      <View style={styles.choices}>
        <View style={styles.choice}>
          <Dropdown
            label="Class"
            entries={classes.map((name) => ({ value: name, label: name }))}
            value={choice.className}
            onSelect={(value) => void choose({ ...choice, className: value })}
            disabled={saving}
            testID="class-dropdown"
          />
        </View>
        <View style={styles.choice}>
          <Dropdown
            label="Subject"
            entries={subjects.map((name) => ({ value: name, label: name }))}
            value={choice.subject}
            onSelect={(value) => void choose({ ...choice, subject: value })}
            disabled={saving}
            testID="subject-dropdown"
          />
        </View>
      </View>
      {locked ? (
        <View style={styles.lockCard} testID="lock-card">
          <Icon name="lock" size={22} color={brand.orange} />
          <Text style={styles.lockText}>Results are published, so marks are locked.</Text>
        </View>
      ) : null}
      <View style={styles.body}>{body}</View>
      {hasRows && !locked && !loading ? (
        <View style={styles.bar}>
          <Button
            mode="contained"
            icon={saving ? () => <ActivityIndicator size={18} color="#FFFFFF" /> : 'save'}
            onPress={() => void save()}
            disabled={saving}
            buttonColor={brand.greenAction}
            testID="save-marks"
          >
            Save marks
          </Button>
        </View>
      ) : null}
    </FormPage>
  );
}

/** The route: asks before typed scores are lost; a yes takes this screen off, not the top one. */
export function MarksEntryRoute({ route }: ScreenProps<'MarksEntry'>) {
  const screen = useScreen();
  // Starts by answering "nothing to lose", so the guard can be asked before any other function has
  // been put in the ref.
  const unsaved = useRef<() => boolean>(() => false);
  // The arrow function reads `unsaved.current` when the guard asks. Passing `unsaved.current`
  // itself would fix the guard to the initial function, which answers false forever. What
  // `confirmLeave` returns becomes the effect's cleanup.
  useEffect(() => screen.confirmLeave(() => unsaved.current(), confirmDiscard), [screen]);
  return <MarksEntryScreen session={route.params?.session} unsavedRef={unsaved} />;
}

const styles = StyleSheet.create({
  choices: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 16 },
  choice: { flex: 1 },
  lockCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: brand.orangeSoft,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginTop: 12,
  },
  lockText: { flex: 1, color: brand.navy },
  body: { flex: 1, marginTop: 8 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { padding: 16, backgroundColor: '#FFFFFF' },
});
