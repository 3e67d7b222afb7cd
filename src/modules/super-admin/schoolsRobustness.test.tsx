/*
 * Feeds randomly built service answers to the school detail, the school list and the school form,
 * and checks that some expected part of the screen still appears. The generators mix plain random
 * JSON with maps built from the service's own key names. Each property passes one generated answer
 * through show, waits for a content or error marker, then unmounts before the next run.
 */
import { cleanup, screen } from '@testing-library/react-native';
import { array, assert as fcAssert, asyncProperty, jsonValue, oneof, record } from 'fast-check';
import type { ScreenProps } from '@/core/navigation/routeParams';
import type { Json } from '@/core/api/json';
import { anyMap } from '@test/arbitraries';
import { queryTestStore } from '@test/queryTestStore';
import { fakeApi, renderInApp } from '@test/testRender';
import { SchoolDetailScreen } from './SchoolDetailScreen';
import { SchoolForm } from './SchoolForm';
import { SchoolsScreen } from './SchoolsScreen';

// Jest hoists this call above the imports, so the screens load with these stubs in place of real
// navigation.
jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));

/**
 * Random JSON would hardly ever contain a key such as "student_count", so the named keys are what
 * take a run past the first is-it-a-map check.
 */
const either = (keys: string[]) => oneof(anyMap(keys), jsonValue());

const SCHOOL_KEYS = [
  'id',
  'name',
  'code',
  'region',
  'address',
  'student_count',
  'subscription',
  'subscription_status',
  'status',
  'email',
  'phone',
  'created_at',
];
const SUMMARY_KEYS = ['subscription', 'status', 'days_remaining', 'grace_ends_at', 'usage'];
const ADMIN_KEYS = ['id', 'name', 'email', 'email_verified_at', 'last_login_at'];

/**
 * With no required keys, any of the four members may be absent as well as mistyped.
 */
const detailAnswer = oneof(
  jsonValue(),
  record(
    {
      data: either(SCHOOL_KEYS),
      summary: oneof(
        jsonValue(),
        record({
          subscription: either(['id', 'plan', 'status', 'billing_cycle', 'starts_at', 'ends_at']),
          usage: either(['students', 'max_students', 'staff_users', 'max_users']),
          status: jsonValue(),
          days_remaining: jsonValue(),
          grace_ends_at: jsonValue(),
        }),
        anyMap(SUMMARY_KEYS),
      ),
      admins: oneof(jsonValue(), array(either(ADMIN_KEYS), { maxLength: 3 })),
      users_by_role: jsonValue(),
    },
    { requiredKeys: [] },
  ),
);

const listAnswer = oneof(
  jsonValue(),
  record({ data: array(either(SCHOOL_KEYS), { maxLength: 4 }), meta: jsonValue() }),
);

/**
 * The same answer serves every request a screen makes, whatever its path; the cast only satisfies
 * the type, since the value is meant to be arbitrary.
 */
const show = (ui: React.ReactElement, answer: unknown) =>
  renderInApp(ui, queryTestStore(fakeApi(async () => answer as Json)));

test('the school detail draws any answer', async () => {
  await fcAssert(
    asyncProperty(detailAnswer, async (answer) => {
      show(
        <SchoolDetailScreen
          {...({ route: { params: { id: 7 } } } as unknown as ScreenProps<'SchoolDetail'>)}
        />,
        answer,
      );
      // findByTestId rejects on no match and on several, so exactly one of the two must be drawn.
      expect(await screen.findByTestId(/^(school-detail-content|school-error)$/)).toBeTruthy();
      // All runs share one test, so the library's own cleanup would come only after the last;
      // without this, earlier trees stay mounted.
      cleanup();
    }),
    { numRuns: 40 },
  );
  // A screen drawn 40 times: minutes on a busy machine, not a hang.
}, 120_000);

test('the school list draws any page', async () => {
  await fcAssert(
    asyncProperty(listAnswer, async (answer) => {
      show(<SchoolsScreen />, answer);
      // A page may draw several tiles, which the single-match findByTestId would reject.
      const shown = await screen.findAllByTestId(/^(school-tile|paged-empty|paged-error)$/);
      expect(shown.length).toBeGreaterThan(0);
      cleanup();
    }),
    { numRuns: 30 },
  );
}, 120_000);

test('the school form starts from any plans answer', async () => {
  await fcAssert(
    asyncProperty(
      oneof(jsonValue(), record({ data: array(either(['id', 'name', 'is_active'])) })),
      async (answer) => {
        show(<SchoolForm />, answer);
        expect(await screen.findByTestId(/^(school-create|school-form-plans-error)$/)).toBeTruthy();
        cleanup();
      },
    ),
    { numRuns: 25 },
  );
}, 120_000);
