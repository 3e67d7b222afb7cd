/*
 * Runs the trip screen against a scripted service, real queue code and the test storage, following
 * taps from press to queue to sync. fakeService holds the mutable state a test changes midway,
 * such as signal, refusals and answers to End trip, and show mounts the screen with a fresh store
 * plus the dialog and snackbar hosts. Storage, network listeners and clock are reset before each
 * test, because the queue and saved plans outlive a screen. Offline tests usually wait for the
 * amber band before the signal returns, so the tap is known to be queued.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException, NO_CONNECTION } from '@/core/api/ApiException';
import type { JsonMap } from '@/core/api/json';
import { createAppStore } from '@/core/providers/providers';
import { closeAllDialogs, DialogHost } from '@/widgets/dialogs';
import { SnackbarHost } from '@/widgets/showMessage';
import { clockAt, deferred, renderInApp } from '@test/testRender';
import { localDate } from './trip';
import { QUEUE_KEY, UNREADABLE_MESSAGE } from './transportQueue';
import { TripScreen } from './TripScreen';
import { SYNC_EVERY_MS } from './useTrip';

jest.mock('expo-crypto', () => ({
  // Real random bytes come from Node, so each tap still gets an id of its own. The module is
  // required inside the factory because jest moves mocks above the imports.
  getRandomBytes: (n: number) => new Uint8Array(jest.requireActual('node:crypto').randomBytes(n)),
}));

/**
 * The "mock" prefix is what allows the hoisted jest.mock factory below to refer to this variable.
 */
const mockNetwork: { listeners: ((state: { isConnected: boolean }) => void)[] } = {
  listeners: [],
};
jest.mock('expo-network', () => ({
  addNetworkStateListener: (listener: (state: { isConnected: boolean }) => void) => {
    // Listeners are kept so that a test can announce a returning connection by calling them
    // itself.
    mockNetwork.listeners.push(listener);
    return {
      // The position is looked up at removal time, since earlier removals may have shifted it.
      remove: () => mockNetwork.listeners.splice(mockNetwork.listeners.indexOf(listener), 1),
    };
  },
}));

/**
 * Extras are spread last, so they replace the defaults: student(2, { stop_name: null }) has no
 * stop.
 */
const student = (id: number, extra: JsonMap = {}): JsonMap => ({
  student_id: id,
  name: `Student ${id}`,
  class_name: 'Form 2A',
  stop_name: 'Mwenge',
  status: null,
  ...extra,
});

/**
 * By default nothing is recorded, so trip is null; the End trip tests pass a trip with an id.
 */
const busPlan = (extra: JsonMap = {}): JsonMap => ({
  vehicle: { id: 1, vehicle_name: 'School Bus 1', plate_no: 'T 482 DKM' },
  students: [student(1), student(2)],
  trip: null,
  ...extra,
});

type Answer = 'ok' | ApiException;

/** A fake service: the plan, what it records from syncs, and scripted answers. */
function fakeService(plan: unknown = busPlan()) {
  // Both request functions read this object at call time, so a change made in a test affects the
  // next request without mounting again.
  const state = {
    online: true,
    plan,
    /** The service's answer to a plan request when it refuses one. */
    planRefusal: null as ApiException | null,
    syncAnswer: 'ok' as Answer,
    endAnswers: [] as Answer[],
    events: [] as JsonMap[],
  };
  // Status 0 with the no-connection message stands for a request that never reached the service.
  const offline = () => new ApiException(0, NO_CONNECTION);
  const api = {
    get: jest.fn(async (path: string) => {
      // The mock records a call even when it throws, so plansAsked also lists attempts made
      // without signal.
      if (!state.online) throw offline();
      if (path.startsWith('/transport/plan?')) {
        if (state.planRefusal) throw state.planRefusal;
        return { data: state.plan } as unknown;
      }
      throw new ApiException(404, 'Not found.');
    }),
    post: jest.fn(async (path: string, body: JsonMap) => {
      if (!state.online) throw offline();
      if (path === '/transport/sync') {
        // A refused sync throws before anything is recorded, so events holds accepted taps only.
        if (state.syncAnswer !== 'ok') throw state.syncAnswer;
        state.events.push(...(body.events as JsonMap[]));
        return { data: {} };
      }
      // Any post other than a sync is taken for End trip. Scripted answers are used up in order
      // and then "ok" applies, so one refusal in the list means the second request succeeds.
      const answer = state.endAnswers.shift() ?? 'ok';
      if (answer !== 'ok') throw answer;
      return { data: {} };
    }),
    url: (path: string) => `http://127.0.0.1:8787/api${path}`,
  };
  return { api, state };
}

