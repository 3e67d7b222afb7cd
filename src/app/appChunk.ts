// Everything past the sign-in screen, in one file for the web build: the navigator, the home shell
// and every screen behind them. One file, because code that two lazily loaded files share would be
// pulled into the first download.
export { AppNavigator } from './AppNavigator';
export { promptText } from '@/widgets/promptText';
