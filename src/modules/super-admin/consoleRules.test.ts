/*
 * Checks the pure rules behind plans, settings and the audit log as tables of input and expected
 * result, with no screen drawn. Stored plans and log entries pass through planOf and auditEntryOf
 * first, so those cases pin the reading of raw JSON together with the rule. Form cases start from
 * a complete form and override only the fields under test, so a result can be traced to the
 * change.
 */
import { planOf } from '@/modules/saas/plan';
import {
  auditChanges,
  auditEntryOf,
  auditSubtitle,
  indentedJson,
  schoolIdOf,
} from './auditLogRules';
import {
  checkPlan,
  EMPTY_PLAN,
  numberText,
  planBody,
  planFormValues,
  planSubtitle,
  toggledText,
  type PlanForm,
} from './planRules';
import { settingsBody, settingsFormValues, type SettingsForm } from './settingsRules';

/**
 * Name and monthly price are the fields that must not be blank, so form({}) passes checkPlan with
 * no errors.
 */
const form = (change: Partial<PlanForm>): PlanForm => ({
  ...EMPTY_PLAN,
  name: 'Growth',
  monthly_price: '150000',
  ...change,
});

describe('plans', () => {
  test.each([
    [
      {
        monthly_price: 90000,
        yearly_price: 900000,
        min_students: 0,
        max_students: 300,
        max_users: 20,
        subscriptions_count: 3,
      },
      'TZS 90,000/month • TZS 900,000/year\nStudents: 0–300 • Staff: 20 • 3 school(s)',
    ],
    [
      { monthly_price: null, max_students: null, max_users: null },
      'TZS 0/month • TZS 0/year\nStudents: 0–∞ • Staff: ∞ • 0 school(s)',
    ],
  ])('the subtitle of %j', (plan, expected) => {
    // A null or missing price reads as 0 while a null maximum reads as ∞, so the two need
    // different fallbacks.
    expect(planSubtitle(planOf(plan))).toBe(expected);
  });

  test.each([
    [15000.0, '15000'],
    ['15000.00', '15000'],
    ['2500.50', '2500.5'],
    [2500.5, '2500.5'],
    [null, ''],
    [undefined, ''],
    ['about 30', 'about 30'],
    [true, 'true'],
  ])('a stored %j shows as %j', (value, shown) => {
    // Numeric text loses its trailing zeros, as '2500.50' does, while text that is no number
    // passes through unchanged; null and undefined both give an empty field.
    expect(numberText(value)).toBe(shown);
  });

  test('editing starts from the plan; a null "is_public" starts the switch on', () => {
    // toEqual fails on an extra key with a value, so this also shows that the plan's id 3 does not
    // reach the form values. The null description and the fields left out fall back to those of
    // EMPTY_PLAN.
    expect(
      planFormValues(
        planOf({
          id: 3,
          name: 'Premium',
          description: null,
          monthly_price: '400000.00',
          max_students: null,
          features: ['Payroll', 'Store'],
          is_public: null,
        }),
      ),
    ).toEqual({
      ...EMPTY_PLAN,
      name: 'Premium',
      monthly_price: '400000',
      features: 'Payroll\nStore',
      isPublic: true,
    });
    // A stored value that is no number starts its field as the text it is.
    expect(planFormValues(planOf({ min_students: 'about 30', max_users: true }))).toMatchObject({
      min_students: 'about 30',
      max_users: 'true',
    });
    // Unlike a number field, features that are not a list start empty rather than as their text.
    expect(planFormValues(planOf({ is_public: false, features: 'not a list' }))).toMatchObject({
      isPublic: false,
      features: '',
    });
    expect(planFormValues(null)).toEqual(EMPTY_PLAN);
  });

  test.each<[Partial<PlanForm>, Record<string, string>]>([
    [{}, {}],
    [{ name: '   ' }, { name: 'Required' }],
    [{ monthly_price: '' }, { monthly_price: 'Required' }],
    [{ monthly_price: 'abc' }, { monthly_price: 'Enter a number' }],
    [
      { yearly_price: '12k', trial_days: 'two' },
      { yearly_price: 'Enter a number', trial_days: 'Enter a number' },
    ],
    [{ max_students: '   ', sort_order: ' 3 ' }, {}],
    [{ min_students: '1,000' }, { min_students: 'Enter a number' }],
    [{ max_users: '.5', yearly_price: '-3' }, {}],
  ])('checking %j gives %j', (change, errors) => {
    // Errors are keyed by field and reported together, as '12k' and 'two' show. Spaces alone count
    // as empty, which an optional field allows, and ' 3 ' is trimmed first. The comma fails
    // '1,000', while '.5' and '-3' pass because they are numbers.
    expect(checkPlan(form(change))).toEqual(errors);
  });

  test('empty fields send 0 or null, features only their trimmed lines, keys in order', () => {
    const body = planBody(
      form({
        name: '  Growth ',
        description: ' For growing schools ',
        monthly_price: ' 150000.50 ',
        max_students: '  ',
        features: '  Exams \n\n   \r\nFees  \n',
        isPublic: false,
      }),
    );
    // Blank yearly_price, min_students and sort_order send 0, but a blank maximum sends null,
    // which the subtitle shows as ∞. The features text has a blank line and one of only spaces
    // with a carriage return; both vanish, leaving two entries.
    expect(body).toEqual({
      name: 'Growth',
      description: 'For growing schools',
      monthly_price: 150000.5,
      yearly_price: 0,
      min_students: 0,
      max_students: null,
      max_users: null,
      trial_days: null,
      sort_order: 0,
      is_public: false,
      features: ['Exams', 'Fees'],
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'name',
      'description',
      'monthly_price',
      'yearly_price',
      'min_students',
      'max_students',
      'max_users',
      'trial_days',
      'sort_order',
      'is_public',
      'features',
    ]);
    // Saving the form says nothing about whether the plan is active; that state changes apart from
    // an edit.
    expect(body).not.toHaveProperty('is_active');
  });

  test.each([
    [{ name: 'Starter', is_active: true }, 'Starter was deactivated.'],
    [{ name: 'Pilot', is_active: false }, 'Pilot was activated.'],
    [{ name: null }, 'The plan was activated.'],
  ])('without a message, toggling %j says %j', (plan, said) => {
    // The plan passed in is the one before the switch, so is_active true gives "deactivated". A
    // missing is_active counts as inactive, and a null name becomes "The plan".
    expect(toggledText(planOf(plan))).toBe(said);
  });
});

