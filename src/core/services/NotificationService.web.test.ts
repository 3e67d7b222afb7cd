/*
 * Exercises the browser notification service against a fake `Notification` class placed on
 * `globalThis`. The tests that show or ask for permission install the fake first, because the
 * service looks the global up inside each of those calls. The fake records every constructed
 * notification, so a test reads back titles, options and the click handler that the service
 * attached. The global is deleted after each test, so no permission leaks into the next one.
 */
import { NotificationService } from './NotificationService.web';

/** A stand-in for the browser's Notification API that records what the page shows. */
function installBrowser(
  permission: NotificationPermission,
  answer: NotificationPermission = permission,
) {
  const shown: {
    title: string;
    options: NotificationOptions;
    instance: { onclick: (() => void) | null };
  }[] = [];
  class FakeNotification {
    static permission = permission;
    /**
     * Resolves to `answer` but leaves the static `permission` unchanged, so the service must go by
     * the returned answer.
     */
    static requestPermission = jest.fn(async () => answer);
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options: NotificationOptions) {
      shown.push({ title, options, instance: this });
    }
  }
  (globalThis as { Notification?: unknown }).Notification = FakeNotification;
  return { shown, requestPermission: FakeNotification.requestPermission };
}

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

test('when the page may notify, alerts go to the browser and a click reaches the tap callback', async () => {
  const { shown } = installBrowser('granted');
  const service = new NotificationService();
  const taps: (string | null)[] = [];
  service.setTapCallback((payload) => taps.push(payload));
  await service.show('Fee due', 'Pay by Friday', { payload: 'fees' });
  await service.show('Bus', 'Late');
  expect(shown.map((n) => [n.title, n.options.body, n.options.tag])).toEqual([
    ['Fee due', 'Pay by Friday', '1000'],
    ['Bus', 'Late', '1001'],
  ]);
  // Each handler keeps its own payload: the later 'Bus' alert does not change what a click on the
  // first one reports.
  shown[0].instance.onclick?.();
  expect(taps).toEqual(['fees']);
});

test.each(['denied', 'default'] as const)(
  'with permission %s nothing is shown',
  async (permission) => {
    const { shown } = installBrowser(permission);
    await new NotificationService().show('t', 'b');
    expect(shown).toEqual([]);
  },
);

// Only 'denied' counts as a refusal, so a prompt dismissed with 'default' still gives true.
test.each([
  ['default', 'granted', true],
  ['default', 'denied', false],
  ['default', 'default', true],
  ['denied', 'denied', false],
] as const)('permission %s, answered %s, gives %s', async (permission, answer, expected) => {
  installBrowser(permission, answer);
  await expect(new NotificationService().requestPermission()).resolves.toBe(expected);
});

test('push messaging is never available in the browser', async () => {
  const service = new NotificationService();
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  await service.init();
  expect(service.pushAvailable).toBe(false);
  // `ready` resolves only after `init` has finished; awaited without it, this line would hang.
  await expect(service.ready()).resolves.toBeUndefined();
  expect(debug).toHaveBeenCalledTimes(1);
  debug.mockRestore();
});
