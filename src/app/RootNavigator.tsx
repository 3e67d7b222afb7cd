// A phone's bundle holds every module already, so the navigator is there from the first frame.
export { AppNavigator as RootNavigator } from './AppNavigator';
