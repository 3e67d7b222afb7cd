/*
 * Covers the remembered alert ids: first the pure merge with its cap, then the stored list under
 * overlapping and failing writes. The storage tests start calls without awaiting them one by one,
 * so they depend on the in-process queue running the work in call order. Expected lists are
 * compared in order, since position decides which id is dropped first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { mergeSeen, SEEN_IDS_KEY, seenIds } from './seenIds';

/**
 * Both ends are included: `ids(1, 300)` gives 300 ids.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

describe('mergeSeen', () => {
  test.each([
    ['appends new ids', ['1', '2'], ['3'], ['1', '2', '3']],
    ['keeps an id already present in its place', ['1', '2', '3'], ['2', '4'], ['1', '2', '3', '4']],
    ['drops repeats within the added ids', [], ['5', '5', '6'], ['5', '6']],
    ['adding only known ids changes nothing', ['1', '2'], ['2', '1'], ['1', '2']],
  ])('%s', (_name, stored, added, expected) => {
    expect(mergeSeen(stored, added)).toEqual(expected);
  });

  test('the 301st id drops the oldest', () => {
    const full = mergeSeen([], ids(1, 300));
    expect(full).toHaveLength(300);
    // 301 merged ids exceed the cap by one, so the slice starts at index 1 and '1' goes.
    const next = mergeSeen(full, ['301']);
    expect(next).toHaveLength(300);
    expect(next[0]).toBe('2');
    expect(next[299]).toBe('301');
  });
});

describe('seenIds', () => {
  beforeEach(() => AsyncStorage.clear());

  test('a damaged entry reads as none and is replaced on the next write', async () => {
    await AsyncStorage.setItem(SEEN_IDS_KEY, '{not json');
    expect(await seenIds.seen()).toEqual(new Set());
    await seenIds.markSeen(['7']);
    expect(JSON.parse((await AsyncStorage.getItem(SEEN_IDS_KEY))!)).toEqual(['7']);
  });

  test('two writers interleaving keep each other’s ids', async () => {
    await seenIds.markSeen(['1']);
    // Both start before either has written: without the lock the second write would drop the first's ids.
    await Promise.all([
      seenIds.markSeen(['poller-a', 'poller-b']),
      seenIds.markSeen(['background-c']),
    ]);
    // The background write reads the list only after the poller's write is done, so its id comes
    // last.
    expect(JSON.parse((await AsyncStorage.getItem(SEEN_IDS_KEY))!)).toEqual([
      '1',
      'poller-a',
      'poller-b',
      'background-c',
    ]);
  });

  test('a failed write does not block the writers after it', async () => {
    // Fails one write only; the next `setItem` works again. The caller sees the rejection, while
    // the queue swallows it and goes on.
    (AsyncStorage.setItem as jest.Mock).mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    await expect(seenIds.markSeen(['x'])).rejects.toThrow('disk full');
    await seenIds.markSeen(['y']);
    expect(await seenIds.seen()).toEqual(new Set(['y']));
  });

  test('a clear and a write run in the order they were asked for', async () => {
    await Promise.all([seenIds.markSeen(['a']), seenIds.clear()]);
    expect(await AsyncStorage.getItem(SEEN_IDS_KEY)).toBeNull();
    await Promise.all([seenIds.clear(), seenIds.markSeen(['b'])]);
    expect(await seenIds.seen()).toEqual(new Set(['b']));
  });
});
