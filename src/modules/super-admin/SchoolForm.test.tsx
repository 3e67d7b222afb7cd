/*
 * Tests the school form against a fake API, from loading the plans to closing with true. Each test
 * mounts the form with show, next to the hosts that draw dialogs and snackbars, then types and
 * presses as an operator would. The checks look at the body posted, the texts on screen and the
 * calls to the mocked close. Replies that must be held back come from deferred promises, which the
 * test settles itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiException } from '@/core/api/ApiException';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { queryTestStore } from '@test/queryTestStore';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { SchoolForm } from './SchoolForm';

/**
 * The name must begin with "mock": jest lifts jest.mock calls above the other code and refuses
 * factories that use outside variables named otherwise.
 */
const mockClose = jest.fn();
// The helper is loaded with requireActual inside the factory, because the factory can run before
// the imports of this module are ready. mockClose is read in an inner function, so it is looked up
// only when called.
jest.mock('@/core/navigation/useScreen', () => ({
  useScreen: jest.requireActual('@test/fakeScreen').spiedUseScreen(() => ({ close: mockClose })),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * Plan 5 is the inactive one between two active ones, so a form that offered the whole list would
 * show it.
 */
const PLANS = {
  data: [
    { id: 1, name: 'Starter', is_active: true },
    { id: 5, name: 'Pilot 2024', is_active: false },
    { id: 3, name: 'Premium', is_active: true },
  ],
};

/**
 * Mounts the form with a post that answers a link and a load that answers PLANS. Either can be
 * replaced; passing undefined for post keeps its default.
 */
function show(
  post: jest.Mock = jest.fn(async () => ({ activation_url: 'http://x/activate/abc' })),
  plans: () => Promise<unknown> = async () => PLANS,
) {
  const api = fakeApi(plans, { post } as never);
  renderInApp(
    <>
      <SchoolForm />
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return { post, api };
}

/**
 * Field test ids carry the prefix "school-" before the whole key, so 'school_name' is found as
 * 'school-school_name'.
 */
const type = (key: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(`school-${key}`), value);

/**
 * The spaces around the values are deliberate: the tests expect trimmed texts in the body but the
 * typed ones on screen.
 */
function fillRequired() {
  type('school_name', '  Pwani Hill School ');
  type('admin_name', ' Said Ali ');
  type('admin_email', ' said@pwani.example ');
}

// Forgets the calls of the test before, so a check that close was not called counts only its own
// run.
beforeEach(() => mockClose.mockReset());
afterEach(() => act(() => closeAllDialogs()));

test('checks run on the press only: blank required fields say "Required" and nothing is sent', async () => {
  const { post } = show();
  expect(await screen.findByText('Create school')).toBeTruthy();
  expect(screen.queryByText('Required')).toBeNull();
  // Three spaces count as blank, and typing them brings up no error before the press.
  type('school_name', '   ');
  expect(screen.queryByText('Required')).toBeNull();
  fireEvent.press(screen.getByText('Create school'));
  expect(await screen.findByTestId('school-school_name-error')).toHaveTextContent('Required');
  expect(screen.getByTestId('school-admin_name-error')).toHaveTextContent('Required');
  expect(screen.getByTestId('school-admin_email-error')).toHaveTextContent('Required');
  // The school email is blank too but optional, so it gets no error.
  expect(screen.queryByTestId('school-school_email-error')).toBeNull();
  expect(post).not.toHaveBeenCalled();
});

test('only the required fields: the other texts go as "", region and plan as null; then the link', async () => {
  const { post } = show();
  await screen.findByText('Create school');
  fillRequired();
  fireEvent.press(screen.getByText('Create school'));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/super-admin/schools', {
      school_name: 'Pwani Hill School',
      school_email: '',
      school_phone: '',
      region: null,
      admin_name: 'Said Ali',
      admin_email: 'said@pwani.example',
      subscription_plan_id: null,
    }),
  );
  expect(
    await screen.findByText('School created. An activation link was emailed to the administrator.'),
  ).toBeTruthy();
  expect(screen.getByTestId('activation-link')).toHaveTextContent('http://x/activate/abc');
  // The form waits for the link dialog, so it must still be open here; pressing "Done" lets it
  // close with true.
  expect(mockClose).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Done'));
  await waitFor(() => expect(mockClose).toHaveBeenCalledWith(true));
});

test('a region and an active plan go as chosen; inactive plans are not offered', async () => {
  const { post } = show();
  await screen.findByText('Create school');
  fillRequired();
  type('school_email', ' office@pwani.example ');
  type('school_phone', ' 0713 000 111 ');
  fireEvent.press(screen.getByTestId('school-region'));
  fireEvent.press(await screen.findByTestId('school-region-item-Pwani'));
  fireEvent.press(screen.getByTestId('school-plan'));
  expect(await screen.findByTestId('school-plan-item-3')).toBeTruthy();
  // Means something only because plan 3 was found first: the list is open, and plan 5 is not in
  // it.
  expect(screen.queryByTestId('school-plan-item-5')).toBeNull();
  fireEvent.press(screen.getByTestId('school-plan-item-3'));
  fireEvent.press(screen.getByText('Create school'));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/super-admin/schools', {
      school_name: 'Pwani Hill School',
      school_email: 'office@pwani.example',
      school_phone: '0713 000 111',
      region: 'Pwani',
      admin_name: 'Said Ali',
      admin_email: 'said@pwani.example',
      subscription_plan_id: 3,
    }),
  );
});

