/*
 * Drives NotificationService through a fake of expo-notifications: tests emit messages, taps and
 * token renewals, then check what was scheduled, handed to the tap callback or sent to the API.
 * Each test builds its own service instead of using the shared instance, so ids start at 1000 and
 * no listener state carries over within the service. Push availability is settled during init, so
 * the configuration has to be chosen before that call.
 */
import type { ApiClient } from '@/core/api/ApiClient';
import { ApiException } from '@/core/api/ApiException';
import { NotificationService } from './NotificationService';
import { fake, pushMessage, tapOn } from './testing/expoNotificationsFake';
import { pushConfig } from './testing/pushConfig';

jest.mock('expo-notifications', () => jest.requireActual('./testing/expoNotificationsFake'));
jest.mock('expo-constants', () => jest.requireActual('./testing/pushConfig'));

/**
 * Calls are recorded before the optional failure is thrown, so a refused request would still
 * appear in `calls`. The cast works because the service uses only post and delete.
 */
function recordingApi(fail?: Error) {
  const calls: [string, string, unknown?][] = [];
  const api = {
    post: jest.fn(async (path: string, body: unknown) => {
      calls.push(['POST', path, body]);
      if (fail) throw fail;
      return {};
    }),
    delete: jest.fn(async (path: string) => {
      calls.push(['DELETE', path]);
      if (fail) throw fail;
      return {};
    }),
  };
  return { api: api as unknown as ApiClient, calls };
}

async function started(configured = true): Promise<NotificationService> {
  // init reads this flag once, through expo-constants; changing it afterwards would not alter the
  // service's pushAvailable.
  pushConfig.configured = configured;
  const service = new NotificationService();
  await service.init();
  return service;
}

