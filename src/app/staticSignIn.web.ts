import type { AppStore } from '@/core/providers/providers';
import { loginDraftAtom } from '@/modules/auth/loginDraft';

import {
  SESSION_ATTRIBUTE,
  SIGN_IN_FIELDS,
  STATIC_ID,
  STATIC_STYLE_ID,
  SUBMIT_ATTRIBUTE,
} from './staticSignInIds';

export interface DrawnSignIn {
  login: string;
  password: string;
  submit: boolean;
  /** The field that had the cursor, and where it was in it. */
  focus: {
    field: (typeof SIGN_IN_FIELDS)[number];
    start: number;
    end: number;
    direction: NonNullable<HTMLInputElement['selectionDirection']>;
  } | null;
}

const inputIn = (root: ParentNode, field: string) =>
  root.querySelector<HTMLInputElement>(`input[data-testid="${field}"]`);

/** What the drawing holds now: what was typed, where the cursor is, whether Login was asked for. */
export function readStaticSignIn(): DrawnSignIn | null {
  const copy = document.getElementById(STATIC_ID);
  if (copy === null || document.documentElement.hasAttribute(SESSION_ATTRIBUTE)) return null;
  const [login, password] = SIGN_IN_FIELDS.map((field) => inputIn(copy, field));
  let focus: DrawnSignIn['focus'] = null;
  for (const field of SIGN_IN_FIELDS) {
    const input = inputIn(copy, field);
    if (input !== null && document.activeElement === input) {
      focus = {
        field,
        start: input.selectionStart ?? input.value.length,
        end: input.selectionEnd ?? input.value.length,
        direction: input.selectionDirection ?? 'none',
      };
    }
  }
  return {
    login: login?.value ?? '',
    password: password?.value ?? '',
    submit: copy.hasAttribute(SUBMIT_ATTRIBUTE),
    focus,
  };
}

export function dropStaticSignIn(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(STATIC_ID)?.remove();
  document.getElementById(STATIC_STYLE_ID)?.remove();
}

function typedInto(store: AppStore, drawn: DrawnSignIn): boolean {
  const draft = store.get(loginDraftAtom);
  if (draft.login === drawn.login && draft.password === drawn.password && !drawn.submit) {
    return false;
  }
  store.set(loginDraftAtom, {
    ...draft,
    login: drawn.login,
    password: drawn.password,
    submitWaiting: drawn.submit || draft.submitWaiting,
  });
  return true;
}

/** Before the app's first render: the live form starts with what the drawing holds. */
export function seedFromStaticSignIn(store: AppStore): void {
  if (typeof document === 'undefined') return;
  const drawn = readStaticSignIn();
  if (drawn !== null) typedInto(store, { ...drawn, submit: false });
}

/**
 * Runs in the frame in which the app first draws: what was typed into the drawing since the first
 * render goes into the live form, the cursor into the same place of the same field, and a Login
 * asked for there is handed to the live screen, which sends it with its own checks.
 */
export function handOverStaticSignIn(store: AppStore): void {
  if (typeof document === 'undefined') return;
  const drawn = readStaticSignIn();
  dropStaticSignIn();
  if (drawn === null) return;
  const changed = typedInto(store, drawn);
  const { focus } = drawn;
  if (focus === null) return;
  const place = () => {
    const input = inputIn(document.getElementById('root') ?? document, focus.field);
    if (input === null) return;
    input.focus();
    input.setSelectionRange(focus.start, focus.end, focus.direction);
  };
  // The live field holds the same text already (seeded before the render); if keys came since,
  // after its re-render with them, since a new value puts the cursor last.
  if (changed) queueMicrotask(place);
  place();
}
