import { atom } from 'jotai';

export interface LoginDraft {
  login: string;
  password: string;
  error: string | null;
  /** Login was tapped before the screen could send it (on the page's drawing): send it now. */
  submitWaiting?: boolean;
}

export const EMPTY_DRAFT: LoginDraft = { login: '', password: '', error: null };

/**
 * What the sign-in form holds, kept in the store rather than in the screen: the browser swaps the
 * first sign-in screen for the navigator's own one a moment after start, and the typing must stay.
 */
export const loginDraftAtom = atom<LoginDraft>(EMPTY_DRAFT);
