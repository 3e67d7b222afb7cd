/*
 * Property tests that throw JSON of varied shapes at the record screens and check that they still
 * settle into something usable. The generators mix well-shaped answers with arbitrary values, so
 * both the normal paths and the fallbacks are drawn. Each run builds its own fake service and
 * store, renders one screen, lets it settle, checks what is on it and unmounts it before the next
 * run starts.
 */
import { act, screen } from '@testing-library/react-native';
import {
  array,
  asyncProperty,
  assert,
  constantFrom,
  dictionary,
  jsonValue,
  oneof,
  record as recordOf,
  type Arbitrary,
} from 'fast-check';
import type { ComponentType } from 'react';
import { listOf, type Json } from '@/core/api/json';
import { UserManagementScreen } from '@/modules/admin/UserManagementScreen';
import { ReceiptsScreen } from '@/modules/finance/ReceiptsScreen';
import { MasterDataScreen } from '@/modules/master-data/MasterDataScreen';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { modules, type EntityConfig } from './catalogue';
import { EntityForm } from './EntityForm';
import { EntityScreen } from './EntityScreen';
import { recordFields } from './recordQueries';

// Navigation is replaced by bare mocks, so a screen can be drawn here without a navigator around
// it.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn(), pushForResult: jest.fn() }));

// Records shaped like the module's (its keys with any JSON values) and anything else at all.
function recordFor(config: EntityConfig): Arbitrary<Json> {
  // The module's own keys are joined by common id and name keys. A key listed twice does no harm:
  // it is only drawn more often.
  const keys = [
    ...config.fields.map((f) => f.key),
    'id',
    'name',
    'title',
    'first_name',
    'last_name',
  ];
  // The first branch gives objects with some of these keys and odd values; the second can give a
  // number, a text, null or a list where a record is expected.
  return oneof(
    dictionary(constantFrom(...keys), jsonValue({ maxDepth: 1 })),
    jsonValue({ maxDepth: 2 }),
  ) as Arbitrary<Json>;
}

// The fake service answers at once; a few turns of the timer queue settle every pending load (the
// query library tells React on a zero timeout; polling with waitFor inside a property run was slow
// enough to time out).
async function settle() {
  // Each turn runs inside act, so React applies the updates it causes. One turn would not do where
  // finishing one load starts another.
  for (let i = 0; i < 5; i += 1) await act(() => new Promise((done) => setTimeout(done, 0)));
}

/**
 * Three shapes are drawn: a list wrapped in data, a bare list, and any JSON value at all.
 */
const answer = (config: EntityConfig) =>
  oneof(
    recordOf({ data: array(recordFor(config), { maxLength: 4 }) }),
    array(recordFor(config), { maxLength: 4 }),
    jsonValue({ maxDepth: 2 }),
  );

describe.each(modules.map((m) => [m.title, m] as const))('%s', (_, config) => {
  test('the list renders any answer', async () => {
    await assert(
      asyncProperty(answer(config), async (response) => {
        const api = fakeApi(async () => response);
        const view = renderInApp(<EntityScreen config={config} />, queryTestStore(api));
        await settle();
        expect(screen.queryByTestId('entity-loading')).toBeNull();
        // The expected count comes from the same answer the screen was given: when listOf finds 3
        // records, 3 row menus must be drawn, and when it finds none, the empty text.
        const records = listOf(response);
        expect(screen.queryAllByTestId('record-menu')).toHaveLength(records.length);
        if (records.length === 0) expect(screen.getByText('No records found')).toBeTruthy();
        // The library's own cleanup comes after a whole test, not after each run, so without this
        // the queries on screen would also have an earlier run's tree in reach.
        view.unmount();
      }),
      { numRuns: 15 },
    );
  }, 60000);

  test('the form renders any record and any dropdown source', async () => {
    await assert(
      asyncProperty(
        oneof(recordFor(config), constantFrom(null)),
        answer(config),
        async (record, source) => {
          // One source answers each request the form makes, whatever its path. A null record stays
          // null, while others pass through recordFields first.
          const api = fakeApi(async () => source);
          const view = renderInApp(
            <EntityForm
              config={config}
              record={record === null ? null : recordFields(record)}
              onClose={jest.fn()}
            />,
            queryTestStore(api),
          );
          await settle();
          expect(screen.getByTestId('form-save')).toBeTruthy();
          view.unmount();
        },
      ),
      { numRuns: 15 },
    );
  }, 60000);
});

// The other list screens of the records area, fed answers of any shape: each settles on its
// header with no progress left, whatever came.
describe.each<[string, ComponentType, string, Arbitrary<Json>]>([
  [
    'MasterDataScreen',
    MasterDataScreen,
    'master-data-loading',
    oneof(
      dictionary(
        constantFrom('classes', 'subjects', 'fee_types', 'exam_types'),
        jsonValue({ maxDepth: 2 }),
      ),
      jsonValue({ maxDepth: 2 }),
    ) as Arbitrary<Json>,
  ],
  [
    'UserManagementScreen',
    UserManagementScreen,
    'users-loading',
    oneof(
      recordOf({ data: array(jsonValue({ maxDepth: 1 }), { maxLength: 4 }) }),
      jsonValue({ maxDepth: 2 }),
    ) as Arbitrary<Json>,
  ],
  [
    'ReceiptsScreen',
    ReceiptsScreen,
    'receipts-loading',
    oneof(
      recordOf({
        data: array(
          dictionary(
            constantFrom('id', 'receipt_no', 'amount_paid', 'fee'),
            jsonValue({ maxDepth: 2 }),
          ),
          { maxLength: 4 },
        ),
      }),
      jsonValue({ maxDepth: 2 }),
    ) as Arbitrary<Json>,
  ],
])('%s', (_, Screen, loadingId, answers) => {
  test('renders any answer', async () => {
    await assert(
      asyncProperty(answers, async (response) => {
        const api = fakeApi(async () => response);
        const view = renderInApp(<Screen />, queryTestStore(api));
        await settle();
        // Only the progress marker is checked, as what else is drawn depends on the answer.
        expect(screen.queryByTestId(loadingId)).toBeNull();
        view.unmount();
      }),
      { numRuns: 15 },
    );
  }, 60000);
});
