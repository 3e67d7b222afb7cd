import type { promptText } from './promptText';

type PromptText = typeof promptText;

// In a browser the dialog comes with the file the app fetches after the first frame; the app says
// here how to fetch it, so a screen asking a question needs no import of the app above it.
let load: () => Promise<PromptText> = () =>
  Promise.reject(new Error('The dialog has no file to come from.'));

/** Called once by the app: how to fetch the file that holds the dialog. */
export function setPromptSource(next: () => Promise<PromptText>): void {
  load = next;
}

/** The dialog, from the file it comes with. */
export function loadPromptText(): Promise<PromptText> {
  return load();
}
