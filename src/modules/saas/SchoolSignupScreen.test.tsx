/*
 * Drives the school signup form from the outside: it types into fields, presses buttons and looks
 * at the texts, the request and the navigation that follow. Each test renders the screen through
 * one helper with a fake API, whose plans answer and post it can replace. A snack bar host is
 * rendered beside the screen so that refusals can be seen. The navigation mock is shared by the
 * whole file and is reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { anything, assert as fcAssert, asyncProperty, jsonValue, oneof, record } from 'fast-check';
import { ApiException } from '@/core/api/ApiException';
import { createAppStore } from '@/core/providers/providers';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { SchoolSignupScreen } from './SchoolSignupScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock". The inner arrow puts off reading this one until it has been assigned.
 */
const mockReplace = jest.fn();
jest.mock('@/core/navigation/useScreen', () => ({
  useScreen: jest
    .requireActual('@test/fakeScreen')
    .spiedUseScreen(() => ({ replace: mockReplace })),
}));

/**
 * The two plans meet without a gap: up to 300 students is Starter, from 301 Enterprise, which has
 * no upper limit and no yearly price.
 */
const PLANS = {
  data: [
    {
      id: 1,
      name: 'Starter',
      min_students: 0,
      max_students: 300,
      monthly_price: 90000,
      yearly_price: 900000,
      trial_days: 30,
      features: ['Fees'],
    },
    { id: 4, name: 'Enterprise', min_students: 301, max_students: null, monthly_price: 0 },
  ],
};

/**
 * Renders the form over a fake API. The plans load by default; a test of loading passes its own
 * get.
 */
function show(post: jest.Mock, get: (path: string) => Promise<unknown> = async () => PLANS) {
  const api = fakeApi(get, { post } as never);
  const view = renderInApp(
    <>
      <SchoolSignupScreen />
      <SnackbarHost />
    </>,
    createAppStore({ apiClient: api, checkSession: false }),
  );
  return { api, view };
}

/**
 * Fills the four fields a submit needs. The spaces around the name and email are there on purpose,
 * to tell what is typed from what is sent.
 */
async function fill() {
  fireEvent.changeText(await screen.findByTestId('signup-schoolName'), ' Bahari School ');
  fireEvent.changeText(screen.getByTestId('signup-contactPerson'), 'Asha Said');
  fireEvent.changeText(screen.getByTestId('signup-email'), ' asha@bahari.example ');
  fireEvent.changeText(screen.getByTestId('signup-phone'), '0712 345 678');
}

beforeEach(() => mockReplace.mockReset());

test('the plan card follows the typed number of students and the cycle', async () => {
  show(jest.fn());
  expect(await screen.findByText('Starter')).toBeTruthy();
  expect(screen.getByText('TZS 90,000 / month')).toBeTruthy();
  expect(screen.getByText('30-day free trial after approval')).toBeTruthy();
  fireEvent.press(screen.getByTestId('cycle-yearly'));
  expect(await screen.findByText('TZS 900,000 / year')).toBeTruthy();
  // 1200 is above Starter's 300, so the card moves to Enterprise.
  fireEvent.changeText(screen.getByTestId('signup-studentCount'), '1200');
  expect(await screen.findByText('Enterprise')).toBeTruthy();
  expect(screen.getByText('No fixed student limit')).toBeTruthy();
  // 0 lies within Starter's range of 0 to 300, yet no plan may be recommended for it.
  fireEvent.changeText(screen.getByTestId('signup-studentCount'), '0');
  await waitFor(() => expect(screen.queryByTestId('plan-summary')).toBeNull());
});

test('refused fields show their texts under them and nothing is sent', async () => {
  const post = jest.fn();
  show(post);
  fireEvent.changeText(await screen.findByTestId('signup-email'), 'asha@bahari');
  fireEvent.changeText(screen.getByTestId('signup-phone'), '0712 345');
  fireEvent.press(screen.getByText('Submit request'));
  expect(await screen.findByText('Enter a valid email address')).toBeTruthy();
  expect(screen.getByText('Enter a valid phone number')).toBeTruthy();
  // The two are the school name and the contact person, both left empty here.
  expect(screen.getAllByText('Required')).toHaveLength(2);
  expect(post).not.toHaveBeenCalled();
});