describe('settings', () => {
  test('the six keys are read; others are dropped; numbers show as their text', () => {
    // The values are picked by name, so sms_api_key must not come through. The null
    // grace_period_days and the two missing keys all start as empty text.
    expect(
      settingsFormValues({
        default_trial_days: 14,
        grace_period_days: null,
        reminder_days: '14,7,3,1',
        support_email: 'help@quorvel.example',
        sms_api_key: 'secret',
      }),
    ).toEqual({
      default_trial_days: '14',
      grace_period_days: '',
      reminder_days: '14,7,3,1',
      invoice_due_days: '',
      support_email: 'help@quorvel.example',
      support_phone: '',
    });
  });

  const typed = (change: Partial<SettingsForm>): SettingsForm => ({
    default_trial_days: '14',
    grace_period_days: '7',
    reminder_days: '14,7,3,1',
    invoice_due_days: '14',
    support_email: 'help@quorvel.example',
    support_phone: '0754 100 000',
    ...change,
  });

  test.each<[Partial<SettingsForm>, Record<string, unknown>]>([
    [{}, { default_trial_days: 14, reminder_days: '14,7,3,1', support_phone: '0754 100 000' }],
    [{ grace_period_days: '  10 ' }, { grace_period_days: 10 }],
    [{ reminder_days: ' 7 ' }, { reminder_days: 7 }],
    [{ support_phone: '' }, { support_phone: '' }],
    [{ invoice_due_days: '14.5' }, { invoice_due_days: '14.5' }],
    [
      { default_trial_days: '99999999999999999999' },
      { default_trial_days: '99999999999999999999' },
    ],
  ])('typing %j sends %j', (change, sent) => {
    // Text that is a whole number once trimmed is sent as a number, even for reminder_days: ' 7 '
    // sends 7, while '14,7,3,1' stays text. '14.5' stays text too, and so do the twenty digits,
    // which a number could not hold exactly.
    const body = settingsBody(typed(change));
    expect(body).toMatchObject(sent);
    // toMatchObject looks only at the keys it is given, so this confirms that all six are sent, in
    // order, even when one is blank.
    expect(Object.keys(body)).toEqual([
      'default_trial_days',
      'grace_period_days',
      'reminder_days',
      'invoice_due_days',
      'support_email',
      'support_phone',
    ]);
  });
});

describe('audit log', () => {
  test.each([
    [
      { user: { name: 'Juma' }, school: { name: 'Bahari' }, created_at: '2026-03-05T10:00:00Z' },
      'Juma • Bahari • 5 Mar 2026',
    ],
    [{ user: null, school: null, created_at: null }, 'System • Platform • -'],
    [{ user: 'Juma', school: { name: '' } }, 'System • Platform • -'],
  ])('the subtitle of %j', (entry, subtitle) => {
    // In the last case the user is a bare string with no name field and the school's name is
    // empty; nameOf turns both into null, so the fallbacks show.
    expect(auditSubtitle(auditEntryOf(entry))).toBe(subtitle);
  });

  test.each([
    [
      { old_values: {}, new_values: {} },
      { before: '{}', after: '{}', none: true, ip: null },
    ],
    [
      { old_values: null, new_values: { is_active: false }, ip_address: '10.0.0.1' },
      { before: null, after: '{\n  "is_active": false\n}', none: false, ip: '10.0.0.1' },
    ],
    [{}, { before: null, after: null, none: true, ip: null }],
    [
      { old_values: 'text', new_values: null },
      { before: '"text"', after: null, none: false, ip: null },
    ],
  ])('expanding %j shows %j', (entry, shown) => {
    // Two empty maps still show as '{}' yet count 0 + 0 fields, so none is true. A plain string
    // counts as one field, and a missing side reads as null.
    expect(auditChanges(auditEntryOf(entry))).toEqual(shown);
  });

  test('values are indented by two spaces, nested ones too', () => {
    expect(indentedJson({ a: { b: [1] } })).toBe('{\n  "a": {\n    "b": [\n      1\n    ]\n  }\n}');
  });

  test.each([
    [7, 7],
    ['12', 12],
    [' 12 ', 12],
    [0, null],
    [-3, null],
    [1.5, null],
    ['1 OR 1', null],
    [undefined, null],
    [null, null],
  ])("the opener's school id %j reads as %j", (value, id) => {
    // Text must be 1 to 15 digits after trimming, so '1 OR 1' is refused whole rather than read as
    // 1. Fifteen digits stay below the largest safe integer, 9007199254740991, so the conversion
    // is exact.
    expect(schoolIdOf(value)).toBe(id);
  });
});
