import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { attachNavigator } from './navigation';
import type { RootStackParamList } from './routes';

/** The app's one navigator key: code outside a screen (the notification tap) pushes through it. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

attachNavigator({
  isReady: () => navigatorKey.isReady(),
  onReady: (listener) => navigatorKey.addListener('ready', listener) ?? (() => undefined),
  push: (name, params) => navigatorKey.dispatch(StackActions.push(name, params)),
  replace: (name, params) => navigatorKey.dispatch(StackActions.replace(name, params)),
});
