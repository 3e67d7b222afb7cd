import { preferences } from './preferences';
import { SIGNED_OUT_KEYS } from './storageKeys';

// Counts sign-outs, so that a copy whose request a signed-out user started is never kept.
let session = 0;

/**
 * Removes every stored key that a signed-out phone may not hold: the role, the token where it
 * lives in the preference store, and whatever an area kept for the user who signed out.
 */
export async function forgetSignedOutUser(): Promise<void> {
  session += 1;
  const keep = new Set(SIGNED_OUT_KEYS);
  const keys = await preferences.keys();
  await preferences.removeMany(keys.filter((key) => !keep.has(key)));
}

/**
 * Saves a copy for offline use on behalf of the user signed in now. Take it before the request
 * whose answer it saves: once that user has signed out the write is skipped, or undone when the
 * sign-out came while it was being written.
 */
export function userDataWriter(): (key: string, value: string) => Promise<void> {
  const own = session;
  return async (key, value) => {
    if (own !== session) return;
    await preferences.setString(key, value);
    if (own !== session) await preferences.remove(key);
  };
}
