/*
 * Checks the sign-in form against a fake API client and a real app store: what it draws, what a
 * press or Enter sends, and what the form holds after success or failure. setUp renders the screen
 * beside the dialog and snack bar hosts and returns the api and the store, so a test can look at
 * both the request and the resulting state. The fake post decides the outcome: a ready answer, a
 * throw, or a deferred promise that keeps the request open while the busy state is examined. The
 * last group puts a waiting Login in the store before rendering, since the screen acts on it at
 * mount.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform, Text } from 'react-native';
import { push } from '@/core/navigation/navigation';
import { ApiException, NO_CONNECTION } from '@/core/api/ApiException';
import type { ApiClient } from '@/core/api/ApiClient';
import { createAppStore, sessionStateProvider } from '@/core/providers/providers';
import { TokenStorage } from '@/core/services/TokenStorage';
import { DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { deferred, renderInApp } from '@test/testRender';
import * as SecureStore from 'expo-secure-store';
import { LoginScreen, VALIDATION_TEXT } from './LoginScreen';
import { EMPTY_DRAFT, loginDraftAtom } from './loginDraft';

// Jest lifts this call above the imports, so the screen gets the same fake push that the signup
// test reads its calls from.
jest.mock('@/core/navigation/navigation', () => ({ push: jest.fn() }));

/**
 * Takes the behaviour of post as a function, so each test chooses between answering, failing and
 * waiting. The SecureStore mock is reset before the store is built, which keeps a token saved by
 * one test out of the next one's "stores nothing" check.
 */
function setUp(post: (path: string, body: unknown) => Promise<unknown>) {
  (SecureStore as unknown as { __reset(): void }).__reset();
  // The function is wrapped in jest.fn so the tests can count the requests and compare their path
  // and body.
  const api = { post: jest.fn(post) } as unknown as ApiClient & { post: jest.Mock };
  const store = createAppStore({
    apiClient: api,
    tokenStorage: new TokenStorage(),
    checkSession: false,
  });
  // The hosts are rendered next to the screen because the reset prompt and the snack bar messages
  // are looked up in the same tree. A test that needs neither can render LoginScreen alone on the
  // same store, as the remount tests do.
  renderInApp(
    <>
      <LoginScreen />
      <DialogHost />
      <SnackbarHost />
    </>,
    store,
  );
  return { api, store };
}

function type(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-name'), login);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('LoginScreen layout', () => {
  test('shows its texts in order, top to bottom', () => {
    setUp(async () => ({}));
    // Collects the text nodes in tree order and keeps those whose children are one non-blank
    // string. Text nodes that wrap other elements are left out, so a sentence is not counted again
    // through its parent.
    const shown = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter(
        (children): children is string => typeof children === 'string' && children.trim() !== '',
      )
      // A Paper field draws its label twice (resting and floating).
      .filter((t, i, all) => t !== all[i - 1]);
    const expected = [
      'Quorvel',
      'Enterprise School Management System',
      'Welcome Back',
      'Login to your school workspace.',
      'Email / Username',
      'Password',
      'Forgot password?',
      'Login',
      'OR',
      'Start Free Trial / Register School',
      'Request access for your school and get approved by Quorvel.',
    ];
    // Narrowing to the expected sentences lets other text on the screen come and go, while a
    // missing, repeated or moved sentence still fails the comparison.
    expect(shown.filter((t) => expected.includes(t))).toEqual(expected);
  });

  test('the signup label may wrap rather than being cut on a narrow phone, and opens the signup', () => {
    setUp(async () => ({}));
    const label = screen.getByText('Start Free Trial / Register School');
    // React Native takes both an absent numberOfLines and 0 as "no limit", so either one passes.
    expect(label.props.numberOfLines ?? 0).toBe(0);
    fireEvent.press(screen.getByTestId('signup-button'));
    expect(push).toHaveBeenCalledWith('SchoolSignup');
  });

  test.each(['android', 'ios'] as const)('on %s the page makes room for the keyboard', (os) => {
    // The platform has to be replaced before setUp, because setUp already renders the page.
    jest.replaceProperty(Platform, 'OS', os);
    setUp(async () => ({}));
    expect(screen.UNSAFE_getByType(KeyboardAvoidingView).props.behavior).toBe('padding');
  });
});

