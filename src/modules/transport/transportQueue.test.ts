/*
 * Runs the queue over an in-memory store and a scripted client, then checks what was posted, what
 * stayed stored and which message was kept. A test usually seeds or fills the store, syncs with a
 * list of answers, and reads the stored text back directly. Batch keys, answer handling,
 * overlapping calls, unreadable text and ids are covered in that order. The app's own queue
 * instance is used just for the id test, where the random source is mocked at the foot of the
 * file.
 */
import { ApiException } from '@/core/api/ApiException';
import type { JsonMap } from '@/core/api/json';
import { deferred } from '@test/testRender';
import { TransportQueue } from './phoneTransportQueue';
import {
  batchKey,
  createTransportQueue,
  ERROR_KEY,
  hexId,
  QUEUE_KEY,
  UNREADABLE_KEY,
  UNREADABLE_MESSAGE,
  type KeyValueStore,
  type SyncClient,
} from './transportQueue';

/**
 * Seeded entries do not appear in `writes`, and neither do values put straight into `items`; only
 * calls to setString are logged. An empty `writes` therefore proves that the queue itself stored
 * nothing.
 */
function memoryStore(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  const store: KeyValueStore & { items: Map<string, string>; writes: string[] } = {
    items,
    writes: [],
    getString: async (key) => items.get(key) ?? null,
    setString: async (key, value) => {
      store.writes.push(key);
      items.set(key, value);
    },
  };
  return store;
}

let counter = 0;
/**
 * The counter is never reset between tests, so ids and student ids stay distinct throughout the
 * run. Taps made without overrides share the key "12|morning|2025-03-04" and so travel in one
 * batch; a test that needs several batches must override the vehicle, direction or date.
 */
function tap(overrides: Partial<JsonMap> = {}): JsonMap {
  counter += 1;
  return {
    client_uuid: `uuid-${counter}`,
    vehicle_id: 12,
    direction: 'morning',
    trip_date: '2025-03-04',
    student_id: counter,
    type: 'boarded',
    stop_name: 'Mwenge',
    recorded_at: '2025-03-04T04:10:00.000Z',
    ...overrides,
  };
}

type Answer = 'ok' | number | Error;
/** A client answering each request with the next answer (the last one repeats). */
function client(...answers: Answer[]) {
  // Bodies are recorded before the answer is chosen, so refused and failed requests are counted
  // too.
  const bodies: JsonMap[] = [];
  const post = jest.fn(async (_path: string, body: JsonMap) => {
    bodies.push(body);
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    // An Error is thrown as it stands, while a number becomes an ApiException. The sync treats the
    // two differently: the first ends it, the second settles or keeps one batch.
    if (answer instanceof Error) throw answer;
    if (answer !== 'ok') throw new ApiException(answer, `refused ${answer}`);
    return { data: {} };
  });
  return { post, bodies } satisfies SyncClient & { bodies: JsonMap[] };
}

const queueOver = (store: KeyValueStore) =>
  createTransportQueue({ store, randomBytes: (n) => new Uint8Array(n).fill(171) });

/**
 * Reads the store directly rather than through pending(), which would wait its turn in the queue's
 * chain and could itself rewrite unreadable text.
 */
const stored = (store: ReturnType<typeof memoryStore>) =>
  JSON.parse(store.items.get(QUEUE_KEY) ?? '[]') as JsonMap[];

describe('batches', () => {
  test.each([
    [{ vehicle_id: 12, direction: 'morning', trip_date: '2025-03-04' }, '12|morning|2025-03-04'],
    [
      { vehicle_id: null, direction: 'afternoon', trip_date: '2025-03-04' },
      'null|afternoon|2025-03-04',
    ],
    [{ direction: 'afternoon', trip_date: '2025-03-04' }, 'null|afternoon|2025-03-04'],
  ])('the key of %j is %s', (fields, key) => {
    expect(batchKey(fields as JsonMap)).toBe(key);
  });

  test('morning and afternoon of one vehicle and day are two requests, the earliest tap’s first', async () => {
    const store = memoryStore();
    const queue = queueOver(store);
    // The afternoon tap comes first on purpose: batches follow the order of their first tap, not
    // the time of day. The third tap joins the afternoon batch, giving counts of 2 and 1.
    const first = tap({ direction: 'afternoon' });
    await queue.add(first);
    await queue.add(tap({ direction: 'morning' }));
    await queue.add(tap({ direction: 'afternoon' }));
    const api = client('ok');
    expect(await queue.sync(api)).toBe(0);
    expect(api.bodies.map((b) => [b.direction, (b.events as JsonMap[]).length])).toEqual([
      ['afternoon', 2],
      ['morning', 1],
    ]);
    expect(api.post).toHaveBeenCalledWith('/transport/sync', expect.anything());
  });

  test('three taps of one trip go in one request, in queue order, each with exactly the five event keys', async () => {
    const store = memoryStore();
    const queue = queueOver(store);
    const taps = [tap(), tap({ type: 'absent', stop_name: null }), tap({ type: 'dropped' })];
    for (const t of taps) await queue.add(t);
    const api = client('ok');
    await queue.sync(api);
    expect(api.bodies).toEqual([
      {
        vehicle_id: 12,
        direction: 'morning',
        trip_date: '2025-03-04',
        events: taps.map((t) => ({
          client_uuid: t.client_uuid,
          student_id: t.student_id,
          type: t.type,
          stop_name: t.stop_name,
          recorded_at: t.recorded_at,
        })),
      },
    ]);
    expect(stored(store)).toEqual([]);
  });
});

