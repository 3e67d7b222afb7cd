/*
 * Checks that `readMasterData` returns a list for all the categories whatever the service answers,
 * with entries reduced to a title and a subtitle.
 */
import { CATEGORIES, readMasterData } from './masterData';

/**
 * The expected result when nothing is readable: an empty list under each category key. The rows
 * override only the categories they fill.
 */
const none = Object.fromEntries(CATEGORIES.map((c) => [c.key, []]));

test.each<[string, unknown, Record<string, unknown>]>([
  [
    'lists of entries',
    { classes: [{ id: 1, name: 'Form 1A' }], terms: [{ title: 'Term 1' }] },
    {
      ...none,
      classes: [{ title: 'Form 1A', subtitle: 'id: 1 • name: Form 1A' }],
      terms: [{ title: 'Term 1', subtitle: 'title: Term 1' }],
    },
  ],
  [
    'entries without a name or title, and entries that are not maps',
    { subjects: [{ id: 2 }, 'junk', null] },
    {
      ...none,
      subjects: [
        { title: 'Record', subtitle: 'id: 2' },
        { title: 'Record', subtitle: '' },
        { title: 'Record', subtitle: '' },
      ],
    },
  ],
  ['a member that is not a list counts as none', { classes: { id: 1 }, fee_types: 'x' }, none],
  ['null', null, none],
  ['a list', [{ classes: [] }], none],
])('%s', (_, answer, lists) => {
  // The cast lets deliberately malformed answers past the parameter's type.
  expect(readMasterData(answer as never)).toEqual(lists);
});
