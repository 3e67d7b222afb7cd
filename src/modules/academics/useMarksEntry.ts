import { useCallback, useEffect, useMemo, useState, type RefObject } from 'react';
import { useScreen } from '@/core/navigation/useScreen';
import { confirmDiscard } from './DiscardMarksDialog';
import { answerMessage, checkScores, useLookups, useMarksSheet, useSaveMarks } from './examQueries';
import { MarkDrafts } from './markDrafts';

export interface Choice {
  className: string | null;
  subject: string | null;
}

/**
 * The marks screen's data: the lookups, the chosen class and subject, the sheet of that choice,
 * the typed scores and the save. A choice that would lose typed scores asks first.
 */
export function useMarksEntry(sessionId: string, unsavedRef?: RefObject<() => boolean>) {
  const screen = useScreen();
  const lookups = useLookups('classes,subjects');
  const [choice, setChoice] = useState<Choice>({ className: null, subject: null });
  const sheetQuery = useMarksSheet(sessionId, choice.className, choice.subject);
  const saving = useSaveMarks(sessionId);
  // Always the sheet of the class and subject chosen last: an older choice's answer has its own key.
  const sheet = sheetQuery.data;
  const drafts = useMemo(() => new MarkDrafts(sheet), [sheet]);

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

  return {
    classes: lookups.data?.classes ?? [],
    subjects: lookups.data?.subjects ?? [],
    choice,
    choose,
    sheet,
    sheetError: sheetQuery.error,
    reloadSheet: refetch,
    loading: sheetQuery.isFetching,
    drafts,
    saving: saving.busy,
    save,
  };
}
