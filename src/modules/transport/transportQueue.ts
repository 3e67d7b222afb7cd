// The bus crew's offline queue of taps: kept in the preference store, sent in one batch per trip.
// Plain logic over a store and a client, so it runs in tests and benchmarks without a phone.
import { ApiException } from '@/core/api/ApiException';
import { isMap, type Json, type JsonMap } from '@/core/api/json';
import {
  TRANSPORT_QUEUE_ERROR_KEY as ERROR_KEY,
  TRANSPORT_QUEUE_KEY as QUEUE_KEY,
  TRANSPORT_QUEUE_UNREADABLE_KEY as UNREADABLE_KEY,
} from '@/core/services/storageKeys';

export { ERROR_KEY, QUEUE_KEY, UNREADABLE_KEY };
export const UNREADABLE_MESSAGE =
  'Taps saved earlier on this phone could not be read. They were kept aside for the transport manager.';

export const SYNC_PATH = '/transport/sync';
const EVENT_KEYS = ['client_uuid', 'student_id', 'type', 'stop_name', 'recorded_at'] as const;

export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
}

export interface SyncClient {
  post(path: string, body: JsonMap): Promise<unknown>;
}

export interface TransportQueue {
  add(tap: JsonMap): Promise<void>;
  pending(): Promise<JsonMap[]>;
  /** Sends the queue; resolves to the number of taps still waiting afterwards. */
  sync(client: SyncClient): Promise<number>;
  lastError(): Promise<string | null>;
  newId(): string;
}

/** 32 lowercase hex digits, two per byte. */
export function hexId(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function keyPart(value: Json | undefined): string {
  return typeof value === 'string' ? value : JSON.stringify(value ?? null);
}

/** "12|morning|2025-03-04"; a missing vehicle reads as null. */
export function batchKey(tap: JsonMap): string {
  return [tap.vehicle_id, tap.direction, tap.trip_date].map(keyPart).join('|');
}

/** Taps of one trip together, trips in the order of their first tap, taps in queue order. */
export function batchesOf(taps: readonly JsonMap[]): JsonMap[][] {
  const batches = new Map<string, JsonMap[]>();
  for (const tap of taps) {
    const key = batchKey(tap);
    const batch = batches.get(key);
    if (batch) batch.push(tap);
    else batches.set(key, [tap]);
  }
  return [...batches.values()];
}

/** The body of POST "/transport/sync" for one batch. */
export function batchBody(batch: readonly JsonMap[]): JsonMap {
  const first = batch[0];
  return {
    vehicle_id: first.vehicle_id ?? null,
    direction: first.direction ?? null,
    trip_date: first.trip_date ?? null,
    events: batch.map((tap) => {
      const event: JsonMap = {};
      for (const key of EVENT_KEYS) event[key] = tap[key] ?? null;
      return event;
    }),
  };
}

/** No signal, a time-out, too many requests or a server fault: the batch is tried again later. */
export function isRetryable(status: number): boolean {
  return status === 0 || status === 429 || status >= 500;
}

/** The stored text as taps; `unreadable` when it is not a JSON list of objects. */
export function decodeQueue(raw: string | null): { taps: JsonMap[]; unreadable: boolean } {
  if (raw === null || raw === '') return { taps: [], unreadable: false };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { taps: [], unreadable: true };
  }
  if (!Array.isArray(parsed)) return { taps: [], unreadable: true };
  const taps = parsed.filter(isMap);
  return { taps, unreadable: taps.length !== parsed.length };
}

/** Which stored tap is which: its id, or its whole text for a tap without one. */
function identity(tap: JsonMap): string {
  const id = tap.client_uuid;
  return typeof id === 'string' && id !== '' ? `id:${id}` : `tap:${JSON.stringify(tap)}`;
}

/**
 * The queue over one store. Every read and write of the stored queue runs in one chain, so none
 * overlaps another; a sync holds the chain only to read and to write, not while it waits for the
 * network, so a tap made meanwhile is stored at once, and the sync's write keeps it.
 */
