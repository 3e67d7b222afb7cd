/*
 * Connects the navigation container to the core navigation module, which is handed a way to push
 * screens and, on each state change, the result keys of the screens still in the tree.
 */
import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { attachNavigator, settleClosedScreens } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routeParams';

/** The app's one navigator key: code outside a screen (the notification tap) pushes through it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

attachNavigator({
  isReady: () => navigatorKey.isReady(),
  // The caller gets a function to unsubscribe with even when addListener returns nothing.
  onReady: (listener) => navigatorKey.addListener('ready', listener) ?? (() => undefined),
  push: (name, params) => navigatorKey.dispatch(StackActions.push(name, params)),
});

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/**
 * A nested navigator keeps its state inside its route, so one set is passed down the recursion; an
 * undefined state adds nothing.
 */
function resultKeysOf(state: AnyState, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const key = (route.params as { resultKey?: unknown } | undefined)?.resultKey;
    if (typeof key === 'string') into.add(key);
    resultKeysOf(route.state as AnyState, into);
  }
  return into;
}

navigatorKey.addListener('state', (event) => {
  settleClosedScreens(resultKeysOf(event.data.state as AnyState));
});
