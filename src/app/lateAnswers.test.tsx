/*
 * Runs the app's navigator with its own screens over a fake API and checks that a write's answer
 * does nothing once its screen has been left. The late-answer tests share one order: start the
 * write, wait until `post` has been called, go back, and only then resolve the deferred answer,
 * after which the route names and the snack bar are checked. The stack is read and driven through
 * `navigatorKey`, which lives outside React, so the tests can ask for it without rendering a
 * probe. The last test leaves no write running: there a dialog's answer is what comes late.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ApiClient } from '@/core/api/ApiClient';
import { sessionStateProvider } from '@/core/providers/providers';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { queryTestStore } from '@test/queryTestStore';
import { deferred, fakeApi, renderInApp } from '@test/testRender';
import { AppNavigator } from './AppNavigator';
import { push } from '@/core/navigation/navigation';
import { navigatorKey } from './navigatorKey';
import { RootNavigator } from './RootNavigator.web';

// The app's own navigator and screens: an answer that comes after its screen was left acts on
// nothing, whatever screen is in front by then.

type Get = (path: string) => Promise<unknown>;

/**
 * Only `get` and `post` of the API are given here; `get` answers by path and `post` is a mock, so
 * a test can count writes and decide when they finish. `root` picks between the navigator mounted
 * directly and the web root, which draws the sign-in screen alone until something asks to
 * navigate.
 */
function showApp(get: Get, post: jest.Mock, root: 'phone' | 'browser' = 'phone') {
  const api = fakeApi(get, { post } as unknown as Partial<ApiClient>);
  const store = queryTestStore(api);
  // Must be set before rendering: for any other session value the web root needs the navigator at
  // once, and the sign-in screen drawn without it would not be exercised.
  store.set(sessionStateProvider, 'signedOut');
  // Both hosts are rendered beside the root because the tests look for dialogs and messages on
  // screen. Without `SnackbarHost` the checks that no snack bar shows would pass whatever the
  // screens did.
  renderInApp(
    <>
      {root === 'phone' ? <AppNavigator /> : <RootNavigator />}
      <DialogHost />
      <SnackbarHost />
    </>,
    store,
  );
}

/**
 * Route names from bottom to top, or undefined while no navigator is mounted, as with the web root
 * before anything has asked to navigate.
 */
const stack = () => navigatorKey.getRootState()?.routes.map((route) => route.name);

/** The phone's back button (the browser's back does the same). */
const goBack = () => act(async () => navigatorKey.goBack());

/**
 * Waits for the container first, so the push acts on a mounted stack and the test's next steps
 * start from the target screen.
 */
async function open(...args: Parameters<typeof push>) {
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  act(() => push(...args));
}

// The stored `user_role` written by one test would otherwise still be there for the next.
beforeEach(() => AsyncStorage.clear());
// Open dialogs are not held in a test's own store (closing them takes no store), so one left open
// could reach the next test. It runs inside `act` because closing updates the mounted host.
afterEach(() => act(() => closeAllDialogs()));

const PUBLIC_PLANS = {
  data: [{ id: 1, name: 'Starter', min_students: 0, max_students: 300, monthly_price: 90000 }],
};

/**
 * Only the first field is awaited, since the form arrives after the press; the others are drawn
 * along with it and can be read directly.
 */
async function fillSignup() {
  fireEvent.changeText(await screen.findByTestId('signup-schoolName'), 'Bahari School');
  fireEvent.changeText(screen.getByTestId('signup-contactPerson'), 'Asha Said');
  fireEvent.changeText(screen.getByTestId('signup-email'), 'asha@bahari.example');
  fireEvent.changeText(screen.getByTestId('signup-phone'), '0712 345 678');
}

