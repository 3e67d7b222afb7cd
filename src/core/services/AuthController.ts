import type { ApiClient } from '@/core/api/ApiClient';
import { isMap, text } from '@/core/api/json';
import { DEFAULT_ROLE } from '@/core/roles';
import type { TokenStorage } from './TokenStorage';
import { forgetSignedOutUser } from './userData';

export type SessionState = 'restoring' | 'signedIn' | 'signedOut';

/** The notification work around the session; filled in by the notifications area. */
export interface SessionHooks {
  /** After every sign-in and every start that finds a token; not waited for. */
  afterSignIn(): Promise<void> | void;
  /** Before "/logout", so that the device removal still carries the token. */
  beforeSignOut(): Promise<void>;
}

const noHooks: SessionHooks = {
  afterSignIn: () => undefined,
  beforeSignOut: async () => undefined,
};

/** Keeps the signed-in session and the state the root screen watches. */
export class AuthController {
  private _state: SessionState = 'restoring';
  private readonly listeners = new Set<(state: SessionState) => void>();

  constructor(
    private readonly tokens: TokenStorage,
    private readonly api: () => ApiClient,
    private readonly hooks: () => SessionHooks = () => noHooks,
  ) {}

  get state(): SessionState {
    return this._state;
  }

  subscribe = (listener: (state: SessionState) => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private setState(state: SessionState): void {
    this._state = state;
    this.listeners.forEach((listener) => listener(state));
  }

  async check(): Promise<void> {
    let token: string | null;
    try {
      token = await this.tokens.getToken();
    } catch {
      // An unreadable secure store must not leave the app on the splash screen for good; signing in again writes a fresh token.
      token = null;
    }
    this.setState(token ? 'signedIn' : 'signedOut');
    if (token) this.runAfterSignIn();
  }

  async login(loginName: string, password: string): Promise<void> {
    const response = await this.api().post('/login', { email: loginName, password });
    const map = isMap(response) ? response : {};
    // Only text is a token: a list, a map or a number would be stored as its printed form.
    const token = typeof map.token === 'string' ? map.token : '';
    const user = isMap(map.user) ? map.user : {};
    const role = firstPresent(map.role, user.role) ?? DEFAULT_ROLE;
    // A blank token counts as none everywhere (TokenStorage), so signing in with one would leave a session without a token.
    if (token.trim() === '') throw new Error('No token received from backend.');
    // A sign-out cut short (the app killed, the store failing) may have left the last user's copies.
    await forgetQuietly();
    await this.tokens.saveToken(token);
    await this.tokens.saveRole(role);
    this.setState('signedIn');
    this.runAfterSignIn();
  }

  async logout(): Promise<void> {
    try {
      await this.hooks().beforeSignOut();
    } catch {
      // The device removal is best effort; sign-out goes on.
    }
    try {
      await this.api().post('/logout', {});
    } catch {
      // Best effort: the session ends on the phone whether or not the service heard.
    }
    await this.tokens.clearToken();
    // A shared phone keeps nothing of this user for the next (the bus plan with children's names).
    await forgetQuietly();
    this.setState('signedOut');
  }

  private runAfterSignIn(): void {
    Promise.resolve()
      .then(() => this.hooks().afterSignIn())
      .catch(() => undefined);
  }
}

async function forgetQuietly(): Promise<void> {
  try {
    await forgetSignedOutUser();
  } catch {
    // A store that fails here fails the next sign-in's attempt too; the session ends regardless.
  }
}

function firstPresent(...values: unknown[]): string | undefined {
  for (const value of values) {
    if (value !== null && value !== undefined) return text(value);
  }
  return undefined;
}
