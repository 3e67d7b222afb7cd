/*
 * Exercises the public signup form's two endpoints without signing in: the plan list and the
 * signup request. Tests send a complete valid request, or that request with a few fields replaced,
 * then look at both the answer and the stored queue. Queue lengths are counted from the demo
 * requests already there, so a change to the demo data means changing SEEDED.
 */
import { signupRequests } from './routes/signup';
import { testServer, type TestService } from './testing';

/**
 * The baseline must stay valid in every field, or the refusal tests would report more than the one
 * key they expect.
 */
const valid = {
  school_name: 'Bahari School',
  contact_person: 'Asha Said',
  email: 'asha@bahari.example',
  phone: '+255 712 345 678',
  region: 'Tanga',
  school_type: 'secondary',
  billing_cycle: 'yearly',
  student_count: 420,
  subscription_plan_id: 2,
};

describe('school signup', () => {
  let app: TestService;
  beforeEach(async () => {
    app = await testServer();
  });
  afterEach(() => app.close());

  // The demo queue starts with a few requests of its own.
  const SEEDED = 3;
  const send = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/api/public/school-signup', payload });

  test('the public plans are the active public ones, with the keys the form reads', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/public/plans' });
    expect(res.statusCode).toBe(200);
    const plans = res.json().data;
    expect(plans.map((p: { name: string }) => p.name)).toEqual([
      'Starter',
      'Standard',
      'Premium',
      'Enterprise',
    ]);
    // Array equality also checks order and extras, so a plan field added to the public answer
    // fails here until it is listed.
    expect(Object.keys(plans[0])).toEqual([
      'id',
      'name',
      'min_students',
      'max_students',
      'monthly_price',
      'yearly_price',
      'currency',
      'trial_days',
      'features',
    ]);
  });

  test('a request is kept for the operator and answered with its plan', async () => {
    const res = await send(valid);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ duplicate: false, recommended_plan: 'Standard' });
    expect(signupRequests(app.db)).toHaveLength(SEEDED + 1);
    // New requests go to the end of the queue, hence at(-1).
    expect(signupRequests(app.db).at(-1)).toEqual(
      expect.objectContaining({
        school_name: 'Bahari School',
        status: 'pending',
        student_count: 420,
      }),
    );
  });

  test.each([
    [
      'the same e-mail in other case',
      { ...valid, school_name: 'Other', email: 'ASHA@bahari.example' },
    ],
    [
      'the same school name',
      { ...valid, email: 'head@bahari.example', school_name: ' bahari school ' },
    ],
  ])('a second open request with %s is a duplicate and is not kept twice', async (_, again) => {
    // Each variant keeps one identifying field, changed just in case or outer spaces, and replaces
    // the other, so a single match must be enough to count as a duplicate.
    await send(valid);
    const res = await send(again);
    expect(res.json()).toMatchObject({ duplicate: true });
    expect(signupRequests(app.db)).toHaveLength(SEEDED + 1);
  });

  test.each([
    [{ school_name: '  ' }, 'school_name'],
    [{ email: 'asha@bahari' }, 'email'],
    [{ phone: '0712' }, 'phone'],
    [{ phone: '1234567890123456' }, 'phone'],
    [{ student_count: 0 }, 'student_count'],
    [{ student_count: '50' }, 'student_count'],
    [{ school_type: 'castle' }, 'school_type'],
    [{ billing_cycle: 'weekly' }, 'billing_cycle'],
    [{ subscription_plan_id: 5 }, 'subscription_plan_id'],
  ])('%j is refused with 422 on %s', async (change, key) => {
    // Covers both ends of the phone length, 4 digits and 16, and the type of the count: the text
    // "50" is refused although the number 420 passes.
    const res = await send({ ...valid, ...change });
    expect(res.statusCode).toBe(422);
    expect(Object.keys(res.json().errors)).toEqual([key]);
    expect(signupRequests(app.db)).toHaveLength(SEEDED);
  });

  test('region and school type may be null, and no plan is needed', async () => {
    // JSON drops a key whose value is undefined, so the plan id is missing from the body, while
    // the two nulls are really sent.
    const res = await send({
      ...valid,
      region: null,
      school_type: null,
      subscription_plan_id: undefined,
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().recommended_plan).toBeNull();
  });
});
