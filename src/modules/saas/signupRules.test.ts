/*
 * Checks the signup rules from typed text to request body, and from the service's answer back to
 * what the screens show. Plans are decoded from raw maps instead of written as Plan objects, so
 * these cases also depend on how plan.ts reads numbers and missing keys. The last group covers the
 * price and limit texts of the plan card.
 */
import type { JsonMap } from '@/core/api/json';
import { decodePlans, planOf, publicPlansOf } from './plan';
import { planLimit, planPrice } from './PlanSummaryCard';
import {
  checkSignup,
  EMPTY_SIGNUP,
  recommendPlan,
  signupBody,
  signupOutcome,
  studentCountOf,
} from './signupRules';

/**
 * Kept in raw form so the answer tests below can wrap the same maps in "data". Small ends at 100
 * and Medium starts at 101, so no count falls between them; the third has no maximum and serves as
 * the fallback.
 */
const tierMaps: JsonMap[] = [
  { id: 1, name: 'Small', min_students: 0, max_students: 100 },
  { id: 2, name: 'Medium', min_students: 101, max_students: 500 },
  { id: 3, name: 'Any size', max_students: null },
];
/**
 * Order matters: the body tests take tiers[1], which is Medium with id 2.
 */
const tiers = decodePlans(tierMaps);

describe('recommendPlan', () => {
  // Both ends of a range are inclusive, so 100 is still Small and 101 is Medium. 1000 exceeds both
  // maximums and falls to the plan without one. 0 gives null even though that plan has no limit,
  // because counts below 1 are turned away first.
  test.each([
    [50, 'Small'],
    [100, 'Small'],
    [101, 'Medium'],
    [300, 'Medium'],
    [1000, 'Any size'],
    [0, null],
  ])('%i students with three tiers: %s', (count, expected) => {
    expect(recommendPlan(tiers, count)?.name ?? null).toBe(expected);
  });

  // With 80 students both Wide and Narrow fit, and 100 beats 200 although Wide is listed first. On
  // a tie the later plan does not replace the first, since its maximum must be strictly smaller.
  test.each([
    [
      'the smallest maximum wins over list order',
      [
        { id: 1, name: 'Wide', min_students: 0, max_students: 200 },
        { id: 2, name: 'Narrow', min_students: 50, max_students: 100 },
      ],
      80,
      'Narrow',
    ],
    ['a missing minimum counts from 0', [{ id: 1, name: 'Open', max_students: 10 }], 1, 'Open'],
    [
      'numeric texts count',
      [{ id: 1, name: 'Texty', min_students: '5', max_students: '20' }],
      12,
      'Texty',
    ],
    [
      'nothing fits and nothing is unlimited',
      [{ id: 1, name: 'Tiny', min_students: 0, max_students: 10 }],
      50,
      null,
    ],
    [
      'a tie goes to the first',
      [
        { id: 1, name: 'First', max_students: 100 },
        { id: 2, name: 'Second', max_students: 100 },
      ],
      50,
      'First',
    ],
  ])('%s', (_, plans, count, expected) => {
    expect(recommendPlan(decodePlans(plans), count)?.name ?? null).toBe(expected);
  });

  // Only digits survive the trim-and-match, so "4.5" and "-3" become 0 instead of being rounded or
  // having their sign dropped. 0 is the single sign for "no usable count".
  test.each([
    ['', 0],
    ['  42 ', 42],
    ['4.5', 0],
    ['-3', 0],
    ['abc', 0],
  ])('the typed count %j reads as %i', (typed, expected) => {
    expect(studentCountOf(typed)).toBe(expected);
  });
});

describe('checkSignup', () => {
  // The base for the cases below, each of which spoils one field. Its student count is the "50"
  // from EMPTY_SIGNUP.
  const valid = {
    ...EMPTY_SIGNUP,
    schoolName: 'Bahari School',
    contactPerson: 'Asha Said',
    email: 'asha@bahari.example',
    phone: '0712 345 678',
  };

  test('a complete form passes', () => {
    expect(checkSignup(valid)).toEqual({});
  });

  test('an empty form shows every required text', () => {
    // The count has to be blanked by hand, because the default "50" would pass. An empty phone
    // gets the same message as a short one, not "Required".
    expect(checkSignup({ ...EMPTY_SIGNUP, studentCount: '' })).toEqual({
      schoolName: 'Required',
      contactPerson: 'Required',
      email: 'Required',
      phone: 'Enter a valid phone number',
      studentCount: 'Enter the number of students',
    });
  });

  // Digits alone are counted and at least 9 are needed. The first two rows have 8 despite their
  // length; "+255 712 345 678" has 12 and passes with its plus sign and spaces.
  test.each([
    ['0712 345 6', 'Enter a valid phone number'],
    [' 07 12 34 56 ', 'Enter a valid phone number'],
    ['+255 712 345 678', undefined],
    ['0712345678', undefined],
  ])('phone %j: %s', (phone, expected) => {
    expect(checkSignup({ ...valid, phone }).phone).toBe(expected);
  });

  // The first lacks a dot after the @, the second has a space inside. Spaces around the address
  // are trimmed before the match and do no harm.
  test.each([
    ['asha@bahari', 'Enter a valid email address'],
    ['asha bahari@x.org', 'Enter a valid email address'],
    ['  asha@bahari.example  ', undefined],
  ])('email %j: %s', (email, expected) => {
    expect(checkSignup({ ...valid, email }).email).toBe(expected);
  });

  // Three ways to reach 0: a real zero, a text that is no number, and blanks that trim to nothing.
  test.each([['0'], ['x'], ['   ']])('%j students is refused', (studentCount) => {
    expect(checkSignup({ ...valid, studentCount }).studentCount).toBe(
      'Enter the number of students',
    );
  });
});

