import { useAtomValue } from 'jotai';
import { sessionStateProvider } from '@/core/providers/providers';
import { LoginScreen } from '@/modules/auth/LoginScreen';
import { HomeShell } from '@/modules/shell/HomeShell';
import { SplashScreen } from '@/modules/splash/SplashScreen';

/** The root screen: it follows the session state, never navigates. */
export function AuthGate() {
  const state = useAtomValue(sessionStateProvider);
  if (state === 'restoring') return <SplashScreen />;
  return state === 'signedIn' ? <HomeShell /> : <LoginScreen />;
}
