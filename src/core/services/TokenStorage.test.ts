/*
 * Checks where the session's token and role are stored and how they read back. The tests write
 * through `TokenStorage` and inspect the two stores directly, or write to a store directly and
 * read through the class. Both stores outlive a single test, so they are emptied before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { TokenStorage } from './TokenStorage';

/**
 * `__reset` is not part of the real module's types; the cast adds it for the mock used here.
 */
const secure = SecureStore as typeof SecureStore & { __reset(): void };

beforeEach(async () => {
  secure.__reset();
  await AsyncStorage.clear();
});

describe('TokenStorage', () => {
  test('keeps the token in the secure store and the role in the preference store', async () => {
    const storage = new TokenStorage();
    await storage.saveToken('tok-123');
    await storage.saveRole('teacher');
    expect(await SecureStore.getItemAsync('token')).toBe('tok-123');
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('user_role')).toBe('teacher');
    expect(await storage.getToken()).toBe('tok-123');
  });

  // Trimming only decides whether a token is blank: ' abc ' comes back with its spaces.
  test.each<[string, string | null, string | null]>([
    ['nothing stored', null, null],
    ['an empty token', '', null],
    ['a token of spaces', '   ', null],
    ['a token of white space', ' \n\t', null],
    ['a token with spaces around it', ' abc ', ' abc '],
  ])('%s reads as %j', async (_name, stored, expected) => {
    if (stored !== null) await SecureStore.setItemAsync('token', stored);
    expect(await new TokenStorage().getToken()).toBe(expected);
  });

  test('clearToken removes the token and the role', async () => {
    const storage = new TokenStorage();
    await storage.saveToken('tok');
    await storage.saveRole('parent');
    // An unrelated key: clearing the whole preference store would fail the last check.
    await AsyncStorage.setItem('transport_queue_v1', '[]');
    await storage.clearToken();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await AsyncStorage.getItem('user_role')).toBeNull();
    expect(await storage.getToken()).toBeNull();
    // Only the session's keys go.
    expect(await AsyncStorage.getItem('transport_queue_v1')).toBe('[]');
  });

  test('a saved token takes effect on the next read, no caching', async () => {
    const storage = new TokenStorage();
    await storage.saveToken('first');
    expect(await storage.getToken()).toBe('first');
    // Written behind the storage object's back, so a cached 'first' would show up in the next
    // read.
    await SecureStore.setItemAsync('token', 'second');
    expect(await storage.getToken()).toBe('second');
  });
});
