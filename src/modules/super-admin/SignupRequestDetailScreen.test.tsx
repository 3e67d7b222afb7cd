/*
 * Runs the signup request detail screen against a fake API and checks what the operator sees, what
 * is posted and what the screen would answer on leaving. `show` renders the screen with real
 * dialog and snackbar hosts, so each test goes through the actual confirm and prompt steps.
 * Navigation is replaced by a spy: `mockLeave` receives the leave value, true once a review went
 * through and false before. Tests hand in their own `post`, and where needed their own detail or
 * plans answer, to steer one path at a time.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { ApiException } from '@/core/api/ApiException';
import type { Json } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { SignupRequestDetailScreen } from './SignupRequestDetailScreen';

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories use outside
 * variables only when the name starts with "mock". The arrow function below also delays reading it
 * until the hook runs, when it has its value.
 */
const mockLeave = jest.fn();
jest.mock('@/core/navigation/useScreen', () => ({
  useScreen: jest
    .requireActual('@test/fakeScreen')
    .spiedUseScreen(() => ({ leaveWith: mockLeave })),
}));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

/**
 * One plan with a student limit and one with null, which the dropdown has to show as "unlimited
 * students".
 */
const PLANS = {
  data: [
    { id: 1, name: 'Starter', max_students: 300, is_active: true },
    { id: 4, name: 'Enterprise', max_students: null, is_active: true },
  ],
};

/**
 * A pending request with no plan asked for. `change` is spread last, so a test overrides just the
 * fields it cares about.
 */
function request(change: Record<string, Json> = {}) {
  return {
    data: {
      id: 7,
      school_name: 'Bahari School',
      contact_person: 'Asha Said',
      email: 'asha@bahari.example',
      status: 'pending',
      requested_plan_id: null,
      subscription_plan_id: null,
      ...change,
    },
  };
}

/**
 * The fake GET tells two calls apart by path: the plans list, and everything else, which counts as
 * the request detail. `detail` and `plans` are functions, so each load asks again and a test can
 * make one of them reject.
 */
function show(
  post: jest.Mock,
  detail: () => unknown = () => request(),
  plans: () => Promise<unknown> = async () => PLANS,
) {
  const api = fakeApi(
    async (path) => (path === '/super-admin/subscription-plans' ? plans() : detail()),
    { post } as never,
  );
  renderInApp(
    <>
      <SignupRequestDetailScreen
        {...({ route: { params: { id: '7' } } } as unknown as ScreenProps<'SignupRequestDetail'>)}
      />
      <DialogHost />
      <SnackbarHost />
    </>,
    createAppStore({ apiClient: api, checkSession: false }),
  );
  return api;
}

// The assertions look at the last call, so calls left over from an earlier test could make a later
// one pass wrongly.
beforeEach(() => mockLeave.mockReset());

