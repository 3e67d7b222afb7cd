import { preferences } from './preferences';

// Browsers have no secure store: the web build keeps the token in the preference store (localStorage).
export const secretStore = {
  get: (key: string): Promise<string | null> => preferences.getString(key),
  set: (key: string, value: string): Promise<void> => preferences.setString(key, value),
  remove: (key: string): Promise<void> => preferences.remove(key),
};
