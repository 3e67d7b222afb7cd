/*
 * Property tests that mount the four exam screens against generated answers and pass as long as
 * loading ends and nothing throws. The generators nest: a junk value can stand in for a field, a
 * row, a list or the whole answer, so the decoding is exercised at each depth. Each run builds its
 * own fake api and store, mounts, waits for loading to end and unmounts. The marks test also
 * drives the dropdowns and the save, because its sheet depends on a choice.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { preferences, ROLE_KEY } from '@/core/services/preferences';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import type { Json } from '@/core/api/json';
import { readSession } from './examAnswers';
import { ExamSessionsScreen } from './ExamSessionsScreen';
import { MarksEntryScreen } from './MarksEntryScreen';
import { MyResultsScreen } from './MyResultsScreen';
import { SessionResultsScreen } from './SessionResultsScreen';

jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), pushForResult: jest.fn() }));

// Answers shaped like the service's, with any value anywhere: nulls often, wrong types, missing keys.
const value = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.double() },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/**
 * One time in four the wanted shape is replaced by a junk value, and half of those are null
 * (weight 3 of 6).
 */
const shaped = <T,>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 1, arbitrary: value }, { weight: 3, arbitrary: arb });
/**
 * With no required keys, a key may be absent altogether, which is a different case from being
 * present as null.
 */
const some = <T extends Record<string, fc.Arbitrary<unknown>>>(keys: T) =>
  fc.record(keys, { requiredKeys: [] });
/**
 * Junk can strike twice here: the list itself, or single items inside a proper list of up to four.
 */
const list = <T,>(item: fc.Arbitrary<T>) => shaped(fc.array(shaped(item), { maxLength: 4 }));

const session = some({
  id: value,
  name: value,
  status: shaped(fc.constantFrom('published', 'draft')),
  exam_type: value,
  term: value,
  academic_year: value,
  marks_count: value,
});
const result = some({
  student_id: value,
  name: value,
  class_name: value,
  position: value,
  class_size: value,
  average: value,
  grade: value,
  division: value,
  points: value,
  subjects_count: value,
  marks: shaped(
    fc.dictionary(
      fc.string({ maxLength: 5 }),
      shaped(some({ score: value, max_score: value, grade: value })),
    ),
  ),
});
/**
 * Ids come from 1 to 5, so a sheet of up to four rows can easily repeat one.
 */
const sheetRow = some({
  student_id: shaped(fc.integer({ min: 1, max: 5 })),
  name: value,
  admission_no: value,
  grade: value,
  score: value,
});

const sessions = shaped(some({ data: list(session) }));
const sheet = shaped(some({ data: list(sheetRow), locked: value, max_score: value }));
const staffResults = shaped(some({ data: shaped(some({ students: list(result) })) }));
const myResults = shaped(
  some({ data: list(some({ session: shaped(session), students: list(result) })) }),
);

/**
 * The lookups stay well formed, because the marks test can only reach a sheet by pressing these
 * two entries.
 */
const LOOKUPS = { classes: [{ value: 'Form 2A' }], subjects: [{ value: 'Mathematics' }] };

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Lets the answers arrive (the query library tells React on a zero timer) until nothing loads. */
async function settled(loading: RegExp | string) {
  // Stops at the first turn without a loading element and gives up after 50, so a screen that
  // loads forever fails the check below instead of hanging.
  for (let i = 0; i < 50 && screen.queryByTestId(loading) !== null; i++) await settle();
  expect(screen.queryByTestId(loading)).toBeNull();
}

test.each<[string, () => ReactElement, fc.Arbitrary<unknown>]>([
  ['exam sessions', () => <ExamSessionsScreen />, sessions],
  [
    'session results',
    () => <SessionResultsScreen session={{ id: 1, name: 'Mid-term' }} />,
    staffResults,
  ],
  ['my results', () => <MyResultsScreen />, myResults],
])(
  'the %s screen renders any answer without throwing',
  async (_name, ui, answer) => {
    await preferences.setString(ROLE_KEY, 'school_admin');
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        // Whatever a screen requests besides the lookups gets the same generated answer.
        const api = fakeApi(async (path) => (path.startsWith('/lookups') ? LOOKUPS : a));
        renderInApp(ui(), queryTestStore(api));
        try {
          await settled(/-loading$/);
        } finally {
          // All 50 runs share one Jest test, so the library's cleanup after each test would come
          // too late: an earlier tree would still be mounted in the next run.
          cleanup();
        }
      }),
      { numRuns: 50 },
    );
  },
  120_000,
);

test('the marks screen renders any sheet, and any session, without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(sheet, shaped(session), async (answer, given) => {
      const api = fakeApi(async (path) => (path.startsWith('/lookups') ? LOOKUPS : answer));
      // The session is junk too, but it passes through readSession first, as the screen takes a
      // decoded one.
      renderInApp(<MarksEntryScreen session={readSession(given as Json)} />, queryTestStore(api));
      try {
        fireEvent.press(await screen.findByTestId('class-dropdown'));
        fireEvent.press(await screen.findByTestId('class-dropdown-item-Form 2A'));
        fireEvent.press(screen.getByTestId('subject-dropdown'));
        fireEvent.press(await screen.findByTestId('subject-dropdown-item-Mathematics'));
        await settled('sheet-loading');
        // Some generated sheets leave no save button, so pressing it is optional.
        const save = screen.queryByText('Save marks');
        if (save) fireEvent.press(save);
        // Gives the work started by the press a turn before unmounting, so that it happens within
        // this run.
        await settle();
      } finally {
        cleanup();
      }
    }),
    { numRuns: 40 },
  );
}, 90_000);