describe('school signup, reached from the sign-in screen drawn before the navigator', () => {
  test('left while "Submit request" runs, the sign-in screen stays and no confirmation comes', async () => {
    const answer = deferred<unknown>();
    const post = jest.fn(() => answer.promise);
    showApp(async () => PUBLIC_PLANS, post, 'browser');
    fireEvent.press(await screen.findByTestId('signup-button'));
    await fillSignup();
    fireEvent.press(screen.getByTestId('signup-submit'));
    // The write has to be under way before leaving; going back sooner would test a form that was
    // never sent.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    await goBack();
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // The async `act` lets the promise callbacks that follow the answer run before the checks
    // below, which would otherwise look too early and pass for the wrong reason.
    await act(async () => answer.resolve({ message: 'Received.' }));
    expect(screen.queryByTestId('signup-submitted')).toBeNull();
    // The navigator stays mounted after its first use, so a stack can be read here even though the
    // sign-in screen is in front again.
    expect(stack()).toEqual(['AuthGate']);
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });

  test('staying, the confirmation replaces the form and "Back to sign in" leads back', async () => {
    const post = jest.fn(async () => ({ message: 'Received.' }));
    showApp(async () => PUBLIC_PLANS, post, 'browser');
    fireEvent.press(await screen.findByTestId('signup-button'));
    await fillSignup();
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByText('Request submitted')).toBeTruthy();
    // Two routes, not three: the confirmation took the form's place, so one step back reaches
    // sign-in and not the form already sent.
    expect(stack()).toEqual(['AuthGate', 'SignupSubmitted']);
    fireEvent.press(screen.getByText('Back to sign in'));
    await waitFor(() => expect(stack()).toEqual(['AuthGate']));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
  });
});

const PLAN = { id: 3, name: 'Standard', monthly_price: 200000, is_active: true };

test('a plan form left while "Save plan" runs does not close the Plans screen', async () => {
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  showApp(async () => ({ data: [PLAN] }), post);
  await open('Plans');
  fireEvent.press(await screen.findByTestId('plan-new'));
  fireEvent.changeText(await screen.findByTestId('plan-name'), 'Premium');
  fireEvent.changeText(screen.getByTestId('plan-monthly_price'), '300000');
  fireEvent.press(screen.getByTestId('plan-save'));
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  await goBack();
  // Back took the form off, leaving Plans on top. A late close that popped whatever is in front
  // would now reduce this to AuthGate alone.
  expect(stack()).toEqual(['AuthGate', 'Plans']);
  await act(async () => answer.resolve({ data: { id: 9 } }));
  expect(stack()).toEqual(['AuthGate', 'Plans']);
  expect(screen.getByTestId('plans')).toBeTruthy();
});

const MY_SUBSCRIPTION = {
  status: 'active',
  days_remaining: 12,
  subscription: { plan: { id: 1, name: 'Starter' }, status: 'active', billing_cycle: 'monthly' },
  usage: { students: 45, max_students: 300, staff_users: 3, max_users: null },
};
const SUBSCRIPTION_PLANS = {
  data: [
    { id: 1, name: 'Starter', max_students: 300, monthly_price: 90000 },
    { id: 2, name: 'Standard', max_students: 800, monthly_price: 200000 },
  ],
};

