import { useEffect, useState, type ReactElement } from 'react';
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

export function DialogHost() {
  const [shown, setShown] = useState<Entry[]>(entries);
  useEffect(() => {
    listeners.add(setShown);
    return () => {
      listeners.delete(setShown);
    };
  }, []);
  return (
    <>
      {shown.map((entry) => (
        <Portal key={entry.id}>{entry.render(entry.close)}</Portal>
      ))}
    </>
  );
}
