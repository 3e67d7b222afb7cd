import { useAtomValue } from 'jotai';
import { sessionStateProvider } from '@/core/providers/providers';
import { LoginScreen } from '@/modules/auth/LoginScreen';
import { SplashScreen } from '@/modules/splash/SplashScreen';
import { lazyScreen } from './lazyScreen';

// The shell and every page behind it load after the first screen, with the navigator.
const HomeShell = lazyScreen(() => import('./appChunk').then((m) => m.HomeShell));

/** The root screen: it follows the session state, never navigates. */
export function AuthGate() {
  const state = useAtomValue(sessionStateProvider);
  if (state === 'restoring') return <SplashScreen />;
  return state === 'signedIn' ? <HomeShell /> : <LoginScreen />;
}
