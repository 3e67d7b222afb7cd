import type { NavigationState } from '@react-navigation/native';
import { backToDialog } from '@/widgets/dialogs';
import { navigatorKey } from './navigatorKey';

// The browser's back button should close the top screen, as a phone's does, without the address
// changing: each pushed screen gets a history entry of its own, and leaving a screen in the app
// takes its entry back.
let depth = 0;
let ownPops = 0;
let started = false;

export function followStack(state: NavigationState | undefined): void {
  if (typeof window === 'undefined') return;
  const next = state?.index ?? 0;
  if (next > depth) {
    for (let d = depth + 1; d <= next; d++) window.history.pushState({ quorvelDepth: d }, '');
  } else if (next < depth) {
    ownPops += 1;
    window.history.go(next - depth);
  }
  depth = next;
}

export function startBrowserHistory(): void {
  if (started || typeof window === 'undefined') return;
  started = true;
  window.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops -= 1;
      return;
    }
    // With a dialog open, back closes the dialog (as a phone's does) and the screen keeps its entry.
    if (backToDialog()) {
      window.history.pushState({ quorvelDepth: depth }, '');
      return;
    }
    if (navigatorKey.isReady() && navigatorKey.canGoBack()) {
      depth = Math.max(0, depth - 1);
      navigatorKey.goBack();
    }
  });
}
