/*
 * Feeds generated server answers to the plan list, plan form, settings and audit log, and expects
 * each screen to end in a known state rather than throw. Each run renders one screen over a store
 * whose fake api returns the generated answer, waits for a known test id, then unmounts. The key
 * lists steer the generated maps towards real field names, so that odd values land where they
 * matter.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import {
  array,
  assert as fcAssert,
  asyncProperty,
  constantFrom,
  jsonValue,
  oneof,
  record,
} from 'fast-check';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { isMap, type Json } from '@/core/api/json';
import { anyMap } from '@test/arbitraries';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { AuditLogsScreen } from './AuditLogsScreen';
import { PlanFormScreen } from './PlanFormScreen';
import { EMPTY_PLAN, planBody } from './planRules';
import { PlansScreen } from './PlansScreen';
import { PlatformSettingsScreen } from './PlatformSettingsScreen';
import { planOf } from '@/modules/saas/plan';

jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));

/**
 * Taken from planBody, so a field added to the form is generated here too; the last three are keys
 * that body does not send.
 */
const PLAN_KEYS = [...Object.keys(planBody(EMPTY_PLAN)), 'id', 'is_active', 'subscriptions_count'];
const AUDIT_KEYS = [
  'action',
  'user',
  'school',
  'created_at',
  'ip_address',
  'old_values',
  'new_values',
];
const SETTING_KEYS = [
  'default_trial_days',
  'grace_period_days',
  'reminder_days',
  'invoice_due_days',
  'support_email',
  'support_phone',
];
/**
 * Three shapes: any JSON at all, an envelope whose data may not be a list, and a proper list
 * beside an arbitrary meta.
 */
const listAnswer = (keys: string[]) =>
  oneof(
    jsonValue(),
    record({ data: oneof(jsonValue(), array(oneof(anyMap(keys), jsonValue()), { maxLength: 4 })) }),
    record({ data: array(anyMap(keys), { maxLength: 4 }), meta: jsonValue() }),
  );

const show = (ui: React.ReactElement, answer: unknown) =>
  renderInApp(ui, queryTestStore(fakeApi(async () => answer as Json)));

// Whichever of content, empty or error the answer leads to, the screen settles on one of them.
const settled = () =>
  screen.findAllByTestId(
    /^(plan-card|plans-empty|plans-error|setting-default_trial_days|settings-error|audit-entry|paged-empty|paged-error)$/,
  );

test('the plan list draws any answer', async () => {
  await fcAssert(
    asyncProperty(listAnswer(PLAN_KEYS), async (answer) => {
      show(<PlansScreen />, answer);
      expect((await settled()).length).toBeGreaterThan(0);
      // The library unmounts by itself only after a whole test, so without this up to 25 screens
      // would stay mounted together.
      cleanup();
    }),
    { numRuns: 25 },
  );
  // A screen drawn 25 times: minutes on a busy machine, not a hang.
}, 120_000);

test('the plan form starts from any plan and checks it on save', async () => {
  await fcAssert(
    asyncProperty(oneof(jsonValue(), anyMap(PLAN_KEYS)), async (plan) => {
      // A generated map goes through planOf; anything else opens the form with no plan.
      show(
        <PlanFormScreen
          {...({
            route: { params: { plan: isMap(plan) ? planOf(plan) : null } },
            navigation: { setOptions: jest.fn() },
          } as unknown as ScreenProps<'PlanForm'>)}
        />,
        {},
      );
      fireEvent.press(screen.getByText('Save plan'));
      expect(await screen.findByTestId('plan-form')).toBeTruthy();
      cleanup();
    }),
    { numRuns: 25 },
  );
  // A screen drawn 25 times: minutes on a busy machine, not a hang.
}, 120_000);

test('the settings draw any answer', async () => {
  await fcAssert(
    asyncProperty(
      oneof(jsonValue(), record({ data: oneof(jsonValue(), anyMap(SETTING_KEYS)) })),
      async (answer) => {
        show(<PlatformSettingsScreen />, answer);
        expect((await settled()).length).toBeGreaterThan(0);
        cleanup();
      },
    ),
    { numRuns: 25 },
  );
  // A screen drawn 25 times: minutes on a busy machine, not a hang.
}, 120_000);

test('the audit log draws and expands any entries', async () => {
  await fcAssert(
    asyncProperty(
      listAnswer(AUDIT_KEYS),
      constantFrom(undefined, 3, 'x'),
      async (answer, schoolId) => {
        show(
          <AuditLogsScreen
            {...({ route: { params: { schoolId } } } as unknown as ScreenProps<'AuditLogs'>)}
          />,
          answer,
        );
        // The query rejects when nothing matches, so this wait is itself the check that the screen
        // settled.
        const shown = await settled();
        // Only an entry can be expanded; the empty and error states end here.
        if (shown[0].props.testID === 'audit-entry') fireEvent.press(shown[0]);
        cleanup();
      },
    ),
    { numRuns: 25 },
  );
  // A screen drawn 25 times: minutes on a busy machine, not a hang.
}, 120_000);
