/*
 * Drives the plan form as an operator would: typing, switching and pressing save, with the API and
 * the screen's close function mocked. The same form is opened empty for a new plan or filled from
 * an existing one. The tests cover the checks that hold a save back, the values sent for blank and
 * filled fields, and what stays on screen after a refusal.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { ApiException } from '@/core/api/ApiException';
import { isMap, type Json } from '@/core/api/json';
import { queryTestStore } from '@test/queryTestStore';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { PlanFormScreen } from './PlanFormScreen';
import { planOf } from '@/modules/saas/plan';

/**
 * Jest lifts the mock below above the imports and lets its factory use only outer variables whose
 * names begin with "mock". The inner arrow function delays reading this one until after it has
 * been assigned.
 */
const mockClose = jest.fn();
jest.mock('@/core/navigation/useScreen', () => ({
  useScreen: jest.requireActual('@test/fakeScreen').spiedUseScreen(() => ({ close: mockClose })),
}));

/**
 * Mixes the shapes a plan may arrive in: a price as text, a price with a fraction, null limits and
 * a null is_public. It is inactive, which the edit test uses to check what is left out of the
 * request.
 */
const STARTER = {
  id: 1,
  name: 'Starter',
  description: null,
  monthly_price: '15000.00',
  yearly_price: 2500.5,
  min_students: 0,
  max_students: null,
  max_users: 20,
  trial_days: null,
  sort_order: 1,
  features: ['Fees', 'Parent portal'],
  is_public: null,
  is_active: false,
};

/**
 * Post and put share one mock, so a test reads the recorded path to see whether a plan was created
 * or one was updated by its id. The snackbar host is drawn beside the form because error messages
 * appear there.
 */
function show(plan: Json | null, write: jest.Mock = jest.fn(async () => ({}))) {
  const setOptions = jest.fn();
  const api = fakeApi(async () => ({}), { post: write, put: write } as never);
  renderInApp(
    <>
      <PlanFormScreen
        {...({
          route: { params: { plan: isMap(plan) ? planOf(plan) : null } },
          navigation: { setOptions },
        } as unknown as ScreenProps<'PlanForm'>)}
      />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return { setOptions, write };
}

const type = (key: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(`plan-${key}`), value);

beforeEach(() => mockClose.mockReset());

test('pressing save on an empty new plan shows the checks and sends nothing', async () => {
  const { setOptions, write } = show(null);
  expect(setOptions).toHaveBeenCalledWith({ title: 'New plan' });
  expect(screen.getByTestId('plan-is_public').props.value).toBe(true);
  expect(screen.getByText('Leave empty for no fixed maximum')).toBeTruthy();
  fireEvent.press(screen.getByText('Save plan'));
  expect(await screen.findByTestId('plan-name-error')).toHaveTextContent('Required');
  expect(screen.getByTestId('plan-monthly_price-error')).toHaveTextContent('Required');
  type('name', 'Growth');
  type('monthly_price', '150000');
  type('trial_days', 'two weeks');
  // Spaces alone count as an empty field, which is allowed for a maximum, whereas 'two weeks' is
  // text that is no number. That one wrong field holds back the whole save although name and price
  // are now valid.
  type('max_students', '   ');
  fireEvent.press(screen.getByText('Save plan'));
  expect(await screen.findByTestId('plan-trial_days-error')).toHaveTextContent('Enter a number');
  // The checks run again on the second press, so the error of the corrected name has to disappear.
  expect(screen.queryByTestId('plan-name-error')).toBeNull();
  expect(screen.queryByTestId('plan-max_students-error')).toBeNull();
  expect(write).not.toHaveBeenCalled();
});

test('a new plan sends 0 and null for the empty fields and closes with true', async () => {
  const { write } = show(null);
  type('name', ' Growth ');
  type('monthly_price', '150000');
  type('features', ' Exams \n\n  Fees ');
  fireEvent(screen.getByTestId('plan-is_public'), 'valueChange', false);
  fireEvent.press(screen.getByText('Save plan'));
  await waitFor(() => expect(mockClose).toHaveBeenCalledWith(true));
  // An empty price is sent as 0 but an empty maximum as null, which stands for no fixed maximum.
  // The features are split by line, trimmed, and blank lines dropped, so ' Exams \n\n  Fees '
  // gives two entries.
  expect(write).toHaveBeenCalledWith(
    '/super-admin/subscription-plans',
    expect.objectContaining({
      name: 'Growth',
      yearly_price: 0,
      max_students: null,
      is_public: false,
      features: ['Exams', 'Fees'],
    }),
  );
});

test('editing starts from the plan and puts it back under its id', async () => {
  const { setOptions, write } = show(STARTER);
  expect(setOptions).toHaveBeenCalledWith({ title: 'Edit Starter' });
  // The text '15000.00' is shown without its empty decimals, while 2500.5 keeps its fraction.
  expect(screen.getByTestId('plan-monthly_price').props.value).toBe('15000');
  expect(screen.getByTestId('plan-yearly_price').props.value).toBe('2500.5');
  expect(screen.getByTestId('plan-max_students').props.value).toBe('');
  expect(screen.getByTestId('plan-features').props.value).toBe('Fees\nParent portal');
  // A plan that does not say whether it is public starts with the switch on, as a new plan does.
  expect(screen.getByTestId('plan-is_public').props.value).toBe(true);
  // Clearing the stored 20 must send null. Leaving the key out would not tell the service that the
  // limit was removed.
  type('max_users', '');
  fireEvent.press(screen.getByText('Save plan'));
  await waitFor(() => expect(mockClose).toHaveBeenCalledWith(true));
  expect(write).toHaveBeenCalledWith(
    '/super-admin/subscription-plans/1',
    expect.objectContaining({ monthly_price: 15000, yearly_price: 2500.5, max_users: null }),
  );
  // The form does not send the active flag, even though the plan it was opened with carries one.
  expect(write.mock.calls[0][1]).not.toHaveProperty('is_active');
});

test('two presses send one save; a refusal is shown in red and the form keeps what was typed', async () => {
  // Keeps the request open until the test settles it, so that the "Saving..." state can be seen.
  const answer = deferred<unknown>();
  const { write } = show(
    null,
    jest.fn(() => answer.promise),
  );
  type('name', 'Starter');
  type('monthly_price', '1000');
  // Inside one act React does not redraw between the presses, so the second reaches a button that
  // still looks ready. The guard against a double save therefore cannot depend on the redrawn
  // button.
  act(() => {
    fireEvent.press(screen.getByText('Save plan'));
    fireEvent.press(screen.getByTestId('plan-save'));
  });
  expect(await screen.findByText('Saving...')).toBeTruthy();
  expect(write).toHaveBeenCalledTimes(1);
  // Rejecting inside act lets the form's updates finish before the message is looked up.
  await act(async () => answer.reject(new ApiException(422, 'The name has already been taken.')));
  expect(await screen.findByTestId('snackbar-error')).toHaveTextContent(
    'The name has already been taken.',
  );
  // After a refusal the button is ready again and the form stays open with its text, so the
  // operator can correct the name and retry.
  expect(await screen.findByText('Save plan')).toBeTruthy();
  expect(screen.getByTestId('plan-name').props.value).toBe('Starter');
  expect(screen.getByTestId('plan-monthly_price').props.value).toBe('1000');
  expect(mockClose).not.toHaveBeenCalled();
});
