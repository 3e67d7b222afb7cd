import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { ActivityIndicator, Dialog, Divider, Text, TextInput } from 'react-native-paper';
import { Button } from '@/widgets/Button';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { useScreen } from '@/core/navigation/useScreen';
import { errorText } from '@/core/api/errorText';
import { field, text, type Json } from '@/core/api/json';
import { brand } from '@/core/theme/AppTheme';
import { showDialog } from '@/widgets/dialogs';
import { Dropdown } from '@/widgets/Dropdown';
import { Icon } from '@/widgets/Icon';
import { MessageView } from '@/widgets/MessageView';
import { PremiumHeader } from '@/widgets/PremiumHeader';
import {
  answerMessage,
  checkScores,
  sessionSegment,
  useLookups,
  useMarksSheet,
  useSaveMarks,
  type Sheet,
  type SheetRow,
} from './examQueries';
import { _n } from './numberText';

/**
 * The typed scores of one sheet, outside React state: a keystroke changes its own row and this
 * map, never the list, so a class of sixty does not redraw sixty rows per letter.
 */
class _Drafts {
  private readonly values = new Map<number, string>();
  private baseline = new Map<number, string>();

  constructor(sheet: Sheet | undefined) {
    for (const row of sheet?.rows ?? []) this.values.set(row.studentId, row.initial);
    this.baseline = new Map(this.values);
  }

  get(studentId: number): string {
    return this.values.get(studentId) ?? '';
  }

  set(studentId: number, value: string): void {
    this.values.set(studentId, value);
  }

  snapshot(): Map<number, string> {
    return new Map(this.values);
  }

  /** What the service now holds: typing resumes from there. */
  saved(sent: Map<number, string>): void {
    this.baseline = sent;
  }

  unsaved(): boolean {
    for (const [id, value] of this.values) if (value !== (this.baseline.get(id) ?? '')) return true;
    return false;
  }
}

export function confirmDiscard(): Promise<boolean> {
  return showDialog<boolean>((close) => (
    <Dialog visible onDismiss={() => close()} testID="discard-dialog">
      <Dialog.Title>Discard unsaved marks?</Dialog.Title>
      <Dialog.Content>
        <Text>The scores typed since the last save will be lost.</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>Keep editing</Button>
        <Button mode="contained" onPress={() => close(true)} testID="discard-confirm">
          Discard
        </Button>
      </Dialog.Actions>
    </Dialog>
  )).then((answer) => answer === true);
}

/** What the list needs of a score input: to hand it the focus. */
interface Focusable {
  focus(): void;
}

interface Choice {
  className: string | null;
  subject: string | null;
}

export interface MarksEntryScreenProps {
  session: Json | undefined;
  /** Set by the screen: whether typed scores would be lost by leaving now. */
  unsavedRef?: RefObject<() => boolean>;
}

