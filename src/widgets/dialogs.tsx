import { useEffect, useRef, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Portal } from 'react-native-paper';

type Render<T> = (close: (value?: T) => void) => ReactElement;
interface Entry {
  id: number;
  render: Render<unknown>;
  close: (value?: unknown) => void;
  dismissable: boolean;
}

export interface DialogOptions {
  /** False for a dialog only its own buttons may close: the back button leaves it open. */
  dismissable?: boolean;
}

type Listener = (entries: Entry[]) => void;
let entries: Entry[] = [];
const listeners = new Set<Listener>();
let nextId = 1;

function publish() {
  listeners.forEach((listener) => listener(entries));
}

/**
 * Shows a dialog drawn by `render` (a Paper `Dialog` with `visible` and `onDismiss={() => close()}`)
 * and completes with the value it closes with; dismissing completes with undefined.
 */
export function showDialog<T>(
  render: Render<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise((resolve) => {
    const id = nextId++;
    const close = (value?: unknown) => {
      if (!entries.some((e) => e.id === id)) return;
      entries = entries.filter((e) => e.id !== id);
      publish();
      resolve(value as T | undefined);
    };
    const dismissable = options.dismissable ?? true;
    entries = [...entries, { id, render: render as Render<unknown>, close, dismissable }];
    publish();
  });
}

/**
 * What the back button does while a dialog is open: it closes the top one with undefined (unless
 * that one is not dismissable) instead of leaving the screen. False when none is open.
 */
export function backToDialog(): boolean {
  const top = entries[entries.length - 1];
  if (top === undefined) return false;
  if (top.dismissable) top.close(undefined);
  return true;
}

/** Closes every open dialog with undefined (sign-out, tests). */
export function closeAllDialogs(): void {
  [...entries].forEach((entry) => entry.close(undefined));
}

function subscribe(onChange: () => void): () => void {
  const listener = () => onChange();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The open dialogs, bottom first; a dialog opened before the first drawing is among them. */
function useShownDialogs(): Entry[] {
  return useSyncExternalStore(subscribe, () => entries);
}

/**
 * What lies under the dialogs (the app's screens). While one is open a phone's screen reader
 * leaves it out: the library draws a dialog in the app's own window, where TalkBack would
 * otherwise go on past the dialog into the dimmed screen. A browser's reader keeps to the
 * dialog by its `aria-modal`.
 */
export function DialogBackground({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const open = useShownDialogs().length > 0;
  return (
    <View
      role="main"
      style={style}
      importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
      testID="dialog-background"
    >
      {children}
    </View>
  );
}

export function DialogHost() {
  const shown = useShownDialogs();
  return (
    <>
      {shown.map((entry) => (
        <Portal key={entry.id}>
          <DialogFrame id={entry.id}>{entry.render(entry.close)}</DialogFrame>
        </Portal>
      ))}
    </>
  );
}

/**
 * The library's dialog is no dialog to a screen reader: the frame around it is, modal, named by
 * its title (the dialog's heading), which a browser can only point at once it is drawn.
 */
function DialogFrame({ id, children }: { id: number; children: ReactElement }) {
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = frame.current as unknown as HTMLElement | null;
    if (!element) return;
    const title = element.querySelector('[role=heading]');
    if (!title) {
      // Content without a title draws a modal of its own (the pickers): that one is the dialog.
      element.removeAttribute('role');
      element.removeAttribute('aria-modal');
      return;
    }
    element.setAttribute('role', 'dialog');
    element.setAttribute('aria-modal', 'true');
    title.id ||= `dialog-title-${id}`;
    element.setAttribute('aria-labelledby', title.id);
  });
  return (
    <View
      ref={frame}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      testID="dialog-frame"
    >
      {children}
    </View>
  );
}
