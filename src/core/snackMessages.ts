import { AccessibilityInfo, Platform } from 'react-native';
import { errorText } from '@/core/api/errorText';

export interface Message {
  id: number;
  text: string;
  error: boolean;
}

/** Hears each message shown, and null when an error shown is taken away. */
export type MessageListener = (message: Message | null) => void;
const listeners = new Set<MessageListener>();
let nextId = 1;

const WEB = Platform.OS === 'web';

/** Shows a snack bar with the message's text form; red when `error` is set. */
export function showMessage(message: unknown, { error = false }: { error?: boolean } = {}): void {
  const entry = { id: nextId++, text: errorText(message), error };
  listeners.forEach((listener) => listener(entry));
  // A phone's reader is told at once; a browser's reads the bar's live region.
  if (!WEB) AccessibilityInfo.announceForAccessibility(entry.text);
}

/**
 * Takes away an error still shown, once what it was about has succeeded after all (a refused
 * form sent again and accepted), so the user does not read the old refusal on the next screen.
 */
export function dismissErrorMessage(): void {
  listeners.forEach((listener) => listener(null));
}

/** The snack-bar host listens here; returns the undo. */
export function subscribeMessages(listener: MessageListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
