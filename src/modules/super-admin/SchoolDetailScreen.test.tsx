/*
 * Checks the detail page of one school against a fake service: what it draws, which actions it
 * offers, and what each action sends and reloads. The answer function builds the service's reply
 * and show renders the page for school 7 beside the hosts for dialogs and messages, since prompts
 * and snackbars are drawn there. Tests hold a request open with deferred to look at the page while
 * it runs. Counting loads tells which actions fetch the school again: a status change and a visit
 * to the subscription do, a resent link does not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { push, pushForResult } from '@/core/navigation/navigation';
import type { ScreenProps } from '@/core/navigation/routeParams';
import { ApiException } from '@/core/api/ApiException';
import type { Json } from '@/core/api/json';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { queryTestStore } from '@test/queryTestStore';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { SchoolDetailScreen } from './SchoolDetailScreen';

// Opening another screen is seen as a call to one of these, with no real navigator behind it.
jest.mock('@/core/navigation/navigation', () => ({ pushForResult: jest.fn(), push: jest.fn() }));
// Stands in for the native clipboard, which does not exist under Jest.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const ACTIVATED = {
  id: 31,
  name: 'Rehema Salim',
  email: 'rehema@bahari.example',
  email_verified_at: '2025-01-10',
  last_login_at: '2025-03-05',
};
/**
 * Differs from ACTIVATED in having no verification date, which is what makes an account count as
 * not activated and brings up "Resend link".
 */
const WAITING = {
  id: 32,
  name: 'Peter Lukumay',
  email: 'peter@bahari.example',
  email_verified_at: null,
  last_login_at: null,
};

/**
 * Builds a full reply with changes laid over it. Fields under data are merged one by one into the
 * school, but every other key replaces its whole section: passing a summary with just a
 * subscription and usage also drops the status and the days remaining.
 */
function answer(change: { data?: Record<string, Json> } & Record<string, Json> = {}) {
  const { data, ...rest } = change;
  return {
    data: {
      id: 7,
      name: 'Bahari Academy',
      status: 'active',
      code: 'BAHA',
      email: 'office@bahari.example',
      phone: '0754 300 100',
      region: 'Tanga',
      address: null,
      created_at: '2025-03-05',
      ...data,
    },
    summary: {
      subscription: { id: 9, plan: { id: 2, name: 'Standard' }, billing_cycle: 'monthly' },
      status: 'active',
      days_remaining: 25,
      usage: { students: 540, max_students: 800, staff_users: 1, max_users: null },
    },
    admins: [ACTIVATED],
    users_by_role: { school_admin: 1, head_teacher: 2 },
    ...rest,
  };
}

/**
 * The detail function is called anew for each load, so a test can answer the first load
 * differently from the next. The returned loads function counts the GET calls so far.
 */
function show({
  detail = () => answer(),
  patch = jest.fn(async () => ({})),
  post = jest.fn(async () => ({})),
}: {
  detail?: () => unknown;
  patch?: jest.Mock;
  post?: jest.Mock;
} = {}) {
  const api = fakeApi(async () => detail(), { patch, post } as never);
  renderInApp(
    <>
      <SchoolDetailScreen
        {...({ route: { params: { id: 7 } } } as unknown as ScreenProps<'SchoolDetail'>)}
      />
      <DialogHost />
      <SnackbarHost />
    </>,
    queryTestStore(api),
  );
  return { loads: () => (api.get as jest.Mock).mock.calls.length, patch, post };
}

/** Types the reason into the prompt and confirms it. */
async function giveReason(reason: string) {
  // Waiting for the dialog first matters, as the prompt appears only after the press that asked
  // for it has been handled.
  const dialog = await screen.findByTestId('prompt-dialog');
  fireEvent.changeText(within(dialog).getByTestId('prompt-field'), reason);
  // The answer goes on to the request inside the same act.
  await act(async () => fireEvent.press(within(dialog).getByText('Submit')));
}

beforeEach(() => {
  (pushForResult as jest.Mock).mockReset();
  (push as jest.Mock).mockReset();
});
// Dialogs are kept outside the screen, so one left open would still be there in the next test.
afterEach(() => act(() => closeAllDialogs()));

test('shows the school, its subscription, usage, administrators and accounts by role', async () => {
  const { loads } = show();
  expect(await screen.findByText('Bahari Academy')).toBeTruthy();
  expect(loads()).toBe(1);
  expect(screen.getByText('Code BAHA • office@bahari.example • 0754 300 100')).toBeTruthy();
  expect(screen.getByText('Tanga • Joined 5 Mar 2025')).toBeTruthy();
  expect(screen.getByText('Standard')).toBeTruthy();
  expect(screen.getByText('25 days remaining')).toBeTruthy();
  expect(screen.getByText('Students: 540 of 800')).toBeTruthy();
  // A null maximum reads as unlimited.
  expect(screen.getByText('Staff accounts: 1 of unlimited')).toBeTruthy();
  expect(screen.getByText('rehema@bahari.example\nLast sign-in: 5 Mar 2025')).toBeTruthy();
  // Role keys are shown as words: school_admin becomes "School admin".
  expect(screen.getByText('School admin: 1')).toBeTruthy();
  expect(screen.getByText('Head teacher: 2')).toBeTruthy();
  expect(screen.queryByText('Resend link')).toBeNull();
  fireEvent.press(screen.getByText('Audit log'));
  // The log opens through push and not pushForResult, as nothing is expected back.
  expect(push).toHaveBeenCalledWith('AuditLogs', { schoolId: 7 });
});

