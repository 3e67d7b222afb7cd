/*
 * Feeds randomly malformed answers to the readers and to the screens built on them, to show that
 * no answer makes them throw. The generators build up from a single arbitrary value to whole
 * responses, mixing the expected shape with junk at each level. One test calls the pure functions
 * directly; the other renders each screen with a generated answer, lets it land and checks that
 * loading has ended.
 */
import { act, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ReactElement } from 'react';
import { createAppStore } from '@/core/providers/providers';
import { DashboardScreen } from '@/modules/dashboard/DashboardScreen';
import { dashboardFigures } from '@/modules/dashboard/dashboardFigures';
import { readReceipts, receiptSubtitle } from '@/modules/finance/receipts';
import { ReceiptsScreen } from '@/modules/finance/ReceiptsScreen';
import { ChildTransportCard } from '@/modules/transport/ChildTransportCard';
import { childTransportRows, eventTime } from '@/modules/transport/childTransport';
import { fakeApi, renderInApp } from '@test/testRender';
import { ParentPortalScreen } from './ParentPortalScreen';

jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));

// Answers shaped like the service's, with any value anywhere: nulls often, wrong types, missing keys.
const value = fc.oneof(
  { weight: 3, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
  { weight: 1, arbitrary: fc.integer() },
  { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) },
);
/**
 * Keeps the expected shape three times in four and puts an arbitrary value in its place otherwise,
 * so that runs often get past the outer levels and reach the inner fields.
 */
const shaped = <T,>(arb: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 1, arbitrary: value }, { weight: 3, arbitrary: arb });
/**
 * With no required keys, any key may be absent altogether, which is a different case from a key
 * holding null.
 */
const some = <T extends Record<string, fc.Arbitrary<unknown>>>(keys: T) =>
  fc.record(keys, { requiredKeys: [] });
/**
 * Junk can replace the whole answer, its "data" or a single entry, so a bad entry also turns up
 * beside good ones.
 */
const listAnswer = (item: fc.Arbitrary<unknown>) =>
  shaped(fc.record({ data: shaped(fc.array(shaped(item), { maxLength: 5 })) }));

const child = some({ first_name: value, last_name: value, admission_no: value, class_name: value });
const event = some({
  type: shaped(fc.constantFrom('boarded', 'dropped', 'absent')),
  at: shaped(fc.date({ noInvalidDate: true }).map((d) => d.toISOString())),
  stop: value,
});
const rider = some({
  name: value,
  stop_name: value,
  vehicle: shaped(some({ vehicle_name: value, plate_no: value, driver_phone: value })),
  today: shaped(fc.array(shaped(event), { maxLength: 3 })),
});
const receipt = some({
  id: value,
  receipt_no: value,
  amount_paid: value,
  fee: shaped(some({ student: shaped(some({ first_name: value, last_name: value })) })),
});
const summary = shaped(
  fc.record({
    summary: shaped(
      fc.dictionary(
        fc.constantFrom(
          'students',
          'teachers',
          'total_paid',
          'total_balance',
          'attendance_records',
          'average_score',
        ),
        value,
      ),
    ),
  }),
);

// The query library hands an answer to React on a timer of its own; a few rounds of timers let
// the answer and the renders it causes land.
async function settle() {
  // Each round waits for a zero-delay timer inside act, so React applies the updates that the
  // timer let through before the next round starts.
  for (let i = 0; i < 3; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

test('the pure readers return text for any answer', () => {
  // The same mixed list goes to the transport and the receipt readers, so each also meets entries
  // shaped for the other.
  fc.assert(
    fc.property(summary, fc.array(fc.oneof(rider, receipt, value)), value, (s, list, at) => {
      for (const figure of dashboardFigures(s)) expect(typeof figure.value).toBe('string');
      for (const row of childTransportRows(list)) expect(typeof row.status).toBe('string');
      for (const item of readReceipts(list as never)) {
        expect(typeof receiptSubtitle(item)).toBe('string');
      }
      // Either a two-digit hour and minute such as "07:45", or the empty text for a value that
      // gives no time.
      expect(eventTime(at)).toMatch(/^(\d{2}:\d{2})?$/);
    }),
  );
});

test.each<[string, () => ReactElement, fc.Arbitrary<unknown>]>([
  ['dashboard', () => <DashboardScreen />, summary],
  ['parent portal', () => <ParentPortalScreen />, listAnswer(child)],
  ['receipts', () => <ReceiptsScreen />, listAnswer(receipt)],
  ['transport card', () => <ChildTransportCard />, listAnswer(rider)],
])(
  'the %s renders any answer without throwing',
  async (_name, ui, answer) => {
    await fc.assert(
      fc.asyncProperty(answer, async (a) => {
        // Every path gets the same answer, so the transport card inside the parent portal is given
        // child-shaped data too.
        const api = fakeApi(async () => a);
        const view = renderInApp(ui(), createAppStore({ apiClient: api, checkSession: false }));
        await settle();
        // Without this check, a screen still waiting for its answer would pass without having
        // drawn the data.
        expect(screen.queryByTestId(/-loading$/)).toBeNull();
        // All runs share one test, so each tree is removed before the next is rendered; otherwise
        // screens would pile up.
        view.unmount();
      }),
      { numRuns: 60 },
    );
    // Sixty renders take a few seconds alone and far longer beside other suites.
  },
  120_000,
);
