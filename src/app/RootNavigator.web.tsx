import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { sessionStateProvider } from '@/core/providers/providers';
import { LoginScreen } from '@/modules/auth/LoginScreen';
import { SplashScreen } from '@/modules/splash/SplashScreen';
import { showMessage } from '@/core/snackMessages';
import { LOAD_FAILED, ScreenLoadFailed, ScreenLoading } from '@/widgets/lazyScreen';
import { setPromptSource } from '@/widgets/laterPrompt';
import {
  dropPendingNavigation,
  isNavigatorWanted,
  subscribeNavigatorWanted,
} from '@/core/navigation/navigation';

let loaded: ComponentType | null = null;

// The sign-in screen's question dialog travels in the same file as the navigator.
setPromptSource(() => import('./appChunk').then((chunk) => chunk.promptText));

/** Runs `run` once the browser has painted the frame being prepared now. */
function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * In a browser the sign-in screen is drawn without the navigation library: its code comes in its
 * own file right after the first frame. The navigator takes over (with the same screen first in
 * its stack, and what was typed kept) only when it is needed: once signed in, or when something
 * asks to navigate. So a slow download never swaps the screen under a person who is typing.
 */
export function RootNavigator() {
  const session = useAtomValue(sessionStateProvider);
  const store = useStore();
  const wanted = useSyncExternalStore(subscribeNavigatorWanted, isNavigatorWanted);
  const [Navigator, setNavigator] = useState<ComponentType | null>(() => loaded);
  const [attempt, setAttempt] = useState(0);
  // Once shown, the navigator stays, through sign-out too.
  const [shown, setShown] = useState(false);
  const needed = shown || wanted || session !== 'signedOut';
  if (needed && Navigator !== null && !shown) setShown(true);

  // Which try failed: a new try (asked for, or once the navigator is needed) shows no failure.
  const tryKey = `${attempt}:${needed}`;
  const [failedTry, setFailedTry] = useState<string | null>(null);

  useEffect(() => {
    if (Navigator !== null) return;
    let live = true;
    const load = () => {
      import('./appChunk').then(
        (module) => {
          loaded = module.AppNavigator;
          if (live) setNavigator(() => module.AppNavigator);
        },
        () => {
          if (!live) return;
          setFailedTry(tryKey);
          // A tap on the sign-in screen that needed the navigator says why nothing opened.
          if (store.get(sessionStateProvider) === 'signedOut' && isNavigatorWanted()) {
            dropPendingNavigation();
            showMessage(LOAD_FAILED, { error: true });
          }
        },
      );
    };
    if (needed) {
      load();
      return () => {
        live = false;
      };
    }
    // Not needed yet: fetched after the sign-in screen's first frame, ready for when it is.
    const cancel = afterPaint(load);
    return () => {
      live = false;
      cancel();
    };
  }, [Navigator, tryKey, needed, store]);

  if (Navigator !== null && needed) return <Navigator />;
  // Signing in needs no navigator, so a slow or failed download does not take this screen away.
  if (session === 'signedOut') return <LoginScreen />;
  if (failedTry === tryKey) return <ScreenLoadFailed onRetry={() => setAttempt((n) => n + 1)} />;
  return session === 'restoring' ? <SplashScreen /> : <ScreenLoading />;
}