export function createTransportQueue({
  store,
  randomBytes,
}: {
  store: KeyValueStore;
  randomBytes: (count: number) => Uint8Array;
}): TransportQueue {
  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const result = chain.then(op);
    chain = result.catch(() => undefined);
    return result;
  };

  // The last text read or written and its taps: an unchanged text is not decoded again.
  let known: { text: string; taps: readonly JsonMap[] } | null = null;

  async function save(taps: readonly JsonMap[]): Promise<void> {
    const text = JSON.stringify(taps);
    await store.setString(QUEUE_KEY, text);
    known = { text, taps };
  }

  async function read(): Promise<readonly JsonMap[]> {
    const raw = await store.getString(QUEUE_KEY);
    if (raw === null || raw === '') return [];
    if (known !== null && known.text === raw) return known.taps;
    const { taps, unreadable } = decodeQueue(raw);
    const frozen = taps.map((tap) => Object.freeze(tap));
    if (unreadable) {
      // Never dropped silently: the text is kept aside, the crew is told, the readable taps go on.
      await setAside(raw);
      await store.setString(ERROR_KEY, UNREADABLE_MESSAGE);
      await save(frozen);
    } else {
      known = { text: raw, taps: frozen };
    }
    return frozen;
  }

  async function setAside(raw: string): Promise<void> {
    const before = await store.getString(UNREADABLE_KEY);
    let kept: string[] = [];
    if (before !== null) {
      try {
        const parsed: unknown = JSON.parse(before);
        kept = Array.isArray(parsed) ? parsed.map(String) : [before];
      } catch {
        kept = [before];
      }
    }
    await store.setString(UNREADABLE_KEY, JSON.stringify([...kept, raw]));
  }

  async function runSync(client: SyncClient): Promise<number> {
    const snapshot = await serial(read);
    if (snapshot.length === 0) return 0;
    const kept: JsonMap[] = [];
    for (const batch of batchesOf(snapshot)) {
      try {
        await client.post(SYNC_PATH, batchBody(batch));
      } catch (error) {
        // Anything else is a fault of ours: the sync stops and the stored queue stays as it was.
        if (!(error instanceof ApiException)) throw error;
        if (isRetryable(error.statusCode)) kept.push(...batch);
        else await serial(() => store.setString(ERROR_KEY, error.message));
      }
    }
    return serial(async () => {
      const sent = new Set(snapshot.map(identity));
      const madeMeanwhile = (await read()).filter((tap) => !sent.has(identity(tap)));
      const waiting = [...kept, ...madeMeanwhile];
      await save(waiting);
      return waiting.length;
    });
  }

  // One sync at a time; calls during a sync share the one that starts after it, which sees their taps.
  let running: Promise<number> | null = null;
  let queued: Promise<number> | null = null;
  function start(client: SyncClient): Promise<number> {
    const run = runSync(client).finally(() => {
      if (running === run) running = null;
    });
    running = run;
    return run;
  }

  return {
    add: (tap) =>
      serial(async () => {
        const encoded = JSON.stringify(tap);
        const copy = Object.freeze(JSON.parse(encoded) as JsonMap);
        const taps = await read();
        const next = [...taps, copy];
        // The stored text of the known list gets the tap spliced in; the list is not encoded again.
        const base = known !== null && known.taps === taps ? known.text.trimEnd() : '';
        const text =
          taps.length > 0 && base.endsWith(']')
            ? `${base.slice(0, -1)},${encoded}]`
            : JSON.stringify(next);
        await store.setString(QUEUE_KEY, text);
        known = { text, taps: next };
      }),
    pending: () => serial(async () => [...(await read())]),
    sync(client) {
      if (queued !== null) return queued;
      if (running === null) return start(client);
      const next = running
        .catch(() => undefined)
        .then(() => {
          queued = null;
          return start(client);
        });
      queued = next;
      return next;
    },
    lastError: () => serial(() => store.getString(ERROR_KEY)),
    newId: () => hexId(randomBytes(16)),
  };
}
