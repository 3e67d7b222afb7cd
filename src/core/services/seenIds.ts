import { preferences } from './preferences';

export const SEEN_IDS_KEY = 'alerts_seen_ids';
export const SEEN_IDS_CAP = 300;

/** Appends ids without repeats (first occurrence keeps its place) and keeps the newest `cap`. */
export function mergeSeen(
  stored: readonly string[],
  added: readonly string[],
  cap = SEEN_IDS_CAP,
): string[] {
  const merged = [...new Set([...stored, ...added])];
  return merged.length > cap ? merged.slice(merged.length - cap) : merged;
}

// The poller and the background check share one JS runtime whenever both run, so one in-process
// queue is enough to keep every read-merge-write of the list whole.
let tail: Promise<unknown> = Promise.resolve();

function withLock<T>(work: () => Promise<T>): Promise<T> {
  const run = tail.then(work, work);
  tail = run.catch(() => undefined);
  return run;
}

/** The remembered ids, read defensively (a damaged entry reads as none). */
async function readList(): Promise<string[]> {
  const stored = await preferences.getStringList(SEEN_IDS_KEY);
  return stored ?? [];
}

export const seenIds = {
  async seen(): Promise<Set<string>> {
    return new Set(await readList());
  },

  markSeen(ids: readonly string[]): Promise<void> {
    return withLock(async () => {
      const stored = await readList();
      const merged = mergeSeen(stored, ids);
      if (merged.length === stored.length && merged.every((id, i) => id === stored[i])) return;
      await preferences.setStringList(SEEN_IDS_KEY, merged);
    });
  },

  clear(): Promise<void> {
    return withLock(() => preferences.remove(SEEN_IDS_KEY));
  },
};