test('without region and address the place is empty before " • Joined "', async () => {
  show({
    detail: () => answer({ data: { region: null, address: null, code: null, phone: null } }),
  });
  expect(await screen.findByText(' • Joined 5 Mar 2025')).toBeTruthy();
  // A missing code becomes a dash, whereas a missing phone leaves nothing after the last bullet.
  expect(screen.getByText('Code - • office@bahari.example • ')).toBeTruthy();
});

// Besides the null subscription, this summary has no max_students at all, and that reads as
// unlimited just as null does.
test('without a subscription: "No plan" and no "Manage subscription"', async () => {
  show({
    detail: () =>
      answer({ summary: { subscription: null, usage: { students: 75, staff_users: 1 } } }),
  });
  expect(await screen.findByText('No plan')).toBeTruthy();
  expect(screen.getByText('Students: 75 of unlimited')).toBeTruthy();
  expect(screen.queryByText('Manage subscription')).toBeNull();
});

test('"Manage subscription" opens the subscription and loads the school again after', async () => {
  const closed = deferred<unknown>();
  (pushForResult as jest.Mock).mockReturnValue(closed.promise);
  const { loads } = show();
  fireEvent.press(await screen.findByText('Manage subscription'));
  expect(pushForResult).toHaveBeenCalledWith('SubscriptionDetail', { id: 9 });
  // Opening the subscription alone loads nothing; the page waits for that screen to close.
  expect(loads()).toBe(1);
  // Closed without any result, and the school is loaded again all the same. This differs from the
  // plan list, which reloads only on true.
  await act(async () => closed.resolve(undefined));
  await waitFor(() => expect(loads()).toBe(2));
});

// Only a suspended school is offered "Reactivate"; a trial school is treated like an active one.
// The last column is the status that must be sent, not the one the school has.
test.each([
  ['suspended', 'Reactivate', 'Reactivate school', 'active'],
  ['active', 'Suspend', 'Suspend school', 'suspended'],
  ['trial', 'Suspend', 'Suspend school', 'suspended'],
])(
  'a school that is %s offers "%s", asks "%s" and sends "%s" once, however often pressed',
  async (status, label, title, sent) => {
    // Held open so that the button can be pressed again while the change is still running.
    const answered = deferred<unknown>();
    const patch = jest.fn(() => answered.promise);
    const { loads } = show({ detail: () => answer({ data: { status } }), patch });
    fireEvent.press(await screen.findByText(label));
    expect(await screen.findByText(title)).toBeTruthy();
    // A required reason: only spaces leave the prompt's confirm disabled.
    fireEvent.changeText(screen.getByTestId('prompt-field'), '   ');
    // The press has no effect on a disabled button, so the prompt stays open for the real reason
    // that follows.
    fireEvent.press(screen.getByText('Submit'));
    expect(patch).not.toHaveBeenCalled();
    await giveReason('  Unpaid since June ');
    await waitFor(() => expect(patch).toHaveBeenCalledTimes(1));
    // This press comes while the first change is unanswered and must not even open a second
    // prompt.
    fireEvent.press(screen.getByTestId('school-status'));
    expect(screen.queryByTestId('prompt-dialog')).toBeNull();
    // The id comes from the route, and the reason arrives without the spaces typed around it.
    expect(patch).toHaveBeenCalledWith('/super-admin/schools/7/status', {
      status: sent,
      reason: 'Unpaid since June',
    });
    await act(async () => answered.resolve({ message: 'School suspended.' }));
    // The page shows its own fixed sentence and not the message in the service's answer.
    expect(await screen.findByText('School status updated')).toBeTruthy();
    await waitFor(() => expect(loads()).toBe(2));
    expect(patch).toHaveBeenCalledTimes(1);
  },
);

test('a cancelled prompt sends nothing; a refused change is shown in red and nothing reloads', async () => {
  const patch = jest.fn(async () =>
    Promise.reject(new ApiException(422, 'The school is already suspended.')),
  );
  const { loads } = show({ patch });
  fireEvent.press(await screen.findByText('Suspend'));
  fireEvent.press(within(await screen.findByTestId('prompt-dialog')).getByText('Cancel'));
  // Waiting for the prompt to go ensures that the next one found belongs to the second press.
  await waitFor(() => expect(screen.queryByTestId('prompt-dialog')).toBeNull());
  expect(patch).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Suspend'));
  await giveReason('Closed');
  expect(await screen.findByTestId('snackbar-error')).toHaveTextContent(
    'The school is already suspended.',
  );
  // Still only the first load: a refused change leaves the school as it was, so there is nothing
  // new to fetch.
  expect(loads()).toBe(1);
  expect(screen.queryByText('School status updated')).toBeNull();
});

