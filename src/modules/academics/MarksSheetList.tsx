/*
 * Renders a marks sheet as a virtualized list and moves the keyboard focus from one student's
 * input to the next. Rows hand their inputs to `register`, and `next` looks the following one up
 * by row index. If that row is not drawn yet, its index waits in `pendingFocus` until `register`
 * receives it. These parts share refs rather than state, so moving the focus does not render the
 * list again.
 */
import { memo, useCallback, useRef } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';
import { Divider } from 'react-native-paper';
import type { MarksSheet, SheetRow } from './examAnswers';
import type { MarkDrafts } from './markDrafts';
import { MarkRow, type Focusable } from './MarkRow';
import { _n } from './numberText';

/** The sheet's rows; the keyboard's "next" moves to the next row's input, scrolling it in. */
export const MarksSheetList = memo(function MarksSheetList({
  sheet,
  drafts,
  editable,
  locked,
}: {
  sheet: MarksSheet;
  drafts: MarkDrafts;
  editable: boolean;
  locked: boolean;
}) {
  const list = useRef<FlatList<SheetRow>>(null);
  // Inputs of the rows drawn at present, keyed by row index; a null registration removes the
  // entry, so an absent index means there is nothing to focus yet.
  const inputs = useRef(new Map<number, Focusable>());
  const pendingFocus = useRef<number | null>(null);
  const hint = `/ ${_n(sheet.maxScore)}`;

  // Touches refs alone, so it needs no dependencies and keeps one identity for every row.
  const register = useCallback((index: number, input: Focusable | null) => {
    if (input === null) {
      inputs.current.delete(index);
      return;
    }
    inputs.current.set(index, input);
    // The mark is cleared before focusing, so the same row does not take the focus again when it
    // is later scrolled out and back in.
    if (pendingFocus.current === index) {
      pendingFocus.current = null;
      input.focus();
    }
  }, []);

  const next = useCallback(
    (index: number) => {
      const target = index + 1;
      // With 30 rows, "next" on index 29 gives target 30 and stops here; `scrollToIndex` throws
      // for an index past the end.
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
      <MarkRow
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

  // Scrolling to an unmeasured row fails, and the fallback jumps to an estimate: with an average
  // height of 60, index 20 goes to offset 1200. That brings the row near enough to be drawn, and a
  // waiting focus then completes through `register`.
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
