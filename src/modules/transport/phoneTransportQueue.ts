import { getRandomBytes } from 'expo-crypto';
import { preferences } from '@/core/services/preferences';
import { createTransportQueue } from './transportQueue';

/** The app's one queue of bus taps, over the preference store, with ids from the secure random source. */
export const TransportQueue = createTransportQueue({
  store: preferences,
  randomBytes: getRandomBytes,
});