// A verified account that has never signed in is still activated. The missing date shows as a dash
// and does not bring the link back.
test.each([
  ['a date', '2025-03-05', 'Last sign-in: 5 Mar 2025'],
  ['no date', null, 'Last sign-in: -'],
])(
  'an activated administrator with %s (%s) shows "%s" and no "Resend link"',
  async (_c, at, line) => {
    show({ detail: () => answer({ admins: [{ ...ACTIVATED, last_login_at: at }] }) });
    expect(await screen.findByText(`rehema@bahari.example\n${line}`)).toBeTruthy();
    expect(screen.queryByText('Resend link')).toBeNull();
  },
);

test('"Resend link" sends one request however often pressed and shows the new link', async () => {
  const answered = deferred<unknown>();
  const post = jest.fn(() => answered.promise);
  const { loads } = show({ detail: () => answer({ admins: [ACTIVATED, WAITING] }), post });
  expect(await screen.findByText('peter@bahari.example\nNot activated yet')).toBeTruthy();
  // Looked up once and pressed twice within one act, so the second press arrives before the page
  // can redraw. The guard must hold without the button having changed.
  const resend = screen.getByTestId('school-admin-resend');
  act(() => {
    fireEvent.press(resend);
    fireEvent.press(resend);
  });
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  // The id is the waiting administrator's, 32, and not the school's 7.
  expect(post).toHaveBeenCalledWith('/super-admin/users/32/resend-activation', {});
  await act(async () =>
    answered.resolve({ activation_url: 'http://x/activate/abc', message: 'Sent to Peter.' }),
  );
  expect(await screen.findByTestId('activation-link')).toHaveTextContent('http://x/activate/abc');
  expect(screen.getByText('Sent to Peter.')).toBeTruthy();
  // The link and message come straight from the answer, so the school is not loaded again.
  expect(loads()).toBe(1);
});

test('a refused resend is shown in red', async () => {
  const post = jest.fn(async () =>
    Promise.reject(new ApiException(422, 'This account is already activated.')),
  );
  show({ detail: () => answer({ admins: [WAITING] }), post });
  fireEvent.press(await screen.findByText('Resend link'));
  expect(await screen.findByTestId('snackbar-error')).toHaveTextContent(
    'This account is already activated.',
  );
  // After a refusal there is no link to show, so its dialog must not open.
  expect(screen.queryByTestId('activation-link-dialog')).toBeNull();
});

test('a failed load offers "Try again", which loads again; so does a pull once shown', async () => {
  let calls = 0;
  const { loads } = show({
    detail: () => {
      calls += 1;
      // Fails the first load only; the retry and the pull both get a full answer.
      return calls === 1 ? Promise.reject(new ApiException(500, 'Server error.')) : answer();
    },
  });
  expect(await screen.findByText('Server error.')).toBeTruthy();
  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText('Bahari Academy')).toBeTruthy();
  expect(loads()).toBe(2);
  // Once shown, pulling the content down loads it again.
  const pull = screen.getByTestId('school-detail-content').props.refreshControl;
  // A pull gesture is not simulated: the handler is called directly from the refresh control given
  // to the scrolling content. The count goes 1 for the failure, 2 for the retry and 3 for the
  // pull.
  await act(async () => pull.props.onRefresh());
  expect(loads()).toBe(3);
});

// The inner brackets are the row and what they hold is the answer, so the second case passes an
// empty list.
test.each<[unknown]>([['ok'], [[]], [null]])(
  'an answer %j that is no map fails the load with "Try again" instead of a blank page',
  async (odd) => {
    let calls = 0;
    // The counter goes up before it is compared, so the first load gets the odd answer and the
    // retry a proper one.
    show({ detail: async () => (++calls === 1 ? odd : answer()) });
    expect(await screen.findByText('The school could not be read.')).toBeTruthy();
    expect(screen.queryByText('Suspend')).toBeNull();
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Bahari Academy')).toBeTruthy();
  },
);

test('an answer with a thousand administrators and roles draws the first hundred of each', async () => {
  const admins = Array.from({ length: 1000 }, (_, i) => ({
    ...ACTIVATED,
    id: i,
    name: `Admin ${i}`,
  }));
  // A thousand roles named role_0 to role_999, to show that the limit applies to both sections
  // separately.
  const roles = Object.fromEntries(Array.from({ length: 1000 }, (_, i) => [`role_${i}`, i]));
  show({ detail: () => answer({ admins, users_by_role: roles }) });
  expect(await screen.findByText('Admin 0')).toBeTruthy();
  expect(screen.getAllByTestId('school-admin')).toHaveLength(100);
  expect(screen.getAllByTestId('school-role')).toHaveLength(100);
  expect(screen.getByText('Admin 99')).toBeTruthy();
  // Counting starts at 0, so "Admin 99" is the hundredth and last one drawn.
  expect(screen.queryByText('Admin 100')).toBeNull();
  // 1000 less the 100 drawn leaves 900, stated once under the administrators and once under the
  // roles.
  expect(screen.getAllByText('900 more not shown.')).toHaveLength(2);
});
