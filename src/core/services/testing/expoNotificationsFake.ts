/* A recording stand-in for expo-notifications: tests drive its events and read what was asked of it. */
type Listener<T> = (event: T) => void;

export interface FakeNotification {
  date: number;
  request: { identifier: string; content: Record<string, unknown>; trigger: unknown };
}

/**
 * Listeners sit in sets, so adding the same function twice still delivers each event to it once.
 */
const received = new Set<Listener<FakeNotification>>();
const responses = new Set<Listener<unknown>>();
const tokens = new Set<Listener<{ type: string; data: unknown }>>();

export const fake = {
  scheduled: [] as { identifier?: string; content: Record<string, unknown>; trigger: unknown }[],
  channels: new Map<string, Record<string, unknown>>(),
  channelWrites: 0,
  permissionAsks: [] as unknown[],
  permission: 'granted' as string,
  token: 'device-token' as string | null,
  tokenError: null as Error | null,
  lastResponse: null as unknown,
  handler: null as null | {
    handleNotification(n: FakeNotification): Promise<Record<string, unknown>>;
  },
  // Lets a test see whether token listeners were added or removed without emitting a token.
  tokenListenerCount: () => tokens.size,
  // Listeners run synchronously, but a promise one returns is not awaited; a test must wait for
  // asynchronous work itself.
  emitReceived: (n: FakeNotification) => received.forEach((l) => l(n)),
  emitResponse: (r: unknown) => responses.forEach((l) => l(r)),
  emitToken: (data: string) => tokens.forEach((l) => l({ type: 'android', data })),
  // Lists and maps are replaced, not emptied, so read them through `fake` after a reset; an older
  // reference goes stale. Listeners and the handler are dropped too, so code under test has to
  // subscribe again. The push counter runs on, which keeps identifiers distinct across tests.
  reset() {
    received.clear();
    responses.clear();
    tokens.clear();
    fake.scheduled = [];
    fake.channels = new Map();
    fake.channelWrites = 0;
    fake.permissionAsks = [];
    fake.permission = 'granted';
    fake.token = 'device-token';
    fake.tokenError = null;
    fake.lastResponse = null;
    fake.handler = null;
  },
};

let nextPush = 1;

/** A push message as the platform reports it; `notificationPart: false` makes it data only. */
export function pushMessage(
  title: string | null,
  body: string | null,
  data: Record<string, string> = {},
  notificationPart = true,
): FakeNotification {
  // `data` appears both in the content and in the remote message. With `notificationPart` false,
  // the title and body passed in are ignored: the content carries nulls and
  // `remoteMessage.notification` is null.
  return {
    date: Date.now(),
    request: {
      identifier: `push-${nextPush++}`,
      content: {
        title: notificationPart ? title : null,
        body: notificationPart ? body : null,
        data,
      },
      trigger: {
        type: 'push',
        remoteMessage: { data, notification: notificationPart ? { title, body } : null },
      },
    },
  };
}

/**
 * The identifier is declared further down, which works because it is read when the function is
 * called, after the module has loaded.
 */
export function tapOn(notification: FakeNotification) {
  return { notification, actionIdentifier: DEFAULT_ACTION_IDENTIFIER };
}

export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
export const AndroidImportance = { HIGH: 6 };
export const AndroidAudioUsage = { NOTIFICATION: 5 };
export const AndroidNotificationPriority = { HIGH: 'high' };

export function setNotificationHandler(handler: typeof fake.handler) {
  fake.handler = handler;
}
export function addNotificationReceivedListener(listener: Listener<FakeNotification>) {
  received.add(listener);
  return { remove: () => received.delete(listener) };
}
export function addNotificationResponseReceivedListener(listener: Listener<unknown>) {
  responses.add(listener);
  return { remove: () => responses.delete(listener) };
}
export function addPushTokenListener(listener: Listener<{ type: string; data: unknown }>) {
  tokens.add(listener);
  return { remove: () => tokens.delete(listener) };
}
/**
 * `emitResponse` does not fill this in; a test that starts from a tap sets `fake.lastResponse`
 * itself.
 */
export async function getLastNotificationResponseAsync() {
  return fake.lastResponse;
}
export async function getNotificationChannelAsync(id: string) {
  return fake.channels.get(id) ?? null;
}
/**
 * Every call counts, even one that rewrites an existing channel, so a test can tell a skipped
 * write from a repeated one.
 */
export async function setNotificationChannelAsync(id: string, channel: Record<string, unknown>) {
  fake.channelWrites += 1;
  fake.channels.set(id, { id, ...channel });
  return fake.channels.get(id);
}
export async function scheduleNotificationAsync(request: (typeof fake.scheduled)[number]) {
  fake.scheduled.push(request);
  return request.identifier ?? '';
}
/**
 * An ask without options is logged as null, so the list's length still equals the number of asks.
 */
export async function requestPermissionsAsync(options?: unknown) {
  fake.permissionAsks.push(options ?? null);
  return { status: fake.permission, granted: fake.permission === 'granted' };
}
/**
 * A configured error wins over the token; a null token is returned as null data rather than
 * thrown.
 */
export async function getDevicePushTokenAsync() {
  if (fake.tokenError) throw fake.tokenError;
  return { type: 'android', data: fake.token };
}
