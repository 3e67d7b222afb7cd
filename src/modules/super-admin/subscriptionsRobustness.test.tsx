/*
 * Feeds generated JSON to the two subscription screens and to the plan-reading rules, to show that
 * no shape of answer leaves a screen without a drawn end state or a price that is not a number.
 * Each screen property mounts the screen over a fake service that gives one generated answer,
 * waits for something visible, and unmounts before the next run. The last property needs no
 * screen: it passes the answer through planListOf and checks what the later rules make of that one
 * list.
 */
import { cleanup, screen } from '@testing-library/react-native';
import {
  array,
  assert as fcAssert,
  asyncProperty,
  constantFrom,
  jsonValue,
  oneof,
  property,
  record,
} from 'fast-check';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { isMap, type Json } from '@/core/api/json';
import { anyMap } from '@test/arbitraries';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { SubscriptionDetailScreen } from './SubscriptionDetailScreen';
import { activePlans, cyclePrice, invoicePlans } from './subscriptionAdminRules';
import { SubscriptionsScreen } from './SubscriptionsScreen';
import { planListOf } from '@/modules/saas/plan';

jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));

const ITEM_KEYS = [
  'id',
  'school',
  'plan',
  'billing_cycle',
  'student_count',
  'ends_at',
  'days_remaining',
  'effective_status',
];
const SUMMARY_KEYS = ['subscription', 'status', 'days_remaining', 'grace_ends_at', 'school'];
const USAGE_KEYS = ['students', 'max_students', 'staff_users', 'max_users'];
const INVOICE_KEYS = [
  'invoice_no',
  'amount',
  'currency',
  'plan',
  'billing_cycle',
  'created_at',
  'status',
];

/**
 * Three widths of damage: any JSON at all, a "data" that may be a list mixing maps with other
 * values, and a list of maps only beside an arbitrary "meta". The narrower shapes get past the
 * outer checks, so that the item rows are reached too.
 */
const listAnswer = oneof(
  jsonValue(),
  record({
    data: oneof(jsonValue(), array(oneof(anyMap(ITEM_KEYS), jsonValue()), { maxLength: 4 })),
  }),
  record({ data: array(anyMap(ITEM_KEYS), { maxLength: 4 }), meta: jsonValue() }),
);
/**
 * With no required keys, "data" and "payments" can each be missing as well as malformed, so {} is
 * a possible answer and counts as a map.
 */
const detailAnswer = oneof(
  jsonValue(),
  record(
    {
      data: oneof(
        jsonValue(),
        anyMap(SUMMARY_KEYS),
        record({ usage: oneof(jsonValue(), anyMap(USAGE_KEYS)) }),
      ),
      payments: oneof(
        jsonValue(),
        array(oneof(anyMap(INVOICE_KEYS), jsonValue()), { maxLength: 4 }),
      ),
    },
    { requiredKeys: [] },
  ),
);

/**
 * The same answer goes to whatever the screen requests. The cast lets undeclared shapes through
 * the type check.
 */
const show = (ui: React.ReactElement, answer: unknown) =>
  renderInApp(ui, queryTestStore(fakeApi(async () => answer as Json)));

test('the list draws any answer', async () => {
  await fcAssert(
    asyncProperty(listAnswer, async (answer) => {
      show(<SubscriptionsScreen />, answer);
      // Rows, the empty notice and the error notice are all accepted ends. A screen that threw or
      // stayed loading would show none of them, and the wait would fail.
      const shown = await screen.findAllByTestId(/^(subscription-item|paged-empty|paged-error)$/);
      expect(shown.length).toBeGreaterThan(0);
      // All 25 runs share one test, so each tree is unmounted here instead of staying mounted
      // beside the next one.
      cleanup();
    }),
    { numRuns: 25 },
  );
}, 120_000);

test('the detail draws any answer', async () => {
  await fcAssert(
    asyncProperty(detailAnswer, async (answer) => {
      show(
        <SubscriptionDetailScreen
          {...({ route: { params: { id: 2 } } } as unknown as ScreenProps<'SubscriptionDetail'>)}
        />,
        answer,
      );
      // An answer that is no map is the load's failure; any map is drawn in full: summary, both
      // bars, the invoices.
      if (!isMap(answer)) {
        expect(await screen.findByText('The subscription could not be read.')).toBeTruthy();
        cleanup();
        return;
      }
      expect(await screen.findByTestId('subscription-summary')).toBeTruthy();
      expect(screen.getByTestId('usage-students')).toBeTruthy();
      expect(screen.getByTestId('usage-staff')).toBeTruthy();
      expect(screen.getByText('Invoices & payments')).toBeTruthy();
      cleanup();
    }),
    { numRuns: 25 },
  );
}, 120_000);

test('the dialogs read any plans answer into plans with a price that is a number', () => {
  fcAssert(
    property(
      oneof(
        jsonValue(),
        record({
          data: array(
            oneof(
              anyMap(['id', 'name', 'is_active', 'monthly_price', 'yearly_price']),
              jsonValue(),
            ),
          ),
        }),
      ),
      constantFrom('monthly' as const, 'yearly' as const),
      (answer, cycle) => {
        // The list is read once and shared, because the includes check below compares plans by
        // identity.
        const plans = planListOf(answer as Json);
        const active = activePlans(plans);
        expect(active.every((plan) => plan.isActive)).toBe(true);
        const priced = invoicePlans(plans);
        // A plan offered for an invoice must be one of the active ones and cost more than zero by
        // the month, whichever cycle was drawn.
        expect(
          priced.every((plan) => active.includes(plan) && cyclePrice(plan, 'monthly') > 0),
        ).toBe(true);
        // Active plans may cost zero, but never NaN or infinity, even where the price in the
        // answer was text, null or missing.
        for (const plan of active) expect(Number.isFinite(cyclePrice(plan, cycle))).toBe(true);
      },
    ),
  );
});