describe('LoginScreen sign-in', () => {
  test('each field is named by its label, which stays shown once typed in; Enter in the hidden password signs in', async () => {
    // A token at the top level of the answer is enough for the session to become 'signedIn'; the
    // test further down leaves it out and gets an error instead.
    const { api, store } = setUp(async () => ({ token: 't-1', role: 'teacher' }));
    const name = screen.getByLabelText('Email / Username');
    const password = screen.getByLabelText('Password');
    expect(name.props.testID).toBe('login-name');
    expect(password.props.secureTextEntry).toBe(true);
    type('teacher', 'secret');
    // Drawn for the eye only: a screen reader has it as the field's name already.
    const shown = { includeHiddenElements: true };
    expect(screen.getByText('Email / Username', shown)).toBeTruthy();
    expect(screen.getByText('Password', shown)).toBeTruthy();
    // Fires the field's onSubmitEditing, the keyboard route into signIn, without touching the
    // Login button.
    fireEvent(password, 'submitEditing');
    await waitFor(() => expect(store.get(sessionStateProvider)).toBe('signedIn'));
    expect(api.post).toHaveBeenCalledWith('/login', { email: 'teacher', password: 'secret' });
  });

  // The second row shows that the name is judged after trimming: '   ' becomes '' and counts as
  // missing. There is no such row for the password, since one made of spaces is accepted and sent.
  test.each([
    ['empty login name', '', 'secret'],
    ['login name of only spaces', '   ', 'secret'],
    ['empty password', 'teacher', ''],
  ])('%s shows the validation sentence and sends nothing', (_case, login, password) => {
    const { api } = setUp(async () => ({}));
    type(login, password);
    fireEvent.press(screen.getByText('Login'));
    // A plain getByText will do here: signIn sets this error and returns before its first await,
    // so the sentence is there once the press has been handled.
    expect(screen.getByText(VALIDATION_TEXT)).toBeTruthy();
    expect(api.post).not.toHaveBeenCalled();
  });

  // '  teacher@demo  ' goes out as 'teacher@demo', while the two-space password passes the empty
  // check and reaches the request unchanged.
  test('the login name is trimmed, the password (even of spaces) is sent as typed', async () => {
    const { api, store } = setUp(async () => ({ token: 't-1', role: 'teacher' }));
    type('  teacher@demo  ', '  ');
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(store.get(sessionStateProvider)).toBe('signedIn'));
    expect(api.post).toHaveBeenCalledWith('/login', { email: 'teacher@demo', password: '  ' });
  });

  test('two presses before a render send one sign-in, and the button says it is busy', async () => {
    const answer = deferred<unknown>();
    const { api, store } = setUp(() => answer.promise);
    type('teacher', 'secret');
    // One act around both presses puts off the render between them, so the second press still
    // meets an enabled button. The disabled state cannot help here; the guard inside signIn has to
    // turn the second call away.
    act(() => {
      fireEvent.press(screen.getByTestId('login-button'));
      fireEvent.press(screen.getByTestId('login-button'));
    });
    expect(await screen.findByText('Signing in...')).toBeTruthy();
    // Resolving inside an async act lets the code after signIn's await run and its state updates
    // settle, so the store can be read directly on the next line.
    await act(async () => answer.resolve({ token: 't-1', role: 'teacher' }));
    expect(store.get(sessionStateProvider)).toBe('signedIn');
    expect(api.post).toHaveBeenCalledTimes(1);
  });

  // The request is still open when the first screen unmounts. Its signIn carries on afterwards and
  // empties the draft through the store, which is why the form's state may not depend on the
  // screen that started the sign-in.
  test('what was typed outlives the screen until a sign-in succeeds', async () => {
    const answer = deferred<unknown>();
    const { store } = setUp(() => answer.promise);
    type('teacher', 'secret');
    fireEvent.press(screen.getByText('Login'));
    // A second sign-in screen (the browser's hand-over to the navigator) shows the same form.
    screen.unmount();
    // The same store is passed again; a new one would start from an empty draft and the two value
    // checks would fail.
    renderInApp(<LoginScreen />, store);
    expect(screen.getByTestId('login-name').props.value).toBe('teacher');
    expect(screen.getByTestId('login-password').props.value).toBe('secret');
    await act(async () => answer.resolve({ token: 't-1', role: 'teacher' }));
    expect(store.get(sessionStateProvider)).toBe('signedIn');
    expect(store.get(loginDraftAtom)).toEqual(EMPTY_DRAFT);
  });

  test('a refused sign-in keeps the form and its error for the next screen', async () => {
    const { store } = setUp(async () => {
      throw new ApiException(401, 'Invalid credentials');
    });
    type('teacher', 'wrong');
    fireEvent.press(screen.getByText('Login'));
    await screen.findByText('Invalid credentials');
    // Unmounting drops everything the component itself holds, so the error and password found
    // afterwards must come from the draft atom.
    screen.unmount();
    renderInApp(<LoginScreen />, store);
    expect(screen.getByText('Invalid credentials')).toBeTruthy();
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
  });

  // Unlike the test with one shared act, each press here is handled on its own, so the screen can
  // render in between. The third press goes to the busy label itself, and the count must still be
  // one.
  test('two quick presses send one request; the button reads "Signing in..." while busy', async () => {
    const answer = deferred<unknown>();
    const { api } = setUp(() => answer.promise);
    type('teacher', 'secret');
    fireEvent.press(screen.getByText('Login'));
    fireEvent.press(screen.getByTestId('login-button'));
    expect(await screen.findByText('Signing in...')).toBeTruthy();
    fireEvent.press(screen.getByText('Signing in...'));
    expect(api.post).toHaveBeenCalledTimes(1);
    // The rejection must also end the busy state: the label has to return to "Login", or the user
    // could not try again.
    await act(async () => answer.reject(new ApiException(422, 'Invalid credentials.')));
    expect(await screen.findByText('Invalid credentials.')).toBeTruthy();
    expect(screen.getByText('Login')).toBeTruthy();
  });

  // Each row pairs a thrown error with the sentence expected on screen. In the last one a single
  // "Exception: " is cut from 'Exception: Exception: odd', leaving 'Exception: odd', so the
  // removal must not repeat itself.
  test.each([
    ['the service message', new ApiException(422, 'Invalid credentials.'), 'Invalid credentials.'],
    ['no connection', new ApiException(0, NO_CONNECTION), NO_CONNECTION],
    ['"Exception: " removed once', new Error('Exception: Exception: odd'), 'Exception: odd'],
  ])(
    'a failure shows %s under the password field and keeps the fields',
    async (_c, error, shown) => {
      setUp(async () => {
        throw error;
      });
      type('teacher', 'secret');
      fireEvent.press(screen.getByText('Login'));
      expect(await screen.findByTestId('login-error')).toHaveTextContent(shown);
      expect(screen.getByTestId('login-name').props.value).toBe('teacher');
      expect(screen.getByTestId('login-password').props.value).toBe('secret');
    },
  );

  test('a response without token shows "No token received from backend." and stores nothing', async () => {
    const { store } = setUp(async () => ({ user: { role: 'teacher' } }));
    type('teacher', 'secret');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('No token received from backend.')).toBeTruthy();
    expect(store.get(sessionStateProvider)).not.toBe('signedIn');
    // A new TokenStorage is asked rather than the one given to the store, so the answer comes from
    // what was really saved and not from a value held by that instance.
    expect(await new TokenStorage().getToken()).toBeNull();
  });

  test('a new press clears the old error before the request', async () => {
    const answer = deferred<unknown>();
    let calls = 0;
    // The first call is refused and later ones stay pending. With the second request never
    // answered, the old message can disappear only because signIn clears it before sending, not
    // because a later success emptied the form.
    setUp(() =>
      calls++ === 0
        ? Promise.reject(new ApiException(422, 'Invalid credentials.'))
        : answer.promise,
    );
    type('teacher', 'wrong');
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Invalid credentials.')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    await waitFor(() => expect(screen.queryByText('Invalid credentials.')).toBeNull());
  });
});

