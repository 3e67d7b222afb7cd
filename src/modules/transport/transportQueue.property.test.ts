import * as fc from 'fast-check';
import { ApiException } from '@/core/api/ApiException';
import type { JsonMap } from '@/core/api/json';
import {
  createTransportQueue,
  ERROR_KEY,
  type KeyValueStore,
  type SyncClient,
} from './transportQueue';

type Answer = 'ok' | 0 | 429 | 503 | 422;
type Command =
  | { kind: 'add'; vehicle: number | null; direction: string }
  | { kind: 'sync' }
  | { kind: 'restart' }
  | { kind: 'wait'; steps: number };

const command: fc.Arbitrary<Command> = fc.oneof(
  fc.record({
    kind: fc.constant('add' as const),
    vehicle: fc.constantFrom(1, 2, null),
    direction: fc.constantFrom('morning', 'afternoon'),
  }),
  fc.record({ kind: fc.constant('sync' as const) }),
  fc.record({ kind: fc.constant('restart' as const) }),
  fc.record({ kind: fc.constant('wait' as const), steps: fc.integer({ min: 1, max: 6 }) }),
);

const never = <T>() => new Promise<T>(() => undefined);
// The queue's chain reaches its next wait a few promise steps later.
const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Random taps, syncs and answers, interleaved at every wait of the store and the network, with the
 * app killed at random moments (its pending waits never come back) and started again over the same
 * stored data. Afterwards every tap whose add completed is on the service once, or was refused with
 * the refusal kept; and no run of the app sends a tap again after it learned its fate.
 */
test('no tap is lost or sent again once settled, whatever the answers, interleavings and restarts', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.scheduler(),
      fc.array(command, { minLength: 4, maxLength: 40 }),
      fc.array(fc.constantFrom<Answer>('ok', 0, 429, 503, 422), { minLength: 1, maxLength: 8 }),
      async (s, commands, answers) => {
        const items = new Map<string, string>();
        const onService = new Map<string, number>();
        const refusals = new Set<string>();
        const refusedTaps = new Set<string>();
        const made = new Set<string>();
        const faults: string[] = [];
        let answered = 0;
        let generation = 0;
        let ids = 0;

        function appRun() {
          const mine = ++generation;
          const alive = () => generation === mine;
          const settled = new Set<string>();
          // Each wait comes back when the scheduler says, or never once this run was killed.
          const wait = async () => {
            await s.schedule(Promise.resolve());
            if (!alive()) await never();
          };
          const store: KeyValueStore = {
            getString: async (key) => {
              await wait();
              return items.get(key) ?? null;
            },
            setString: async (key, value) => {
              await s.schedule(Promise.resolve());
              if (!alive()) return never();
              items.set(key, value);
              await wait();
            },
          };
          const client: SyncClient = {
            post: async (_path, body) => {
              const events = body.events as JsonMap[];
              const uuids = events.map((e) => String(e.client_uuid));
              const again = uuids.filter((u) => settled.has(u));
              if (again.length > 0) faults.push(`sent again after settling: ${again}`);
              await wait();
              const answer = answers[answered++ % answers.length];
              if (answer === 422) {
                const message = `refusal ${answered}`;
                refusals.add(message);
                await wait();
                uuids.forEach((u) => settled.add(u));
                uuids.forEach((u) => refusedTaps.add(u));
                throw new ApiException(422, message);
              }
              if (answer !== 'ok') {
                await wait();
                throw new ApiException(answer, 'try later');
              }
              // Recorded once by id, as the service does; the answer may still be lost on the way.
              for (const u of uuids) onService.set(u, (onService.get(u) ?? 0) + 1);
              await wait();
              uuids.forEach((u) => settled.add(u));
              return {};
            },
          };
          const queue = createTransportQueue({
            store,
            randomBytes: () => Uint8Array.from({ length: 16 }, () => 0),
          });
          return { queue, client, alive };
        }

        let app = appRun();
        const running: Promise<unknown>[] = [];
        for (const c of commands) {
          if (c.kind === 'restart') {
            app = appRun();
            continue;
          }
          if (c.kind === 'wait') {
            for (let i = 0; i < c.steps; i++) {
              await macrotask();
              if (s.count() === 0) break;
              await s.waitOne();
            }
            continue;
          }
          const { queue, client } = app;
          if (c.kind === 'add') {
            const uuid = `tap-${++ids}`;
            const tap = {
              client_uuid: uuid,
              vehicle_id: c.vehicle,
              direction: c.direction,
              trip_date: '2025-03-04',
              student_id: ids,
              type: 'boarded',
              stop_name: null,
              recorded_at: '2025-03-04T04:00:00.000Z',
            };
            running.push(queue.add(tap).then(() => made.add(uuid)));
          } else {
            running.push(queue.sync(client).catch((e) => faults.push(String(e))));
          }
        }
        // Work of the last run goes on to its end before the last start.
        for (await macrotask(); s.count() > 0; await macrotask()) await s.waitAll();

        // A last start with good signal delivers whatever still waits.
        app = appRun();
        answers.splice(0, answers.length, 'ok');
        const drain = app.queue.sync(app.client);
        for (await macrotask(); s.count() > 0; await macrotask()) await s.waitAll();
        expect(await drain).toBe(0);
        expect(faults).toEqual([]);

        for (const uuid of made) {
          const delivered = onService.has(uuid);
          expect(delivered || refusedTaps.has(uuid)).toBe(true);
        }
        if ([...made].some((u) => !onService.has(u))) {
          expect(refusals.has(items.get(ERROR_KEY) ?? '')).toBe(true);
        }
      },
    ),
    { numRuns: 150 },
  );
});
