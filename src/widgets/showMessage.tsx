import { useEffect, useState } from 'react';
import { Platform } from 'react-native';
import { Portal, Snackbar } from 'react-native-paper';
import { brand } from '@/core/theme/AppTheme';
import { subscribeMessages, type Message } from '@/core/snackMessages';

const WEB = Platform.OS === 'web';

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
  useEffect(
    () =>
      subscribeMessages((message) =>
        setCurrent((shown) => (message === null ? (shown?.error ? null : shown) : message)),
      ),
    [],
  );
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
        // An error interrupts what the reader is saying; on a phone `showMessage` announces it.
        accessibilityLiveRegion={WEB ? (current.error ? 'assertive' : 'polite') : 'none'}
      >
        {!WEB || said === current.id ? current.text : ''}
      </Snackbar>
    </Portal>
  );
}

const ERROR_THEME = { colors: { inverseOnSurface: '#FFFFFF' } };
