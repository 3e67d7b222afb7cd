/*
 * Checks that signing out strips the device's storage down to the keys a signed-out phone may
 * hold, and that a writer taken before a sign-out leaves no copy behind. The tests run the user
 * data functions against AsyncStorage and judge them by what is left in it. The sign-out count is
 * module state that clearing the store does not reset, so each test takes its writers itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deferred } from '@test/testRender';
import { SIGNED_OUT_KEYS } from './storageKeys';
import { forgetSignedOutUser, userDataWriter } from './userData';

beforeEach(() => AsyncStorage.clear());

const keys = async () => [...(await AsyncStorage.getAllKeys())].sort();

test('sign-out keeps exactly the keys of the signed-out list, whatever else an area stored', async () => {
  const stored: [string, string][] = [
    ['token', 'tok'],
    ['user_role', 'driver'],
    ['transport_plan_morning_0', '{}'],
    ['transport_plan_afternoon_31', '{}'],
    ['alerts_seen_ids', '["1"]'],
    ['some_future_cache', 'names'],
    ...SIGNED_OUT_KEYS.map((key): [string, string] => [key, `kept ${key}`]),
  ];
  await AsyncStorage.multiSet(stored);
  await forgetSignedOutUser();
  expect(await keys()).toEqual([...SIGNED_OUT_KEYS].sort());
  for (const key of SIGNED_OUT_KEYS) expect(await AsyncStorage.getItem(key)).toBe(`kept ${key}`);
});

test('a copy whose request started before sign-out is not kept, however the two interleave', async () => {
  // Asked before sign-out, answered after it.
  const late = userDataWriter();
  await forgetSignedOutUser();
  await late('transport_plan_morning_0', 'late');
  expect(await keys()).toEqual([]);

  // Being written while sign-out lists the store's keys.
  const during = userDataWriter();
  // Holds the write open while sign-out lists the store. The key is not there yet, so sign-out
  // cannot remove it; the writer must undo its own write when it finds the session changed
  // afterwards.
  const write = deferred<void>();
  const setItem = AsyncStorage.setItem;
  jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
    await write.promise;
    await setItem(key, value);
  });
  const saving = during('transport_plan_morning_0', 'during');
  await forgetSignedOutUser();
  write.resolve();
  await saving;
  expect(await keys()).toEqual([]);

  // The next user's own copies are kept.
  await userDataWriter()('transport_plan_morning_0', 'next');
  expect(await AsyncStorage.getItem('transport_plan_morning_0')).toBe('next');
});