// Both answers have to end as a null link: one lacks the key, the other holds null.
test.each([
  ['no "activation_url"', { message: 'Created.' }],
  ['a null "activation_url"', { activation_url: null }],
])('a create answer with %s closes the form at once, without the dialog', async (_c, answer) => {
  show(jest.fn(async () => answer));
  await screen.findByText('Create school');
  fillRequired();
  fireEvent.press(screen.getByText('Create school'));
  await waitFor(() => expect(mockClose).toHaveBeenCalledWith(true));
  expect(screen.queryByTestId('activation-link-dialog')).toBeNull();
});

test('one create however often pressed; a refusal is shown in red and keeps what was typed', async () => {
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  show(post);
  await screen.findByText('Create school');
  fillRequired();
  const button = screen.getByTestId('school-create');
  // Both presses share one act, so the second arrives before the button is redrawn as busy. The
  // guard itself has to stop it; a disabled button would come too late.
  act(() => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(await screen.findByText('Saving...')).toBeTruthy();
  // Refuses the create only now, after "Saving..." was seen, so the busy state is tested without
  // timers.
  await act(async () =>
    answer.reject(new ApiException(422, 'The administrator email has already been taken.')),
  );
  expect(await screen.findByTestId('snackbar-error')).toHaveTextContent(
    'The administrator email has already been taken.',
  );
  expect(post).toHaveBeenCalledTimes(1);
  expect(mockClose).not.toHaveBeenCalled();
  expect(screen.getByText('Create school')).toBeTruthy();
  // The value still has its outer spaces: trimming belongs to the body that is sent and never
  // touches the field.
  expect(screen.getByDisplayValue('  Pwani Hill School ')).toBeTruthy();
  expect(screen.getByDisplayValue(' said@pwani.example ')).toBeTruthy();
});

test('while the plans load a spinner shows; if they fail, the error in red and no form', async () => {
  const plans = deferred<unknown>();
  const { post } = show(undefined, () => plans.promise);
  expect(await screen.findByTestId('school-form-plans-loading')).toBeTruthy();
  await act(async () => plans.reject(new ApiException(500, 'Plans are down')));
  expect(await screen.findByText('Plans are down')).toBeTruthy();
  // The form passes a null onRetry to QueryView, so the error comes without a retry button.
  expect(screen.queryByText('Try again')).toBeNull();
  expect(screen.queryByText('Create school')).toBeNull();
  expect(post).not.toHaveBeenCalled();
});