/**
 * Dialogs and messages are drawn by their hosts, not by the trip screen, so both are mounted
 * beside it. A new store each time means that only storage carries over from an earlier screen.
 */
function show(api: ReturnType<typeof fakeService>['api']) {
  const store = createAppStore({ apiClient: api as unknown as ApiClient, checkSession: false });
  return renderInApp(
    <>
      <TripScreen />
      <DialogHost />
      <SnackbarHost />
    </>,
    store,
  );
}

/**
 * A queue never written reads as empty, the same as one that has been emptied.
 */
const queued = async () => JSON.parse((await AsyncStorage.getItem(QUEUE_KEY)) ?? '[]') as JsonMap[];
const plansAsked = (api: ReturnType<typeof fakeService>['api']) =>
  api.get.mock.calls.map(([path]) => path);
const endPosts = (api: ReturnType<typeof fakeService>['api']) =>
  api.post.mock.calls.filter(([path]) => path !== '/transport/sync');
/**
 * The lookup goes by name because all tiles share one test id. It expects the tile to be drawn
 * already; findTile waits for the name first.
 */
const tile = (name: string) =>
  screen.getAllByTestId('trip-student').find((t) => within(t).queryByText(name) !== null)!;
const findTile = async (name: string) => {
  await screen.findByText(name);
  return tile(name);
};
const tapOn = (name: string, label: string) => fireEvent.press(within(tile(name)).getByText(label));

beforeEach(async () => {
  await AsyncStorage.clear();
  mockNetwork.listeners.length = 0;
  // Months count from 0, so this is 4 March 2025, 09:30 local time, a morning trip unless a test
  // sets another hour.
  clockAt(new Date(2025, 2, 4, 9, 30));
});
afterEach(async () => {
  // Dialogs are closed while their host is still mounted, so the update has somewhere to go;
  // unmounting comes after.
  await act(async () => closeAllDialogs());
  cleanup();
  jest.useRealTimers();
});