test('"Choose a plan" left while a subscribe runs leaves My Subscription open and says nothing', async () => {
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  showApp(async (path) => {
    // The current plan is Starter, so Standard is the one the test can select; paths not listed
    // get an empty list.
    if (path === '/subscription-flow/my-subscription') return { summary: MY_SUBSCRIPTION };
    if (path === '/public/plans') return SUBSCRIPTION_PLANS;
    return { data: [] };
  }, post);
  await open('MySubscription');
  fireEvent.press(await screen.findByTestId('choose-plan'));
  fireEvent.press(await screen.findByText('Select Standard'));
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  await goBack();
  expect(stack()).toEqual(['AuthGate', 'MySubscription']);
  await act(async () => answer.resolve({ payment: { invoice_no: 'SUB-2027-0003' } }));
  expect(stack()).toEqual(['AuthGate', 'MySubscription']);
  // The stack alone would not show a message drawn over My Subscription, so the snack bar is
  // checked as well.
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

const SESSION = { id: 2, name: 'Terminal 2026', status: 'draft', term: 'Term 2' };
const STORE_REQUEST = {
  id: 7,
  request_no: 'SR-2026-0007',
  status: 'pending',
  requester: { name: 'Grace Mrema' },
  purpose: 'Science practical',
  items: [{ item: { name: 'Chalk', unit: 'box' }, quantity_requested: 2 }],
};
const MARKS_SHEET = {
  data: [{ student_id: 1, name: 'Amani Mushi', admission_no: 'ADM/1', score: 75, grade: 'A' }],
  locked: false,
  max_score: 100,
};

/**
 * Opens the dropdown and then presses its item, found by an id built from the value, such as
 * `class-dropdown-item-Form 2A`.
 */
async function pick(dropdown: 'class' | 'subject', value: string) {
  fireEvent.press(await screen.findByTestId(`${dropdown}-dropdown`));
  fireEvent.press(await screen.findByTestId(`${dropdown}-dropdown-item-${value}`));
}

// Each screen's write, started and left before its answer; the answer's message must not show
// over the screen in front by then.
test.each<[string, Parameters<typeof push>, () => Promise<void>]>([
  [
    'publishing results',
    ['ExamSessions'],
    async () => {
      fireEvent.press(await screen.findByText('Publish'));
      // Publishing asks first; the post goes out only after this second press.
      fireEvent.press(await screen.findByTestId('publish-confirm'));
    },
  ],
  [
    'saving marks',
    ['MarksEntry', { session: SESSION }],
    async () => {
      await pick('class', 'Form 2A');
      await pick('subject', 'Mathematics');
      // The row for student 1 appears once the sheet has loaded, so saving waits for it. No score
      // is typed, so going back afterwards raises no discard question.
      await screen.findByTestId('score-1');
      fireEvent.press(screen.getByText('Save marks'));
    },
  ],
  [
    'approving a store request',
    ['StoreRequests'],
    async () => {
      const card = await screen.findByTestId('store-request-SR-2026-0007');
      fireEvent.press(within(card).getByTestId('request-approve'));
    },
  ],
])('%s, then leaving before the answer: no snack bar', async (_name, target, start) => {
  // Stored before the app is rendered, so the role is in place whenever a screen reads it.
  await AsyncStorage.setItem('user_role', 'head_teacher');
  const answer = deferred<unknown>();
  const post = jest.fn(() => answer.promise);
  showApp(async (path) => {
    // The question mark keeps this to the list request; `/exam-sessions/2/marks` falls through to
    // its own answer below.
    if (path.startsWith('/exam-sessions?')) return { data: [SESSION] };
    if (path.startsWith('/lookups')) {
      return { classes: [{ value: 'Form 2A' }], subjects: [{ value: 'Mathematics' }] };
    }
    if (path.startsWith('/exam-sessions/2/marks')) return MARKS_SHEET;
    if (path.startsWith('/store/requests')) return { data: [STORE_REQUEST] };
    return { data: [] };
  }, post);
  await open(...target);
  await start();
  await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
  await goBack();
  expect(stack()).toEqual(['AuthGate']);
  await act(async () => answer.resolve({ message: 'Done, all of it.' }));
  expect(screen.queryByText('Done, all of it.')).toBeNull();
  // The text check above catches the server's message, and this one catches a snack bar with any
  // other wording.
  expect(screen.queryByTestId('snackbar')).toBeNull();
});

test('typed scores: a yes to "Discard" takes the marks screen off, not a screen opened over it meanwhile', async () => {
  showApp(async (path) => {
    if (path.startsWith('/lookups')) {
      return { classes: [{ value: 'Form 2A' }], subjects: [{ value: 'Mathematics' }] };
    }
    if (path.startsWith('/exam-sessions/2/marks')) return MARKS_SHEET;
    return { data: [] };
  }, jest.fn());
  await open('MarksEntry', { session: SESSION });
  await pick('class', 'Form 2A');
  await pick('subject', 'Mathematics');
  // The sheet loaded with 75, so 80 is an unsaved change and leaving has to ask.
  fireEvent.changeText(await screen.findByTestId('score-1'), '80');
  // This back does not leave: the removal is held while the dialog waits for its answer, so
  // MarksEntry is still in the stack at the next check.
  await goBack();
  expect(await screen.findByTestId('discard-dialog')).toBeTruthy();
  // A notification tap opens its screen while the question is still open.
  act(() => push('Notifications'));
  await waitFor(() => expect(stack()).toEqual(['AuthGate', 'MarksEntry', 'Notifications']));
  fireEvent.press(screen.getByTestId('discard-confirm'));
  // The pop has to name the marks route. A plain back here would remove Notifications, the top
  // screen, and leave AuthGate and MarksEntry.
  await waitFor(() => expect(stack()).toEqual(['AuthGate', 'Notifications']));
});