/**
 * A zero-delay timer queued here runs after the zero-delay timers the service has already set, and
 * pending promise callbacks run before it. One flush is therefore enough for a scheduled launch
 * delivery.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

let debug: jest.SpyInstance;
beforeEach(() => {
  fake.reset();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('init', () => {
  test('creates the alert channel with every property once, and runs only once', async () => {
    const service = await started();
    // The second call returns at the initialised flag, before any listener is added again or the
    // channel is looked up.
    await service.init();
    expect(fake.channelWrites).toBe(1);
    expect(fake.channels.get('tavrino_alerts')).toEqual({
      id: 'tavrino_alerts',
      name: 'Quorvel alerts',
      description: 'Attendance, fees, transport, results and school announcements',
      importance: 6,
      showBadge: true,
      sound: 'tavrino_alert.wav',
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: 5 },
    });
  });

  test('leaves an existing channel as it was', async () => {
    fake.channels.set('tavrino_alerts', { id: 'tavrino_alerts', name: 'changed by the user' });
    await started();
    // createChannel returns as soon as the look-up finds the channel, so no write happens at all.
    expect(fake.channelWrites).toBe(0);
    expect(fake.channels.get('tavrino_alerts')?.name).toBe('changed by the user');
  });

  test('without push configuration marks push unavailable with one debug line', async () => {
    const service = await started(false);
    expect(service.pushAvailable).toBe(false);
    const lines = debug.mock.calls.map((call) => String(call[0]));
    // Exactly one line also shows that the local set-up, which has its own silent catch, does not
    // report here.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Push notifications unavailable: /);
  });

  test('a failing push step marks push unavailable and start-up goes on', async () => {
    // The rejection arrives after _pushAvailable has been set to true, so the catch must set it
    // back to false.
    fake.lastResponse = Promise.reject(new Error('no platform services'));
    const service = await started();
    expect(service.pushAvailable).toBe(false);
    expect(debug).toHaveBeenCalledWith(
      'Push notifications unavailable: Error: no platform services',
    );
    // init marks itself settled in a finally block, so waiting on ready() cannot hang after a
    // failed push step.
    await expect(service.ready()).resolves.toBeUndefined();
  });

  test('foreground presentation: own alerts are shown, push messages only set the badge', async () => {
    await started();
    // The trigger has no type 'push', which is all the handler looks at to treat a notification as
    // local.
    const local = {
      date: 0,
      request: { identifier: '1000', content: {}, trigger: { channelId: 'tavrino_alerts' } },
    };
    await expect(fake.handler!.handleNotification(local)).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
    });
    // The foreground listener posts a local copy of a push message; showing the original too would
    // alert the user twice.
    await expect(fake.handler!.handleNotification(pushMessage('t', 'b'))).resolves.toEqual({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: true,
    });
  });
});

describe('foreground push messages', () => {
  // show takes its id before its first await, so two messages emitted back to back get 1000 and
  // 1001 in order. The second has neither title nor body, yet it still carries a notification part
  // and falls back to the title 'Quorvel' and an empty body.
  test('two in a row show two notifications with ids 1000 and 1001 on the alert channel', async () => {
    await started();
    fake.emitReceived(pushMessage('Absent', 'Amina was absent', { type: 'attendance' }));
    fake.emitReceived(pushMessage(null, null));
    await flush();
    expect(fake.scheduled).toEqual([
      {
        identifier: '1000',
        content: {
          title: 'Absent',
          body: 'Amina was absent',
          data: { type: 'attendance' },
          sound: 'tavrino_alert.wav',
          priority: 'high',
          autoDismiss: true,
        },
        trigger: { channelId: 'tavrino_alerts' },
      },
      expect.objectContaining({
        identifier: '1001',
        content: expect.objectContaining({ title: 'Quorvel', body: '' }),
      }),
    ]);
  });

  // The second row guards against a loop: the received listener also hears the app's own
  // notifications, and showing one for each would trigger the next.
  test.each([
    ['a data-only message', pushMessage('t', 'b', { type: 'fees' }, false)],
    [
      'our own local notification',
      {
        date: 0,
        request: {
          identifier: '1000',
          content: { title: 't' },
          trigger: { channelId: 'tavrino_alerts' },
        },
      },
    ],
  ])('%s shows nothing', async (_name, message) => {
    await started();
    fake.emitReceived(message);
    await flush();
    expect(fake.scheduled).toEqual([]);
  });

  // The received listener is added only after the configuration check passes, so the emitted
  // message finds no one.
  test('with push unavailable nothing listens to push messages', async () => {
    await started(false);
    fake.emitReceived(pushMessage('t', 'b'));
    await flush();
    expect(fake.scheduled).toEqual([]);
  });
});

describe('taps', () => {
  test('a tap on a notification hands its type to the callback', async () => {
    // Push is off on purpose: the tap listener belongs to the local set-up and works without it.
    const service = await started(false);
    const taps: (string | null)[] = [];
    service.setTapCallback((payload) => taps.push(payload));
    await service.show('Fee due', 'Pay by Friday', { payload: 'fees' });
    const shown = fake.scheduled[0];
    // The tap reuses the content that show scheduled, so 'fees' makes the full trip from payload
    // to data.type and back.
    fake.emitResponse(
      tapOn({
        date: 1,
        request: { ...shown, identifier: shown.identifier!, content: shown.content },
      }),
    );
    fake.emitResponse(tapOn(pushMessage('t', 'b', { type: 'results' })));
    expect(taps).toEqual(['fees', 'results']);
  });

  test('the launching push message reaches the callback once, on the turn after it is set', async () => {
    const launch = tapOn(pushMessage('t', 'b', { type: 'transport' }));
    fake.lastResponse = launch;
    const service = await started();
    // This lets the delivery timer set by init run while there is no callback; the launch must
    // stay pending instead of being dropped.
    await flush();
    const taps: (string | null)[] = [];
    service.setTapCallback((payload) => taps.push(payload));
    expect(taps).toEqual([]);
    await flush();
    // The platform may also report the same launch through the tap listener.
    fake.emitResponse(launch);
    // The repeated tap has the same identifier and date as the launch, so claim refuses it and the
    // list keeps one entry.
    await flush();
    expect(taps).toEqual(['transport']);
  });

  test('a launching tap reported by the listener before the callback exists is kept for it', async () => {
    const service = await started();
    const launch = tapOn(pushMessage('t', 'b', { type: 'results' }));
    // With no callback set, onResponse stores a push tap as the pending launch, and setTapCallback
    // then schedules its delivery.
    fake.emitResponse(launch);
    const taps: (string | null)[] = [];
    service.setTapCallback((payload) => taps.push(payload));
    await flush();
    expect(taps).toEqual(['results']);
  });

  test('a launch by one of our local alerts does not reach the callback', async () => {
    // init takes a launch response only when it is a push, so this one is neither claimed nor
    // kept.
    fake.lastResponse = tapOn({
      date: 1,
      request: { identifier: '1000', content: {}, trigger: { channelId: 'x' } },
    });
    const service = await started();
    const taps: unknown[] = [];
    service.setTapCallback((payload) => taps.push(payload));
    await flush();
    expect(taps).toEqual([]);
  });
});

describe('requestPermission', () => {
  // Only 'denied' gives false, so 'undetermined' counts as yes. With push available a second
  // request is made, but its answer is ignored; the result comes from the first.
  test.each([
    ['granted', true, true],
    ['undetermined', true, true],
    ['denied', false, true],
    ['granted', true, false],
  ])('answer %s gives %s (push available: %s)', async (answer, expected, configured) => {
    const service = await started(configured);
    fake.permission = answer;
    await expect(service.requestPermission()).resolves.toBe(expected);
    expect(fake.permissionAsks).toHaveLength(configured ? 2 : 1);
  });
});

describe('registerDevice', () => {
  test('posts the token, then every renewal, through one listener however often it is called', async () => {
    const service = await started();
    const { api, calls } = recordingApi();
    await service.registerDevice(api);
    // The repeat call posts the token again but keeps the existing listener, so 'renewed' is sent
    // once: three posts, not four.
    await service.registerDevice(api);
    fake.emitToken('renewed');
    await flush();
    expect(fake.tokenListenerCount()).toBe(1);
    expect(calls).toEqual([
      ['POST', '/devices', { token: 'device-token', platform: 'android' }],
      ['POST', '/devices', { token: 'device-token', platform: 'android' }],
      ['POST', '/devices', { token: 'renewed', platform: 'android' }],
    ]);
  });

  test('with push unavailable sends nothing', async () => {
    const service = await started(false);
    const { api, calls } = recordingApi();
    await service.registerDevice(api);
    await service.unregisterDevice(api);
    expect(calls).toEqual([]);
  });

  test('without a device token sends nothing', async () => {
    const service = await started();
    // A null token ends registration before the post, and so before the renewal listener is added.
    fake.token = null;
    const { api, calls } = recordingApi();
    await service.registerDevice(api);
    expect(calls).toEqual([]);
  });

  test.each([
    ['the service refuses', undefined, new ApiException(422, 'Invalid token.')],
    ['the token cannot be read', new Error('SERVICE_NOT_AVAILABLE'), undefined],
  ])('when %s it writes one debug line and does not throw', async (_name, tokenError, apiError) => {
    const service = await started();
    debug.mockClear();
    // The row without a token error passes undefined, which becomes null here so the token read
    // succeeds and the API refusal is what fails.
    fake.tokenError = tokenError ?? null;
    const { api } = recordingApi(apiError);
    await expect(service.registerDevice(api)).resolves.toBeUndefined();
    expect(debug).toHaveBeenCalledTimes(1);
    expect(String(debug.mock.calls[0][0])).toMatch(/^Device registration failed: /);
    // The listener is added only after a successful post, so either failure leaves none behind and
    // a later registration can still add it.
    expect(fake.tokenListenerCount()).toBe(0);
  });
});

describe('unregisterDevice', () => {
  test('sends the token percent-encoded as a query component', async () => {
    const service = await started();
    // Each special character would change the query if sent raw: '&' would end the value, and '+'
    // is commonly read as a space.
    fake.token = 'ab+c/d=e&f';
    const { api, calls } = recordingApi();
    await service.unregisterDevice(api);
    expect(calls).toEqual([['DELETE', '/devices?token=ab%2Bc%2Fd%3De%26f']]);
  });

  // The caller gets a normal completion even when the delete fails, so sign-out need not handle
  // this error.
  test('swallows a failure', async () => {
    const service = await started();
    const { api } = recordingApi(new ApiException(0, 'No connection.'));
    await expect(service.unregisterDevice(api)).resolves.toBeUndefined();
  });
});
