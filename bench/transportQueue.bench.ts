// The transport queue with 1,000 taps: adding one tap, and syncing all of them in four trip batches,
// against one plain preference write of the same list in the same run.
// The store is in memory and hands back a copy on every read, as a real store does.
// Run: npx tsx bench/transportQueue.bench.ts [rounds]
import { randomBytes } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { JsonMap } from '../src/core/api/json';
import {
  createTransportQueue,
  QUEUE_KEY,
  type KeyValueStore,
  type SyncClient,
} from '../src/modules/transport/transportQueue';
import { median } from './lib';

const ROUNDS = Number(process.argv[2] ?? 15);
const TAPS = 1_000;
/**
 * Fifty adds are averaged into one figure per round, which evens out the jitter of timing a single
 * short call.
 */
const ADDS_PER_ROUND = 50;

function memoryStore(): KeyValueStore & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getString: async (key) => {
      const value = items.get(key);
      // The trip through a Buffer builds a new string from the bytes, so a read costs time in
      // proportion to its length. A missing key gives null, while a stored empty string still
      // comes back as a string.
      return value === undefined ? null : Buffer.from(value, 'utf8').toString('utf8');
    },
    setString: async (key, value) => {
      items.set(key, value);
    },
  };
}

const trips = [
  [1, 'morning'],
  [1, 'afternoon'],
  [2, 'morning'],
  [2, 'afternoon'],
] as const;

/**
 * Remainders of `i` spread the taps evenly: `i % 4` picks the trip, so 1,000 taps make four groups
 * of 250. Tap 5 is vehicle 1 in the afternoon, student 6, boarded, at Stop 5, recorded at 04:00:05
 * UTC. Seconds past 59 carry over in Date.UTC, so tap 1,000 falls at 04:16:40. The random id
 * differs on every call, even for the same `i`.
 */
function tapOf(i: number): JsonMap {
  const [vehicle, direction] = trips[i % trips.length];
  return {
    client_uuid: randomBytes(16).toString('hex'),
    vehicle_id: vehicle,
    direction,
    trip_date: '2025-03-04',
    student_id: 1 + (i % 40),
    type: i % 7 === 0 ? 'absent' : 'boarded',
    stop_name: `Stop ${i % 9}`,
    recorded_at: new Date(Date.UTC(2025, 2, 4, 4, 0, i)).toISOString(),
  };
}

const list = Array.from({ length: TAPS }, (_, i) => tapOf(i));
const listText = JSON.stringify(list);

/**
 * Each operation is awaited before the next starts, so they never overlap, and the result is the
 * mean time of one in milliseconds.
 */
async function perOp(count: number, op: (i: number) => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let i = 0; i < count; i++) await op(i);
  return (performance.now() - start) / count;
}

async function main() {
  const writes: number[] = [];
  const firstAdds: number[] = [];
  const adds: number[] = [];
  const syncs: number[] = [];
  let requests = 0;

  for (let round = 0; round < ROUNDS; round++) {
    const store = memoryStore();
    // The list is serialised inside the timed step, so the yardstick includes JSON.stringify of
    // all 1,000 taps and not just the store call.
    writes.push(await perOp(ADDS_PER_ROUND, () => store.setString('plain', JSON.stringify(list))));

    // A queue that already holds 1,000 taps; the first add also decodes them.
    await store.setString(QUEUE_KEY, listText);
    const queue = createTransportQueue({ store, randomBytes });
    firstAdds.push(await perOp(1, () => queue.add(tapOf(TAPS))));
    // `i` starts at 0 here, so these taps take indices 1,001 to 1,050, after the list's 0 to 999
    // and the first add's 1,000.
    adds.push(await perOp(ADDS_PER_ROUND, (i) => queue.add(tapOf(TAPS + 1 + i))));

    // Writes the original 1,000 taps over whatever the adds stored, so every round syncs the same
    // load.
    await store.setString(QUEUE_KEY, listText);
    const fresh = createTransportQueue({ store, randomBytes });
    let sent = 0;
    // Answers at once with an empty object, so the sync time holds the queue's own work and no
    // network.
    const client: SyncClient = {
      post: async () => {
        sent += 1;
        return {};
      },
    };
    const start = performance.now();
    const waiting = await fresh.sync(client);
    syncs.push(performance.now() - start);
    // A sync that leaves taps behind did less work, so its time must not enter the median.
    if (waiting !== 0) throw new Error(`${waiting} taps still waiting after a good sync`);
    requests = sent;
  }

  const write = median(writes);
  const add = median(adds);
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  console.log(`transport queue, ${TAPS} taps, median of ${ROUNDS} rounds`);
  console.log(`  plain preference write of the list  ${ms(write)}`);
  console.log(
    `  add one tap (queue known)           ${ms(add)}  = ${(add / write).toFixed(2)}× the write`,
  );
  console.log(
    `  add one tap (first, decodes)        ${ms(median(firstAdds))}  = ${(median(firstAdds) / write).toFixed(2)}× the write`,
  );
  console.log(
    `  sync ${TAPS} taps                      ${ms(median(syncs))}  = ${(median(syncs) / write).toFixed(2)}× the write, ${requests} requests`,
  );
  // The verdict uses the later adds, not the decoding one: 1.2 ms against a 0.5 ms write is 2.40×,
  // so not met. Requests are those of the last round and must equal the four trips.
  console.log(
    `  target: add at most 2× the write: ${add / write <= 2 ? 'met' : 'NOT met'}; one request per batch: ${requests === trips.length ? 'met' : 'NOT met'}`,
  );
}

void main();