describe('signupBody', () => {
  // The typed texts carry outer spaces to show the trimming; type, region and cycle keep their
  // defaults of null, null and monthly.
  const form = {
    ...EMPTY_SIGNUP,
    schoolName: '  Bahari School ',
    contactPerson: ' Asha Said ',
    email: ' asha@bahari.example ',
    phone: ' +255 712 345 678 ',
    studentCount: ' 120 ',
  };

  test('texts are trimmed, empty region and type go as null, the plan id when recommended', () => {
    // The plan is passed in, not worked out by signupBody, so the id 2 comes from tiers[1]
    // whatever the count says.
    expect(signupBody(form, tiers[1])).toEqual({
      school_name: 'Bahari School',
      contact_person: 'Asha Said',
      email: 'asha@bahari.example',
      phone: '+255 712 345 678',
      region: null,
      school_type: null,
      billing_cycle: 'monthly',
      student_count: 120,
      subscription_plan_id: 2,
    });
    // toEqual ignores key order, so the order is compared separately as a list. The plan id comes
    // last because it is added after the other keys.
    expect(Object.keys(signupBody(form, tiers[1]))).toEqual([
      'school_name',
      'contact_person',
      'email',
      'phone',
      'region',
      'school_type',
      'billing_cycle',
      'student_count',
      'subscription_plan_id',
    ]);
  });

  test('without a recommendation there is no plan id', () => {
    // The key must be absent, unlike region and school_type, which are sent as null when empty.
    expect(signupBody(form, null)).not.toHaveProperty('subscription_plan_id');
  });
});

describe('the answers', () => {
  // The bare list in the fourth row yields 0, although its map would count under "data".
  test.each([
    [{ data: tierMaps }, 3],
    [{ data: [tierMaps[0], 'x', null, 4] }, 1],
    [{ data: null }, 0],
    [[tierMaps[0]], 0],
    ['plans', 0],
  ])('publicPlansOf(%j) keeps %i plans', (response, n) => {
    expect(publicPlansOf(response as never)).toHaveLength(n);
  });

  // A plan name of 7 turns into the text "7", while a duplicate of "yes" reads as false because
  // only true itself counts. An answer that is a list has neither field and gives the defaults.
  test.each([
    [
      { recommended_plan: 'Standard', duplicate: true },
      { recommendedPlan: 'Standard', duplicate: true },
    ],
    [
      { recommended_plan: 7, duplicate: 'yes' },
      { recommendedPlan: '7', duplicate: false },
    ],
    [{ recommended_plan: null }, { recommendedPlan: null, duplicate: false }],
    [[], { recommendedPlan: null, duplicate: false }],
  ])('signupOutcome(%j)', (response, expected) => {
    expect(signupOutcome(response as never)).toEqual(expected);
  });
});

describe('PlanSummaryCard texts', () => {
  // Zero, negative, missing and unreadable prices all read as "Free". The last row has a free
  // monthly price but asks for the yearly cycle, so 900000 is shown, in the plan's own currency.
  test.each([
    [{ monthly_price: 0 }, 'monthly', 'Free'],
    [{ monthly_price: -5 }, 'monthly', 'Free'],
    [{}, 'monthly', 'Free'],
    [{ monthly_price: 'abc' }, 'monthly', 'Free'],
    [{ monthly_price: 90000 }, 'monthly', 'TZS 90,000 / month'],
    [{ monthly_price: 0, yearly_price: '900000', currency: 'KES' }, 'yearly', 'KES 900,000 / year'],
  ] as const)('price of %j (%s): %s', (plan, cycle, expected) => {
    expect(planPrice(planOf(plan as JsonMap), cycle)).toBe(expected);
  });

  // A null maximum and a missing one decode to the same null, hence the same text.
  test.each([
    [{ max_students: null }, 'No fixed student limit'],
    [{}, 'No fixed student limit'],
    [{ max_students: 300 }, 'Up to 300 students'],
  ])('limit of %j: %s', (plan, expected) => {
    expect(planLimit(planOf(plan as JsonMap))).toBe(expected);
  });
});
