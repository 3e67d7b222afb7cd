import AsyncStorage from '@react-native-async-storage/async-storage';
import { ROLE_KEY, TOKEN_KEY } from './storageKeys';

/** The key-value preference store (AsyncStorage; localStorage on web), shared with the background task. */
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  keys: (): Promise<readonly string[]> => AsyncStorage.getAllKeys(),
  removeMany: (keys: readonly string[]): Promise<void> =>
    keys.length === 0 ? Promise.resolve() : AsyncStorage.multiRemove([...keys]),
  async getStringList(key: string): Promise<string[] | null> {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.map(String) : null;
    } catch {
      return null;
    }
  },
  setStringList: (key: string, value: string[]): Promise<void> =>
    AsyncStorage.setItem(key, JSON.stringify(value)),
};

export { ROLE_KEY, TOKEN_KEY };

/** The stored role; null when none is stored (a blank one counts as none) or the store cannot be read. */
export async function readStoredRole(): Promise<string | null> {
  try {
    const role = await preferences.getString(ROLE_KEY);
    return role === null || role === '' ? null : role;
  } catch {
    // An unreadable store counts as no stored role, not as a page that spins for ever.
    return null;
  }
}