/** One session's marks for one class and subject, typed per student and saved in one request. */
export function MarksEntryScreen({ session, unsavedRef }: MarksEntryScreenProps) {
  const screen = useScreen();
  const sessionId = sessionSegment(session);
  const lookups = useLookups('classes,subjects');
  const [choice, setChoice] = useState<Choice>({ className: null, subject: null });
  const sheetQuery = useMarksSheet(sessionId, choice.className, choice.subject);
  const saving = useSaveMarks(sessionId);
  // Always the sheet of the class and subject chosen last: an older choice's answer has its own key.
  const sheet = sheetQuery.data;
  const drafts = useMemo(() => new _Drafts(sheet), [sheet]);
  const loading = sheetQuery.isFetching;

  useEffect(() => {
    if (unsavedRef) unsavedRef.current = () => drafts.unsaved();
  }, [unsavedRef, drafts]);

  useEffect(() => {
    if (lookups.error) screen.showMessage(lookups.error, { error: true });
  }, [lookups.error, lookups.errorUpdatedAt, screen]);
  useEffect(() => {
    if (sheetQuery.error) screen.showMessage(sheetQuery.error, { error: true });
  }, [sheetQuery.error, sheetQuery.errorUpdatedAt, screen]);

  const { refetch } = sheetQuery;
  const choose = useCallback(
    async (next: Choice) => {
      if (drafts.unsaved() && !(await confirmDiscard())) return;
      if (next.className === choice.className && next.subject === choice.subject) {
        if (next.className !== null && next.subject !== null) void refetch();
        return;
      }
      setChoice(next);
    },
    [choice, drafts, refetch],
  );

  const save = async () => {
    if (!sheet) return;
    const current = drafts;
    const checked = checkScores(sheet.rows, (id) => current.get(id), sheet.maxScore);
    if (!checked.ok) {
      screen.showMessage(checked.message, { error: true });
      return;
    }
    const sent = current.snapshot();
    const outcome = await saving.run({
      className: sheet.className,
      subject: sheet.subject,
      marks: checked.marks,
    });
    if (outcome.status === 'done') {
      current.saved(sent);
      screen.showMessage(answerMessage(outcome.data, 'Marks saved.'));
    } else if (outcome.status === 'failed') {
      // What was typed stays in place for another try.
      screen.showMessage(outcome.error, { error: true });
    }
  };

  const classes = lookups.data?.classes ?? [];
  const subjects = lookups.data?.subjects ?? [];
  const locked = sheet?.locked === true;
  const chosen = choice.className !== null && choice.subject !== null;
  const hasRows = sheet !== undefined && sheet.rows.length > 0;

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
        text={errorText(sheetQuery.error)}
        color={brand.errorRed}
        actionLabel="Try again"
        onAction={() => void refetch()}
        testID="sheet-error"
      />
    );
  } else if (!hasRows) {
    body = (
      <MessageView
        icon="people_outline"
        text={`No active students in ${sheet.className}.`}
        color={brand.navy}
        testID="no-students"
      />
    );
  } else {
    body = (
      <_SheetList
        sheet={sheet}
        drafts={drafts}
        editable={!locked && !saving.busy}
        locked={locked}
      />
    );
  }

  return (
    <View style={styles.page} testID="marks-entry-screen">
      <PremiumHeader title="Marks" subtitle={text(field(session, 'name'))} />
      <View style={styles.choices}>
        <View style={styles.choice}>
          <Dropdown
            label="Class"
            entries={classes.map((name) => ({ value: name, label: name }))}
            value={choice.className}
            onSelect={(value) => void choose({ ...choice, className: value })}
            disabled={saving.busy}
            testID="class-dropdown"
          />
        </View>
        <View style={styles.choice}>
          <Dropdown
            label="Subject"
            entries={subjects.map((name) => ({ value: name, label: name }))}
            value={choice.subject}
            onSelect={(value) => void choose({ ...choice, subject: value })}
            disabled={saving.busy}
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
            icon={saving.busy ? () => <ActivityIndicator size={18} color="#FFFFFF" /> : 'save'}
            onPress={() => void save()}
            disabled={saving.busy}
            buttonColor={brand.greenAction}
            testID="save-marks"
          >
            Save marks
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const _SheetList = memo(function SheetList({
  sheet,
  drafts,
  editable,
  locked,
}: {
  sheet: Sheet;
  drafts: _Drafts;
  editable: boolean;
  locked: boolean;
}) {
  const list = useRef<FlatList<SheetRow>>(null);
  const inputs = useRef(new Map<number, Focusable>());
  const pendingFocus = useRef<number | null>(null);
  const hint = `/ ${_n(sheet.maxScore)}`;

  const register = useCallback((index: number, input: Focusable | null) => {
    if (input === null) {
      inputs.current.delete(index);
      return;
    }
    inputs.current.set(index, input);
    if (pendingFocus.current === index) {
      pendingFocus.current = null;
      input.focus();
    }
  }, []);

  const next = useCallback(
    (index: number) => {
      const target = index + 1;
      if (target >= sheet.rows.length) return;
      const input = inputs.current.get(target);
      // A row scrolled far away is not drawn yet: it takes the focus as soon as it is.
      pendingFocus.current = input ? null : target;
      list.current?.scrollToIndex({ index: target, viewPosition: 0.5, animated: !input });
      input?.focus();
    },
    [sheet.rows.length],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<SheetRow>) => (
      <_MarkRow
        row={item}
        index={index}
        drafts={drafts}
        hint={hint}
        editable={editable}
        last={index === sheet.rows.length - 1}
        register={register}
        onNext={next}
      />
    ),
    [drafts, hint, editable, sheet.rows.length, register, next],
  );

  return (
    <FlatList
      ref={list}
      data={sheet.rows}
      renderItem={renderItem}
      keyExtractor={(row) => String(row.studentId)}
      extraData={drafts}
      ItemSeparatorComponent={Divider}
      keyboardShouldPersistTaps="handled"
      onScrollToIndexFailed={({ averageItemLength, index }) =>
        list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false })
      }
      testID={locked ? 'locked-sheet' : 'marks-sheet'}
    />
  );
});

const _MarkRow = memo(function MarkRow({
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
  drafts: _Drafts;
  hint: string;
  editable: boolean;
  last: boolean;
  register: (index: number, input: Focusable | null) => void;
  onNext: (index: number) => void;
}) {
  const [value, setValue] = useState(() => drafts.get(row.studentId));
  // Another sheet for the same student (a reload after a save) brings its own starting text.
  const [from, setFrom] = useState(drafts);
  if (from !== drafts) {
    setFrom(drafts);
    setValue(drafts.get(row.studentId));
  }
  const setRef = useCallback(
    (input: Focusable | null) => register(index, input),
    [register, index],
  );
  const onChange = (typed: string) => {
    setValue(typed);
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

/** The route: asks before typed scores are lost; a yes takes this screen off, not the top one. */
export function MarksEntryRoute({ route }: ScreenProps<'MarksEntry'>) {
  const screen = useScreen();
  const unsaved = useRef<() => boolean>(() => false);
  useEffect(() => screen.confirmLeave(() => unsaved.current(), confirmDiscard), [screen]);
  return <MarksEntryScreen session={route.params?.session} unsavedRef={unsaved} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: brand.page },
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
  bar: { padding: 16, backgroundColor: '#FFFFFF' },
});
