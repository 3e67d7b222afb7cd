import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preference store (AsyncStorage; localStorage on web), shared with the background task. */
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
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

export const TOKEN_KEY = 'token';
export const ROLE_KEY = 'user_role';

/** The stored role, "school_admin" when none is stored. */
export async function readRole(): Promise<string> {
  const role = await preferences.getString(ROLE_KEY);
  return role === null || role === '' ? 'school_admin' : role;
}
