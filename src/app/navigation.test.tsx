/*
 * Checks the promise `pushForResult` returns, on a small stack of four screens inside a real
 * navigation container. `ScreenRouteLayout` gives each screen its own route, `useScreen` closes
 * that route with an answer, and leaving by back settles the opener with undefined or with the
 * screen's `leaveWith` value. The tests push and go back through the shared `navigatorKey`, then
 * look at the answer and the routes that remain.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Button, Text } from 'react-native';
import { pushForResult } from '@/core/navigation/navigation';
import { navigatorKey } from './navigatorKey';
import { ScreenRouteLayout } from './ScreenRouteLayout';
import { useScreen } from '@/core/navigation/useScreen';

const Stack = createNativeStackNavigator();

/**
 * Carries Home's bound screen out of React, so a test can push from that screen and ask whether it
 * is in front.
 */
const opener: { screen: ReturnType<typeof useScreen> | null } = { screen: null };

function Home() {
  const bound = useScreen();
  useEffect(() => {
    opener.screen = bound;
  }, [bound]);
  return <Text>home</Text>;
}

function Child() {
  const bound = useScreen<boolean>();
  return <Button title="save" onPress={() => bound.close(true)} />;
}

/**
 * Never calls `close`; its answer is declared up front and is delivered when the screen is left.
 */
function Changed() {
  useScreen<boolean>({ leaveWith: true });
  return <Text>changed</Text>;
}

/**
 * Does not use `useScreen` at all, so its opener can only be completed by the route going away.
 */
function Plain() {
  return <Text>plain</Text>;
}

/**
 * Home is listed first and so is the initial route. Receipts opens `Child`, Modules opens
 * `Changed` and Plans opens `Plain`.
 */
function renderStack() {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenLayout={(props) => <ScreenRouteLayout {...props} />}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Receipts" component={Child} />
        <Stack.Screen name="Modules" component={Changed} />
        <Stack.Screen name="Plans" component={Plain} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

test('a pushed screen closes with its answer and leaves the stack', async () => {
  renderStack();
  // Starting from a string tells a promise that has not settled apart from one that settled with
  // undefined.
  let answer: unknown = 'pending';
  await act(async () => {
    void pushForResult<boolean>('Receipts').then((value) => (answer = value));
  });
  fireEvent.press(await screen.findByText('save'));
  // An empty async `act` flushes the promise callbacks, so the answer has arrived before it is
  // read.
  await act(async () => undefined);
  expect(answer).toBe(true);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
});

test('the opener is in front again when the answer reaches it, closed or left by back', async () => {
  renderStack();
  const seen: [string, unknown, boolean | undefined][] = [];
  const opened = async (how: string) => {
    const value = await opener.screen?.pushForResult<boolean>('Receipts');
    // `isShown` is read right after the await, at the moment an opener would act on its answer; it
    // must already be true then.
    seen.push([how, value, opener.screen?.isShown()]);
  };
  await act(async () => void opened('closed'));
  expect(opener.screen?.isShown()).toBe(false);
  fireEvent.press(await screen.findByText('save'));
  await act(async () => undefined);
  await act(async () => void opened('left'));
  await screen.findByText('save');
  await act(async () => navigatorKey.goBack());
  expect(seen).toEqual([
    ['closed', true, true],
    ['left', undefined, true],
  ]);
});

test('going back without an answer completes with undefined', async () => {
  renderStack();
  let answer: unknown = 'pending';
  await act(async () => {
    void pushForResult('Receipts').then((value) => (answer = value));
  });
  await screen.findByText('save');
  await act(async () => navigatorKey.goBack());
  expect(answer).toBeUndefined();
});

test('two pushed screens each get their own answer', async () => {
  renderStack();
  const answers: unknown[] = [];
  await act(async () => {
    void pushForResult('Receipts').then((value) => answers.push(['first', value]));
  });
  await act(async () => {
    void pushForResult('Receipts').then((value) => answers.push(['second', value]));
  });
  const buttons = await screen.findAllByText('save');
  // Both Receipts screens are still mounted and each has a save button; the last one belongs to
  // the top screen.
  fireEvent.press(buttons[buttons.length - 1]);
  await act(async () => undefined);
  await act(async () => navigatorKey.goBack());
  // The order shows which promise settled when: the top screen's save answers the second push,
  // then back answers the first with undefined.
  expect(answers).toEqual([
    ['second', true],
    ['first', undefined],
  ]);
});

test('a screen under another closes itself, not the one on top', async () => {
  renderStack();
  let answer: unknown = 'pending';
  await act(async () => {
    void pushForResult<boolean>('Receipts').then((value) => (answer = value));
  });
  const save = await screen.findByText('save');
  await act(async () => void pushForResult('Plans'));
  await screen.findByText('plain');
  // Presses save on the covered Receipts screen. The stack goes from Home, Receipts, Plans to
  // Home, Plans; popping the top instead would leave Home, Receipts.
  fireEvent.press(save);
  await act(async () => undefined);
  expect(answer).toBe(true);
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['Home', 'Plans']);
});

test('a push asked for before the navigator is up happens once it is', async () => {
  let answer: unknown = 'pending';
  // Asked for before `renderStack`, so no container exists yet; the request has to be kept and its
  // promise completed by the screen opened later.
  void pushForResult<boolean>('Receipts').then((value) => (answer = value));
  renderStack();
  fireEvent.press(await screen.findByText('save'));
  await act(async () => undefined);
  expect(answer).toBe(true);
  expect(navigatorKey.getCurrentRoute()?.name).toBe('Home');
});

test('a screen that says what leaving means answers that on the back gesture', async () => {
  renderStack();
  let answer: unknown = 'pending';
  await act(async () => {
    void pushForResult<boolean>('Modules').then((value) => (answer = value));
  });
  await screen.findByText('changed');
  await act(async () => navigatorKey.goBack());
  expect(answer).toBe(true);
});

test('a screen that never answers still completes its opener with undefined once it is left', async () => {
  renderStack();
  let answer: unknown = 'pending';
  await act(async () => {
    void pushForResult('Plans').then((value) => (answer = value));
  });
  await screen.findByText('plain');
  // Showing the screen must not settle the promise; only leaving it does.
  expect(answer).toBe('pending');
  await act(async () => navigatorKey.goBack());
  expect(answer).toBeUndefined();
});
