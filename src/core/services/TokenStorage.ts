import { preferences, ROLE_KEY, TOKEN_KEY } from './preferences';
import { secretStore } from './secretStore';

/** The session's device-side data: the token (secret store) and the role (preference store). */
export class TokenStorage {
  /** The stored token, or null when none is stored or it is blank. */
  async getToken(): Promise<string | null> {
    const token = await secretStore.get(TOKEN_KEY);
    return token !== null && token.trim() !== '' ? token : null;
  }

  saveToken(token: string): Promise<void> {
    return secretStore.set(TOKEN_KEY, token);
  }

  saveRole(role: string): Promise<void> {
    return preferences.setString(ROLE_KEY, role);
  }

  async clearToken(): Promise<void> {
    await secretStore.remove(TOKEN_KEY);
    await preferences.remove(ROLE_KEY);
  }
}
