import { useAtomValue } from 'jotai';
import { sessionStateProvider } from '@/core/providers/providers';
import { LoginScreen } from '@/modules/auth/LoginScreen';
import { HomeShell } from '@/modules/shell/HomeShell';
import { SplashScreen } from '@/modules/splash/SplashScreen';
import { ScreenScope } from '@/core/navigation/screenRoute';

// This gate is drawn by the navigator, which already comes in the lazily loaded file, so the shell
// is imported directly: a lazy shell suspended on sign-in, and React then held the dashboard back
// behind its spinner for a further 300 ms.
/** The root screen: it follows the session state, never navigates. */
export function AuthGate() {
  const state = useAtomValue(sessionStateProvider);
  if (state === 'restoring') return <SplashScreen />;
  // The sign-in screen and the home are screens of their own: an answer for one that comes after
  // the other took its place is dropped.
  return (
    <ScreenScope key={state}>{state === 'signedIn' ? <HomeShell /> : <LoginScreen />}</ScreenScope>
  );
}
