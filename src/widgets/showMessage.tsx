import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { errorText } from '@/core/api/errorText';
import { brand } from '@/core/theme/AppTheme';

interface Message {
  id: number;
  text: string;
  error: boolean;
}

type Listener = (message: Message | null) => void;
const listeners = new Set<Listener>();
let nextId = 1;

/** Shows a snack bar with the message's text form; red when `error` is set. */
export function showMessage(message: unknown, { error = false }: { error?: boolean } = {}): void {
  const entry = { id: nextId++, text: errorText(message), error };
  listeners.forEach((listener) => listener(entry));
  // A phone's reader is told at once; a browser's reads the bar's live region (below).
  if (!WEB) AccessibilityInfo.announceForAccessibility(entry.text);
}

const WEB = Platform.OS === 'web';

/**
 * Takes away an error still shown, once what it was about has succeeded after all (a refused
 * form sent again and accepted), so the user does not read the old refusal on the next screen.
 */
export function dismissErrorMessage(): void {
  listeners.forEach((listener) => listener(null));
}

/** The one snack-bar host near the root; a new message replaces the one shown. */
export function SnackbarHost() {
  const [current, setCurrent] = useState<Message | null>(null);
  // A browser's reader announces a change inside a live region it already knows, not one that
  // arrives with its text: the bar's text follows the bar by a moment.
  const [said, setSaid] = useState(0);
  useEffect(() => {
    if (!WEB || current === null) return;
    const timer = setTimeout(() => setSaid(current.id), 150);
    return () => clearTimeout(timer);
  }, [current]);
  useEffect(() => {
    const listener: Listener = (message) =>
      setCurrent((shown) => (message === null ? (shown?.error ? null : shown) : message));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  if (current === null) return null;
  // A portal mounted with each message sits above any dialog already open, not under its scrim.
  return (
    <Portal key={current.id}>
      <Snackbar
        visible
        onDismiss={() => setCurrent(null)}
        duration={4000}
        style={current.error ? { backgroundColor: brand.errorRed } : undefined}
        // White on the error red meets AA contrast; the default light text does not.
        theme={current.error ? ERROR_THEME : undefined}
        testID={current.error ? 'snackbar-error' : 'snackbar'}
        // An error interrupts what the reader is saying; on a phone the announcement above speaks.
        accessibilityLiveRegion={WEB ? (current.error ? 'assertive' : 'polite') : 'none'}
      >
        {!WEB || said === current.id ? current.text : ''}
      </Snackbar>
    </Portal>
  );
}

const ERROR_THEME = { colors: { inverseOnSurface: '#FFFFFF' } };