describe('LoginScreen forgot password', () => {
  // Opens the reset prompt, waits for its title and types an answer. It leaves the dialog open, so
  // the test itself decides between "Send link" and "Cancel".
  async function ask(answer: string) {
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(await screen.findByText('Reset password')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('prompt-field'), answer);
  }

  test('"Send link" stays disabled for spaces, then sends the trimmed address', async () => {
    const { api } = setUp(async () => ({ message: 'Link sent.' }));
    await ask('   ');
    // A field of three spaces counts as empty, so the prompt cannot be confirmed; ' parent@demo '
    // then enables the button and is sent as 'parent@demo'.
    expect(screen.getByRole('button', { name: 'Send link' })).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('prompt-field'), ' parent@demo ');
    fireEvent.press(screen.getByText('Send link'));
    expect(await screen.findByText('Link sent.')).toBeTruthy();
    expect(api.post).toHaveBeenCalledWith('/public/forgot-password', { email: 'parent@demo' });
  });

  // A blank message would be an empty snack bar; an answer of any other shape has none either.
  test.each([{}, { message: '  ' }, { message: null }, null, 'sent', [1]])(
    'an answer %j shows "Check your email."',
    async (answer) => {
      // These answers all count as a successful request; what they lack is a usable text under
      // "message". The value '  ' is a string but trims to '', so it too gives way to the fixed
      // sentence.
      setUp(async () => answer);
      await ask('parent@demo');
      fireEvent.press(screen.getByText('Send link'));
      expect(await screen.findByText('Check your email.')).toBeTruthy();
    },
  );

  test('a refusal shows its message in a red snack bar', async () => {
    setUp(async () => {
      throw new ApiException(422, 'The email must be a valid email address.');
    });
    await ask('nobody');
    fireEvent.press(screen.getByText('Send link'));
    expect(await screen.findByText('The email must be a valid email address.')).toBeTruthy();
    expect(screen.getByTestId('snackbar-error')).toBeTruthy();
  });

  test('cancelling sends nothing and shows nothing', async () => {
    const { api } = setUp(async () => ({}));
    await ask('parent@demo');
    fireEvent.press(screen.getByText('Cancel'));
    // Waits for the dialog to be gone first, so the two "nothing happened" checks run after the
    // cancelled prompt has closed rather than while it is still open.
    await waitFor(() => expect(screen.queryByText('Reset password')).toBeNull());
    expect(api.post).not.toHaveBeenCalled();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('a Login asked for before the screen was live', () => {
  // Builds the state of a form whose Login was asked for too early. The draft is set before
  // rendering, so submitWaiting is already true when the screen's effect first runs.
  function setUpWaiting(login: string, password: string) {
    (SecureStore as unknown as { __reset(): void }).__reset();
    const post = jest.fn(async () => ({ token: 't', user: { id: 1, role: 'parent' } }));
    const api = { post } as unknown as ApiClient;
    const store = createAppStore({
      apiClient: api,
      tokenStorage: new TokenStorage(),
      checkSession: false,
    });
    store.set(loginDraftAtom, { login, password, error: null, submitWaiting: true });
    renderInApp(<LoginScreen />, store);
    return { post, store };
  }

  // The last column is the number of requests expected, and it also picks the branch below: 1
  // checks the body, 0 checks the validation sentence.
  test.each([
    ['both fields typed: sent once, with the typed name trimmed', ' parent ', 'pw', 1],
    ['a field empty: the screen says what is missing and sends nothing', 'parent', '', 0],
  ])('%s', async (_, login, password, requests) => {
    const { post, store } = setUpWaiting(login, password);
    // The screen starts this sign-in without anyone awaiting it, so an empty async act gives its
    // promises and state updates the chance to finish.
    await act(async () => undefined);
    expect(post).toHaveBeenCalledTimes(requests);
    if (requests) expect(post).toHaveBeenCalledWith('/login', { email: 'parent', password });
    else expect(screen.getByTestId('login-error')).toHaveTextContent(VALIDATION_TEXT);
    // Compared with "not true" because the two rows end differently: a success replaces the draft
    // with EMPTY_DRAFT, where the flag is undefined, while the validation error keeps the draft
    // with the flag at false.
    expect(store.get(loginDraftAtom).submitWaiting).not.toBe(true);
  });
});