test('a submit sends the request once, however often pressed, then shows the confirmation', async () => {
  // Held open so that the form stays in its sending state until the test answers.
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  show(post);
  await fill();
  // Both presses share one act, so the second comes before the form is drawn again. A guard that
  // relied only on the redrawn button would let it through.
  act(() => {
    fireEvent.press(screen.getByText('Submit request'));
    fireEvent.press(screen.getByText('Submit request'));
  });
  expect(await screen.findByText('Submitting...')).toBeTruthy();
  expect(post).toHaveBeenCalledTimes(1);
  // The name and email go out trimmed, while the phone keeps its inner spaces. The untouched
  // region and school type are sent as null, and the untouched count of 50 picks plan 1.
  expect(post).toHaveBeenCalledWith('/public/school-signup', {
    school_name: 'Bahari School',
    contact_person: 'Asha Said',
    email: 'asha@bahari.example',
    phone: '0712 345 678',
    region: null,
    school_type: null,
    billing_cycle: 'monthly',
    student_count: 50,
    subscription_plan_id: 1,
  });
  await act(async () => answer.resolve({ recommended_plan: 'Starter', duplicate: true }));
  await waitFor(() =>
    expect(mockReplace).toHaveBeenCalledWith('SignupSubmitted', {
      schoolName: 'Bahari School',
      email: 'asha@bahari.example',
      recommendedPlan: 'Starter',
      duplicate: true,
    }),
  );
});

test('a refused submit says why in red and keeps everything typed', async () => {
  const post = jest.fn(async () => {
    throw new ApiException(422, 'The phone must be a phone number.');
  });
  show(post);
  await fill();
  fireEvent.press(screen.getByText('Submit request'));
  expect(await screen.findByTestId('snackbar-error')).toBeTruthy();
  expect(screen.getByText('The phone must be a phone number.')).toBeTruthy();
  // The outer spaces are still there: trimming applies to the request, not to the field.
  expect(screen.getByTestId('signup-schoolName').props.value).toBe(' Bahari School ');
  expect(screen.getByText('Submit request')).toBeTruthy();
  expect(mockReplace).not.toHaveBeenCalled();
});

test('a submit accepted after a refusal takes the old refusal away', async () => {
  // Taken in order, one per submit: first the refusal, then the acceptance.
  const answers = [
    () => Promise.reject(new ApiException(422, 'The phone must be a phone number.')),
    async () => ({ recommended_plan: 'Starter', duplicate: false }),
  ];
  show(jest.fn(() => answers.shift()!()));
  await fill();
  fireEvent.press(screen.getByText('Submit request'));
  expect(await screen.findByTestId('snackbar-error')).toBeTruthy();
  fireEvent.press(screen.getByText('Submit request'));
  await waitFor(() => expect(mockReplace).toHaveBeenCalled());
  // At once, not after the snack bar's own few seconds.
  await act(async () => undefined);
  expect(screen.queryByTestId('snackbar-error')).toBeNull();
});

test('plans that fail to load show the error, and "Try again" asks again', async () => {
  const answers = [
    () => Promise.reject(new ApiException(0, 'No internet connection.')),
    async () => PLANS,
  ];
  const { api } = show(jest.fn(), () => answers.shift()!());
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByText('Starter')).toBeTruthy();
  // One call for the first load and one for the retry.
  expect(api.get).toHaveBeenCalledTimes(2);
});

test('any plans answer draws the form without throwing', async () => {
  // No key is required, so a plan may lack any member as well as hold a value of the wrong type.
  // The features may even be values that JSON cannot carry.
  const planLike = record(
    {
      id: jsonValue(),
      name: jsonValue(),
      min_students: jsonValue(),
      max_students: jsonValue(),
      monthly_price: jsonValue(),
      yearly_price: jsonValue(),
      currency: jsonValue(),
      trial_days: jsonValue(),
      features: oneof(jsonValue(), anything()),
    },
    { requiredKeys: [] },
  );
  await fcAssert(
    asyncProperty(
      oneof(
        record({
          data: oneof(
            jsonValue(),
            planLike.map((p) => [p]),
          ),
        }),
        jsonValue(),
      ),
      async (answer) => {
        // Whatever the plans answer was, the submit button must still appear.
        const { view } = show(jest.fn(), async () => answer);
        expect(await screen.findByText('Submit request')).toBeTruthy();
        // Takes this run's form down before the next one is rendered.
        view.unmount();
      },
    ),
    { numRuns: 25 },
  );
  // A form drawn 25 times: a minute on a busy machine, not a hang.
}, 120_000);