describe('sync outcomes', () => {
  test('with no stored queue: nothing pending, no request, no key written', async () => {
    // An empty snapshot makes the sync return before its closing save, so not even an empty list
    // is written and the seeded message survives.
    const store = memoryStore({ [ERROR_KEY]: 'earlier refusal' });
    const queue = queueOver(store);
    expect(await queue.pending()).toEqual([]);
    const api = client('ok');
    expect(await queue.sync(api)).toBe(0);
    expect(api.post).not.toHaveBeenCalled();
    expect(store.writes).toEqual([]);
    expect(await queue.lastError()).toBe('earlier refusal');
  });

  test.each([0, 429, 500, 503])(
    'a batch answered %i stays queued with every id it was given',
    async (status) => {
      const store = memoryStore();
      const queue = queueOver(store);
      // The middle tap has another batch key, so the batches are taps 0 and 2, then tap 1. Kept
      // taps are appended batch by batch, which is why the stored order becomes 0, 2, 1.
      const taps = [tap(), tap({ vehicle_id: null }), tap()];
      for (const t of taps) await queue.add(t);
      expect(await queue.sync(client(status))).toBe(3);
      // Grouped by batch after the sync.
      expect(stored(store).map((t) => t.client_uuid)).toEqual(
        [taps[0], taps[2], taps[1]].map((t) => t.client_uuid),
      );
      expect(store.items.has(ERROR_KEY)).toBe(false);
    },
  );

  test.each([400, 403, 404, 422])(
    'a batch answered %i is dropped with its message kept, and later batches still go',
    async (status) => {
      const store = memoryStore();
      const queue = queueOver(store);
      await queue.add(tap({ vehicle_id: 1 }));
      await queue.add(tap({ vehicle_id: 2 }));
      await queue.add(tap({ vehicle_id: 3 }));
      // Vehicle 1 gets the refusal and leaves the queue, vehicle 2 gets 0 and is kept, vehicle 3
      // is delivered. One tap waits afterwards, and the 0 does not overwrite the refusal's
      // message.
      const api = client(status, 0, 'ok');
      expect(await queue.sync(api)).toBe(1);
      expect(api.post).toHaveBeenCalledTimes(3);
      expect(stored(store).map((t) => t.vehicle_id)).toEqual([2]);
      expect(await queue.lastError()).toBe(`refused ${status}`);
    },
  );

  test('a later successful sync leaves the last refusal in place', async () => {
    const store = memoryStore();
    const queue = queueOver(store);
    await queue.add(tap());
    await queue.sync(client(422));
    await queue.add(tap());
    expect(await queue.sync(client('ok'))).toBe(0);
    expect(await queue.lastError()).toBe('refused 422');
  });

  test('a failure that is not the API’s ends the sync and leaves the stored queue exactly as it was', async () => {
    const store = memoryStore();
    const queue = queueOver(store);
    await queue.add(tap({ vehicle_id: 1 }));
    await queue.add(tap({ vehicle_id: 2 }));
    const before = store.items.get(QUEUE_KEY);
    // The first batch is accepted and the second throws, so the sync rejects before it reaches its
    // closing write. Both taps remain stored, including the delivered one.
    await expect(queue.sync(client('ok', new TypeError('bug')))).rejects.toThrow('bug');
    expect(store.items.get(QUEUE_KEY)).toBe(before);
    // The batch delivered before the fault goes again, with the same id.
    const api = client('ok');
    await queue.sync(api);
    expect(api.bodies).toHaveLength(2);
  });
});