// Three answers that arrive without an error yet hold no request: no `data`, a null `data`, and a
// bare string. Each must end in the error view with a retry.
test.each<[unknown]>([[{}], [{ data: null }], ['ok']])(
  'an answer %j without a request fails the load: no blank title, no review buttons',
  async (odd) => {
    show(jest.fn(), async () => odd);
    expect(await screen.findByText('The signup request could not be read.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText('Approve & create school')).toBeNull();
  },
);
// A dialog left open by one test would otherwise still be there for the next. It is closed inside
// act because that can update a mounted host.
afterEach(() => act(() => closeAllDialogs()));

test.each(['approved', 'rejected'])('a request that is %s offers no action', async (status) => {
  show(jest.fn(), () => request({ status }));
  expect(await screen.findByText('Bahari School')).toBeTruthy();
  expect(screen.queryByText('Approve & create school')).toBeNull();
  expect(screen.queryByText('Reject')).toBeNull();
});

// Both plan ids are null in the default request, so the dialog starts with null and the body
// carries no plan key at all, rather than a null one.
test('approving without any plan chosen sends an empty object, then shows the link', async () => {
  const post = jest.fn(async () => ({
    activation_url: 'http://x/activate/abc',
    message: 'Created.',
  }));
  show(post);
  fireEvent.press(await screen.findByText('Approve & create school'));
  expect(
    await screen.findByText(
      'Create Bahari School and email an activation link to asha@bahari.example?',
    ),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('approve-confirm'));
  expect(await screen.findByTestId('activation-link')).toBeTruthy();
  expect(post).toHaveBeenCalledWith('/super-admin/signup-requests/7/approve', {});
  // Pressed twice on purpose: the dialog must stay open after the first copy and copy again on the
  // second.
  fireEvent.press(screen.getByText('Copy link'));
  fireEvent.press(screen.getByText('Copy link'));
  await waitFor(() => expect(screen.getAllByText('Link copied').length).toBeGreaterThan(0));
  expect(Clipboard.setStringAsync).toHaveBeenCalledTimes(2);
  // The screen waits for the link dialog to close before it marks itself changed, so the true
  // answer can be expected only after "Done".
  fireEvent.press(screen.getByText('Done'));
  await waitFor(() => expect(mockLeave).toHaveBeenLastCalledWith(true));
});

// The two ids differ, so the test shows which one wins: `requested_plan_id` 4 is preselected and
// sent, not `subscription_plan_id` 1.
test('the requested plan is preselected and "unlimited" stands for no maximum', async () => {
  const post = jest.fn(async () => ({ activation_url: 'http://x/activate/abc', message: null }));
  show(post, () => request({ requested_plan_id: 4, subscription_plan_id: 1 }));
  fireEvent.press(await screen.findByText('Approve & create school'));
  expect(await screen.findByDisplayValue('Enterprise (unlimited students)')).toBeTruthy();
  fireEvent.press(screen.getByTestId('approve-confirm'));
  await waitFor(() =>
    expect(post).toHaveBeenCalledWith('/super-admin/signup-requests/7/approve', {
      subscription_plan_id: 4,
    }),
  );
  // The answer's message is null, so the link dialog falls back to this text. The full stop keeps
  // it apart from the "Done" button, as string matches are exact.
  expect(await screen.findByText('Done.')).toBeTruthy();
});

test('plans that fail to load are reported in red and nothing is sent', async () => {
  const post = jest.fn();
  // `undefined` keeps the default detail, so only the plans call fails and the screen itself still
  // loads.
  show(post, undefined, () => Promise.reject(new ApiException(500, 'Plans are down')));
  fireEvent.press(await screen.findByText('Approve & create school'));
  expect(await screen.findByTestId('snackbar-error')).toBeTruthy();
  expect(screen.queryByTestId('approve-dialog')).toBeNull();
  expect(post).not.toHaveBeenCalled();
});

test('an approval without a link says so', async () => {
  show(jest.fn(async () => ({ message: 'Created.' })));
  fireEvent.press(await screen.findByText('Approve & create school'));
  fireEvent.press(await screen.findByTestId('approve-confirm'));
  expect(await screen.findByText('Created. No activation link was returned.')).toBeTruthy();
});

// The post stays unanswered until the test resolves it, which leaves time to check for a second
// request while the first is still under way.
test('rejecting with an empty reason sends "", once however often pressed, then reloads', async () => {
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  const api = show(post);
  fireEvent.press(await screen.findByTestId('signup-reject'));
  const confirm = within(await screen.findByTestId('prompt-dialog')).getByText('Reject');
  // Both presses share one act, so no render comes between them and a disabled button alone could
  // not stop the second.
  act(() => {
    fireEvent.press(confirm);
    fireEvent.press(confirm);
  });
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  expect(post).toHaveBeenCalledWith('/super-admin/signup-requests/7/reject', { reason: '' });
  // Counted while the post is still open, so the one extra GET must come from the reload after
  // success.
  const loads = (api.get as jest.Mock).mock.calls.length;
  await act(async () => answer.resolve({}));
  await waitFor(() => expect((api.get as jest.Mock).mock.calls.length).toBe(loads + 1));
  expect(mockLeave).toHaveBeenLastCalledWith(true);
});

test('a refused review says why in red and keeps the request as it was', async () => {
  show(
    jest.fn(async () =>
      Promise.reject(new ApiException(422, 'This request has already been reviewed.')),
    ),
  );
  fireEvent.press(await screen.findByText('Request more information'));
  fireEvent.changeText(await screen.findByTestId('prompt-field'), 'Send the certificate');
  fireEvent.press(screen.getByText('Send'));
  expect(await screen.findByText('This request has already been reviewed.')).toBeTruthy();
  // The approve button is still there, so the request still counts as open, and the leave value
  // below stays false because nothing changed.
  expect(screen.getByText('Approve & create school')).toBeTruthy();
  expect(mockLeave).toHaveBeenLastCalledWith(false);
});