describe('opening', () => {
  test.each([
    [11, 59, 'morning'],
    [12, 0, 'afternoon'],
  ])('at %i:%i it asks for the %s trip, with the direction only', async (h, m, direction) => {
    // The direction changes exactly at noon: 11:59 is still morning and 12:00 is afternoon.
    clockAt(new Date(2025, 2, 4, h, m));
    const { api } = fakeService();
    show(api);
    expect(await screen.findByText('Student 1')).toBeTruthy();
    expect(plansAsked(api)).toEqual([`/transport/plan?direction=${direction}`]);
    // Once a plan with a vehicle has come, the vehicle goes along.
    await act(() => screen.getByTestId('trip-list').props.refreshControl.props.onRefresh());
    // Index 0 is the opening request, so index 1 is the one made by the refresh, now with the id 1
    // taken from the loaded plan.
    await waitFor(() =>
      expect(plansAsked(api)[1]).toBe(`/transport/plan?direction=${direction}&vehicle_id=1`),
    );
  });

  test('an answer that is not an object is a failed load, not "no vehicle"', async () => {
    const { api } = fakeService();
    // A plain string replaces the whole answer, not just the plan inside "data".
    api.get.mockImplementation(async () => 'Service unavailable');
    show(api);
    expect(await screen.findByText('The trip could not be read.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(screen.queryByText(/No vehicle is assigned/)).toBeNull();
    // Nothing unreadable is kept as the copy for no signal.
    expect(
      (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith('transport_plan_')),
    ).toEqual([]);
  });

  test('a plan without a vehicle and no taps waiting says so, with no list and no End trip', async () => {
    // The students are still in this plan; the missing vehicle alone is enough to hide them.
    const { api } = fakeService(busPlan({ vehicle: null }));
    show(api);
    expect(
      await screen.findByText('No vehicle is assigned to you yet. Ask the transport manager.'),
    ).toBeTruthy();
    expect(screen.queryByText('End trip')).toBeNull();
    expect(screen.queryByText('Student 1')).toBeNull();
    expect(screen.getByText('School transport')).toBeTruthy();
  });

  test('shows the vehicle, counts and the students grouped by stop', async () => {
    const { api } = fakeService(
      busPlan({
        students: [
          student(1, { stop_name: 'Mwenge' }),
          student(2, { stop_name: null }),
          student(3, { stop_name: 'Mwenge', status: 'boarded' }),
          student(4, { stop_name: 'Sinza', status: 'absent' }),
        ],
      }),
    );
    show(api);
    expect(await screen.findByText('School Bus 1 T 482 DKM')).toBeTruthy();
    // getByText throws unless exactly one element matches, so this also shows that "Mwenge" is a
    // single heading although students 1 and 3 are not next to each other in the plan.
    const headings = ['Mwenge', 'No stop set', 'Sinza'].map((t) => screen.getByText(t));
    expect(headings).toHaveLength(3);
    const names = screen
      .getAllByTestId('trip-student')
      .map((t) => within(t).getAllByText(/Student/)[0].props.children);
    // Stops come in order of first appearance and students keep their order within a stop, which
    // moves student 3 ahead of student 2.
    expect(names).toEqual(['Student 1', 'Student 3', 'Student 2', 'Student 4']);
    // Expected counts everyone in the plan, the absent student included.
    expect(screen.getByText('4 expected')).toBeTruthy();
    expect(screen.getByText('1 boarded')).toBeTruthy();
    expect(screen.getByText('1 absent')).toBeTruthy();
    expect(within(tile('Student 3')).getByText('Form 2A · On the bus')).toBeTruthy();
    expect(within(tile('Student 1')).getByText('Form 2A · Waiting')).toBeTruthy();
  });

  test.each([
    [9, ['Boarded', 'Absent'], false],
    [15, ['Boarded', 'Dropped'], true],
  ])(
    'at %i o’clock the buttons are %j; the dropped-off chip shows: %s',
    async (hour, buttons, dropped) => {
      clockAt(new Date(2025, 2, 4, hour, 0));
      show(fakeService().api);
      await screen.findByText('Student 1');
      expect(
        within(tile('Student 1'))
          .getAllByRole('button')
          .map((b) => within(b).getByText(/./).props.children),
      ).toEqual(buttons);
      // The chip is looked for with a zero count, so the afternoon must show it even before anyone
      // is dropped off.
      expect(screen.queryByText('0 dropped off') !== null).toBe(dropped);
      expect(screen.getByText('0 absent')).toBeTruthy();
    },
  );
});

describe('without signal', () => {
  async function savePlan(date: string, vehicle: number, plan: unknown = busPlan()) {
    await AsyncStorage.setItem(`transport_plan_morning_${vehicle}`, JSON.stringify({ date, plan }));
  }

  test.each([
    ['today’s', 'today', true],
    ['yesterday’s', '2025-03-03', false],
  ])('%s saved plan under the key with 0: listed %s', async (_, date, listed) => {
    // "today" is turned into a date here because the table is built before the clock is set. Key 0
    // is the one used while no vehicle is known.
    await savePlan(date === 'today' ? localDate(new Date()) : date, 0);
    const { api, state } = fakeService();
    state.online = false;
    show(api);
    if (listed) {
      expect(await screen.findByText('Student 1')).toBeTruthy();
    } else {
      expect(
        await screen.findByText(
          'No signal and no saved list for today. Connect once to download your students.',
        ),
      ).toBeTruthy();
    }
  });

  test('a screen opened afresh without signal finds the plan an earlier screen saved for its vehicle', async () => {
    const { api, state } = fakeService();
    const first = show(api);
    await screen.findByText('Student 1');
    // The plan is stored under the id of the vehicle it names, although the request had carried no
    // vehicle.
    expect(JSON.parse((await AsyncStorage.getItem('transport_plan_morning_1'))!).plan).toEqual(
      busPlan(),
    );
    first.unmount();
    state.online = false;
    show(api);
    expect(await screen.findByText('Student 2')).toBeTruthy();
    // The second screen did not know its vehicle when it asked, so it must have found the saved
    // copy by itself.
    expect(plansAsked(api).at(-1)).toBe('/transport/plan?direction=morning');
  });

  test('a tap is shown at once, queued with its id, counted in the amber band, and sent when the signal is back', async () => {
    clockAt(new Date(2025, 2, 4, 15, 0));
    const { api, state } = fakeService(
      busPlan({ students: [student(1, { status: 'boarded' }), student(2)] }),
    );
    show(api);
    await screen.findByText('Student 1');
    // The signal goes only after the plan has loaded, so the tap is what fails to be sent, not the
    // list.
    state.online = false;
    tapOn('Student 1', 'Dropped');
    // The queued tap shows over the service's "boarded".
    expect(await within(tile('Student 1')).findByText('Form 2A · Dropped off')).toBeTruthy();
    expect(screen.getByText('1 dropped off')).toBeTruthy();
    // The student moves from one count to the other; a tap replaces the service's status and is
    // not added to it.
    expect(screen.getByText('0 boarded')).toBeTruthy();
    expect(
      await screen.findByText(
        'No signal: 1 tap(s) saved on this phone. They are sent automatically.',
      ),
    ).toBeTruthy();
    const [tap] = await queued();
    // The id is 32 hex digits, that is 16 bytes. trip_date is the phone's local day, while
    // recorded_at is a UTC instant, so the two need not show the same date.
    expect(tap).toEqual({
      client_uuid: expect.stringMatching(/^[0-9a-f]{32}$/),
      vehicle_id: 1,
      direction: 'afternoon',
      trip_date: '2025-03-04',
      student_id: 1,
      type: 'dropped',
      stop_name: 'Mwenge',
      recorded_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
    });

    // A reload without signal still shows the tap over the service's status.
    await act(() => screen.getByTestId('trip-list').props.refreshControl.props.onRefresh());
    expect(within(tile('Student 1')).getByText('Form 2A · Dropped off')).toBeTruthy();

    state.online = true;
    // Every registered listener is told, as the platform would do when the connection returns.
    await act(async () => mockNetwork.listeners.forEach((l) => l({ isConnected: true })));
    await waitFor(() => expect(screen.queryByTestId('trip-amber-band')).toBeNull());
    // The id sent equals the id queued, and the list has one entry, so the tap went out once and
    // unchanged.
    expect(state.events.map((e) => e.client_uuid)).toEqual([tap.client_uuid]);
    expect(await queued()).toEqual([]);
  });

  test('the 30-second sync delivers the waiting taps while the screen is open', async () => {
    const { api, state } = fakeService();
    state.online = false;
    // The screen opens without signal here, so it needs a saved plan of today to have any students
    // to tap.
    await AsyncStorage.setItem(
      'transport_plan_morning_0',
      JSON.stringify({ date: localDate(new Date()), plan: busPlan() }),
    );
    // Fake timers go in before the screen mounts, so that its sync interval is created on them and
    // can be moved forward by hand.
    jest.useFakeTimers({ now: new Date(2025, 2, 4, 9, 30) });
    show(api);
    await screen.findByText('Student 1');
    tapOn('Student 2', 'Absent');
    await screen.findByTestId('trip-amber-band');
    state.online = true;
    // No network listener is called here, so the interval alone has to deliver the tap.
    await act(async () => {
      jest.advanceTimersByTime(SYNC_EVERY_MS);
    });
    await waitFor(() => expect(screen.queryByTestId('trip-amber-band')).toBeNull());
    expect(state.events).toHaveLength(1);
  });
});

describe('a load the service refuses', () => {
  const refusal = () => new ApiException(503, 'The transport service is restarting.');

  test('on opening: the error shows and the taps waiting from before are sent', async () => {
    // The queue is filled before the screen opens, as if an earlier session had left a tap behind.
    await AsyncStorage.setItem(
      QUEUE_KEY,
      JSON.stringify([
        {
          client_uuid: 'a'.repeat(32),
          vehicle_id: 1,
          direction: 'morning',
          trip_date: '2025-03-04',
          student_id: 2,
          type: 'absent',
          stop_name: 'Mwenge',
          recorded_at: '2025-03-04T06:30:00.000Z',
        },
      ]),
    );
    const { api, state } = fakeService();
    state.planRefusal = refusal();
    show(api);
    expect(await screen.findByText('The transport service is restarting.')).toBeTruthy();
    // The taps go out although the plan was refused: sending them does not depend on a successful
    // load.
    await waitFor(() => expect(state.events.map((e) => e.client_uuid)).toEqual(['a'.repeat(32)]));
    expect(await queued()).toEqual([]);
  });

  test('on pull to refresh: the list stays, the error shows and the waiting tap is sent', async () => {
    const { api, state } = fakeService();
    show(api);
    await screen.findByText('Student 1');
    state.online = false;
    tapOn('Student 2', 'Absent');
    await screen.findByTestId('trip-amber-band');
    // The service can be reached again but refuses the plan, while syncs still get "ok". The
    // refresh therefore fails to load and yet delivers the tap.
    state.online = true;
    state.planRefusal = refusal();
    await act(() => screen.getByTestId('trip-list').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('The transport service is restarting.')).toBeTruthy();
    await waitFor(() => expect(state.events).toHaveLength(1));
    await waitFor(() => expect(screen.queryByTestId('trip-amber-band')).toBeNull());
    // The queue is empty by now and the loaded plan has no status for student 2, so the screen has
    // to keep a delivered tap's state itself.
    expect(within(tile('Student 2')).getByText('Form 2A · Absent')).toBeTruthy();
  });
});

describe('taps', () => {
  test('two presses before the screen redraws record one tap', async () => {
    const { api, state } = fakeService();
    show(api);
    await screen.findByText('Student 1');
    state.online = false;
    const boarded = within(tile('Student 1')).getByText('Boarded');
    // Both presses happen inside one act, before a redraw could make the button inert, so the
    // second reaches the same handler as the first.
    act(() => {
      fireEvent.press(boarded);
      fireEvent.press(boarded);
    });
    await screen.findByText(
      'No signal: 1 tap(s) saved on this phone. They are sent automatically.',
    );
    expect(await queued()).toHaveLength(1);
  });

  test('a refused batch leaves the queue and its message shows in the red band', async () => {
    const { api, state } = fakeService();
    show(api);
    await screen.findByText('Student 1');
    // Signal is present here, so the tap is sent straight away and meets the refusal.
    state.syncAnswer = new ApiException(422, 'This student does not ride this bus.');
    tapOn('Student 2', 'Absent');
    expect(await screen.findByText('Not saved: This student does not ride this bus.')).toBeTruthy();
    // A refusal is final for the batch, unlike a lost connection, after which the taps stay
    // queued.
    expect(await queued()).toEqual([]);
  });

  test('an unreadable stored queue is reported in the red band', async () => {
    // Text that is not JSON, so the stored queue cannot be parsed when the screen opens.
    await AsyncStorage.setItem(QUEUE_KEY, '{broken');
    show(fakeService().api);
    expect(await screen.findByText(`Not saved: ${UNREADABLE_MESSAGE}`)).toBeTruthy();
  });
});

describe('End trip', () => {
  // The default plan has trip 7 already under way, so End trip has something to end; a test
  // without a trip passes its own plan.
  async function listed(plan: unknown = busPlan({ trip: { id: 7 } })) {
    const service = fakeService(plan);
    show(service.api);
    await screen.findByText('Student 1');
    return service;
  }

  test('with two taps waiting it is refused and nothing is sent', async () => {
    const { api, state } = await listed();
    state.online = false;
    tapOn('Student 1', 'Boarded');
    // Each tap is awaited in the band before the next press, so the count reaches 2 and End trip
    // meets both.
    await screen.findByText(/1 tap\(s\) saved/);
    tapOn('Student 2', 'Boarded');
    await screen.findByText(/2 tap\(s\) saved/);
    fireEvent.press(screen.getByText('End trip'));
    expect(
      await screen.findByText(
        '2 tap(s) are still waiting for signal. End the trip when they have been sent.',
      ),
    ).toBeTruthy();
    // Waiting taps are checked before any request is made, so the service never sees a trip ended
    // ahead of its taps.
    expect(endPosts(api)).toEqual([]);
  });

  test('with no trip in the plan nor in a fresh load there is nothing to end', async () => {
    const { api } = await listed(busPlan());
    fireEvent.press(screen.getByText('End trip'));
    expect(await screen.findByText('Nothing recorded on this trip yet.')).toBeTruthy();
    // One request is the opening load and the other is made by End trip, which looks for a trip in
    // a fresh plan before it gives up.
    expect(plansAsked(api)).toHaveLength(2);
    expect(endPosts(api)).toEqual([]);
  });

  test('ends the trip and loads again', async () => {
    const { api } = await listed();
    fireEvent.press(screen.getByText('End trip'));
    expect(await screen.findByText('Trip ended.')).toBeTruthy();
    // The id comes from the plan, and the first attempt carries an empty body, without a
    // confirmation.
    expect(endPosts(api)).toEqual([['/transport/trips/7/end', {}]]);
    await waitFor(() => expect(plansAsked(api)).toHaveLength(2));
  });

  test.each([
    ['End trip', () => fireEvent.press(screen.getByText('End trip'))],
    [
      'a pull to refresh',
      // The pull's promise ends with the reload, which this test holds back.
      () =>
        act(() => {
          void screen.getByTestId('trip-list').props.refreshControl.props.onRefresh();
        }),
    ],
  ])('after %s the body shows progress until the plan is loaded again', async (_what, start) => {
    const { api } = await listed();
    // Set after the opening load, so the deferred answer is used for the reload only and later
    // requests go back to the normal fake.
    const reload = deferred<unknown>();
    api.get.mockImplementationOnce(() => reload.promise);
    start();
    await waitFor(() => expect(plansAsked(api)).toHaveLength(2));
    expect(await screen.findByTestId('trip-loading')).toBeTruthy();
    // The old list is taken away during the reload, so no tap can be made on a state about to be
    // replaced.
    expect(screen.queryByText('Student 1')).toBeNull();
    // The plan in memory still names the bus.
    expect(screen.getByText('School Bus 1 T 482 DKM')).toBeTruthy();
    const boarded = busPlan({ students: [student(1, { status: 'boarded' })], trip: { id: 7 } });
    // The new status shows that the list drawn afterwards comes from this answer and not from the
    // plan in memory.
    await act(async () => reload.resolve({ data: boarded }));
    expect(
      await within(await findTile('Student 1')).findByText('Form 2A · On the bus'),
    ).toBeTruthy();
  });

  test.each([
    ['Go back', [], null],
    ['End anyway', [{ confirm: true }], 'Trip ended. The transport manager has been told.'],
  ])('children on the bus: “%s”', async (choice, confirms, said) => {
    const { api, state } = await listed();
    // One refusal is scripted, so the confirming request finds the list empty and is accepted.
    state.endAnswers = [new ApiException(422, 'Amani Mushi is still on the bus.')];
    fireEvent.press(screen.getByText('End trip'));
    const dialog = await screen.findByTestId('end-trip-dialog');
    expect(within(dialog).getByText('Children still on the bus?')).toBeTruthy();
    expect(within(dialog).getByText('Amani Mushi is still on the bus.')).toBeTruthy();
    fireEvent.press(within(dialog).getByText(choice));
    if (said) expect(await screen.findByText(said)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('end-trip-dialog')).toBeNull());
    // "Go back" leaves the single post with {}, while "End anyway" adds a second one with {
    // confirm: true }.
    expect(endPosts(api).map(([, body]) => body)).toEqual([{}, ...confirms]);
  });

  test('a failed confirming request is shown in red and the trip is not reported ended', async () => {
    const { state } = await listed();
    // The first refusal opens the dialog; the second answers the confirming request and must be
    // shown as an error, not open the dialog again.
    state.endAnswers = [
      new ApiException(422, 'Amani Mushi is still on the bus.'),
      new ApiException(500, 'Server error.'),
    ];
    fireEvent.press(screen.getByText('End trip'));
    fireEvent.press(within(await screen.findByTestId('end-trip-dialog')).getByText('End anyway'));
    expect(await screen.findByTestId('snackbar-error')).toBeTruthy();
    expect(screen.getByText('Server error.')).toBeTruthy();
    expect(screen.queryByText(/Trip ended/)).toBeNull();
  });
});

test('any JSON as the plan draws without throwing', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.oneof(
        fc.jsonValue(),
        fc.record({
          vehicle: fc.oneof(
            fc.jsonValue(),
            fc.record({ id: fc.jsonValue(), vehicle_name: fc.jsonValue() }),
          ),
          students: fc.oneof(
            fc.jsonValue(),
            fc.array(
              fc.record({
                student_id: fc.jsonValue(),
                name: fc.jsonValue(),
                stop_name: fc.jsonValue(),
                status: fc.jsonValue(),
              }),
              { maxLength: 4 },
            ),
          ),
          trip: fc.jsonValue(),
        }),
      ),
      async (plan) => {
        const shown = show(fakeService(plan).api);
        // Whatever the plan holds, the screen has to settle on the list, the notice without a
        // list, or the error. A throw while drawing would leave none of the three.
        await screen.findByTestId(/^trip-(list|no-list|error)$/);
        // Forty screens share one test, so each is unmounted to stop its listeners and sync
        // interval before the next opens.
        shown.unmount();
      },
    ),
    { numRuns: 40 },
  );
});