describe('operations never overlap', () => {
  test('a tap added while a sync waits between its read and its write is kept', async () => {
    const store = memoryStore();
    const queue = queueOver(store);
    const sent = tap();
    await queue.add(sent);
    const answer = deferred<unknown>();
    const api: SyncClient = { post: jest.fn(() => answer.promise) };
    const syncing = queue.sync(api);
    // The post happens only after the queue has been read through several promise steps. Adding
    // before that point would put the new tap into the snapshot and miss the case under test.
    await waitUntil(() => (api.post as jest.Mock).mock.calls.length === 1);
    const madeMeanwhile = tap({ student_id: 99 });
    // The add is stored at once, not after the network answers.
    await queue.add(madeMeanwhile);
    expect(stored(store).map((t) => t.client_uuid)).toEqual([
      sent.client_uuid,
      madeMeanwhile.client_uuid,
    ]);
    answer.resolve({});
    // The count includes the tap made during the request: the closing step reads the store again
    // and keeps taps whose identity was not in the snapshot.
    expect(await syncing).toBe(1);
    expect(await queue.pending()).toEqual([madeMeanwhile]);
  });

  test('syncs started together send one request at a time, and each batch once', async () => {
    const store = memoryStore();
    const queue = queueOver(store);
    await queue.add(tap({ vehicle_id: 1 }));
    await queue.add(tap({ vehicle_id: 2 }));
    let inFlight = 0;
    let most = 0;
    const api: SyncClient = {
      post: jest.fn(async () => {
        most = Math.max(most, ++inFlight);
        // Holding the request open for a moment lets an overlapping one raise `most` above 1.
        await new Promise((r) => setTimeout(r, 1));
        inFlight -= 1;
      }),
    };
    // The first call starts at once; the second and third share one follow-up sync. That one finds
    // an empty queue, so the two batches cost two posts in total.
    const counts = await Promise.all([queue.sync(api), queue.sync(api), queue.sync(api)]);
    expect(counts).toEqual([0, 0, 0]);
    expect(most).toBe(1);
    expect(api.post).toHaveBeenCalledTimes(2);
  });
});

describe('an unreadable stored queue', () => {
  // The last column is how many taps survive. In the mixed list only the object does, yet the
  // whole original text is set aside, not just the rejected values.
  test.each([
    ['not JSON', '{"client_uuid": ', 0],
    ['an object', '{"client_uuid":"a"}', 0],
    ['a number', '5', 0],
    ['a list with other values', '[{"client_uuid":"a","vehicle_id":1},3,null]', 1],
  ])('%s is kept aside, reported, and the readable taps go on', async (_, raw, readable) => {
    const store = memoryStore({ [QUEUE_KEY]: raw });
    const queue = queueOver(store);
    expect(await queue.pending()).toHaveLength(readable);
    expect(JSON.parse(store.items.get(UNREADABLE_KEY)!)).toEqual([raw]);
    expect(await queue.lastError()).toBe(UNREADABLE_MESSAGE);
    await queue.add(tap());
    expect(stored(store)).toHaveLength(readable + 1);
  });

  test('a second unreadable text is kept beside the first', async () => {
    const store = memoryStore({ [QUEUE_KEY]: 'first', [UNREADABLE_KEY]: '["earlier"]' });
    await queueOver(store).pending();
    // Bypasses the queue to plant new bad text, since the first read replaced the old one with an
    // empty list. A fresh queue then appends to the texts already set aside.
    store.items.set(QUEUE_KEY, 'second');
    await queueOver(store).pending();
    expect(JSON.parse(store.items.get(UNREADABLE_KEY)!)).toEqual(['earlier', 'first', 'second']);
  });
});

describe('ids', () => {
  test('16 bytes as 32 lowercase hex digits, a byte below 16 with its leading zero', () => {
    expect(hexId(Uint8Array.from([0, 1, 15, 16, 171, 255, 9, 10, 0, 0, 0, 0, 0, 0, 0, 7]))).toBe(
      '00010f10abff090a0000000000000007',
    );
  });

  test('newId draws 16 bytes from the given source every time', () => {
    // Bytes run 0, 3, 6 and so on, so the id must begin "000306"; a change in byte order or
    // padding would show there.
    const randomBytes = jest.fn((n: number) => Uint8Array.from({ length: n }, (_, i) => i * 3));
    const queue = createTransportQueue({ store: memoryStore(), randomBytes });
    const id = queue.newId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(randomBytes).toHaveBeenCalledWith(16);
    expect(id.slice(0, 6)).toBe('000306');
  });

  test('the app’s queue takes its ids from the secure random source', () => {
    const crypto = jest.requireMock('expo-crypto') as { getRandomBytes: jest.Mock };
    const ids = new Set(Array.from({ length: 20 }, () => TransportQueue.newId()));
    expect([...ids].every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
    expect(ids.size).toBe(20);
    expect(crypto.getRandomBytes).toHaveBeenCalledWith(16);
  });
});

/**
 * Each turn yields to a zero-delay timer so pending promise steps can run. After 100 turns it
 * throws, so a condition that never holds fails with a clear message.
 */
async function waitUntil(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 0));
  if (!check()) throw new Error('condition never held');
}

// Jest hoists this call above the imports, so the app's queue is built with the mock although it
// stands last. The mock still draws real random bytes, which the test for 20 distinct ids depends
// on.
jest.mock('expo-crypto', () => ({
  getRandomBytes: jest.fn((n: number) => jest.requireActual('node:crypto').randomBytes(n)),
}));
