import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import type { ApiClient } from '@/core/api/ApiClient';

export const CHANNEL_ID = 'tavrino_alerts';
export const ALERT_SOUND = 'tavrino_alert.wav';
export const FIRST_NOTIFICATION_ID = 1000;

export type TapCallback = (payload: string | null) => void;

/** The data "type" of a notification's content, the payload a tap hands on. */
function payloadOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const type = (data as Record<string, unknown>).type;
  return typeof type === 'string' ? type : null;
}

function isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as { type?: unknown } | null;
  return trigger?.type === 'push';
}

/** A push message carries a notification part unless it is data only. */
function hasNotificationPart(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  if (trigger.remoteMessage) return trigger.remoteMessage.notification !== null;
  const { title, body } = notification.request.content;
  return Boolean(title) || Boolean(body);
}

/** Push needs the messaging configuration of the build (google-services.json in app.json). */
function pushConfigured(): boolean {
  const android = Constants.expoConfig?.android as { googleServicesFile?: unknown } | undefined;
  return typeof android?.googleServicesFile === 'string' && android.googleServicesFile !== '';
}

/** The app's one point of contact with the device's notifications and push messaging. */
export class NotificationService {
  private static shared: NotificationService | null = null;

  static get instance(): NotificationService {
    NotificationService.shared ??= new NotificationService();
    return NotificationService.shared;
  }

  private initialised = false;
  private markSettled: () => void = () => undefined;
  private readonly settled = new Promise<void>((resolve) => {
    this.markSettled = resolve;
  });
  private _pushAvailable = false;
  private nextId = FIRST_NOTIFICATION_ID;
  private tapCallback: TapCallback | null = null;
  // The launching push message waits here until a tap callback exists to take it.
  private pendingLaunch: { payload: string | null } | null = null;
  private lastResponse: string | null = null;
  private renewalApi: ApiClient | null = null;
  private renewalListener: { remove(): void } | null = null;

  get pushAvailable(): boolean {
    return this._pushAvailable;
  }

  /** Sets what a tap does; a launching push message not yet handed on goes to it on the next turn. */
  setTapCallback(callback: TapCallback | null): void {
    this.tapCallback = callback;
    if (callback && this.pendingLaunch) setTimeout(() => this.deliverLaunch(), 0);
  }

  /** Completes once `init` has settled whether push is available. */
  ready(): Promise<void> {
    return this.settled;
  }

  async init(): Promise<void> {
    if (this.initialised) return;
    this.initialised = true;
    try {
      await this.setUp();
    } finally {
      this.markSettled();
    }
  }

  private async setUp(): Promise<void> {
    try {
      // Without a handler the platform hides notifications posted while the app is in front; push
      // messages are shown by the foreground listener instead, so they only set the badge here.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const local = !isPush(notification);
          return {
            shouldShowBanner: local,
            shouldShowList: local,
            shouldPlaySound: local,
            shouldSetBadge: true,
          };
        },
      });
      Notifications.addNotificationResponseReceivedListener((response) =>
        this.onResponse(response),
      );
      await this.createChannel();
    } catch {
      // Local notifications are best effort; push set-up below is settled on its own.
    }
    try {
      if (!pushConfigured()) throw new Error('no push messaging configuration in this build');
      this._pushAvailable = true;
      Notifications.addNotificationReceivedListener((notification) => {
        if (!isPush(notification) || !hasNotificationPart(notification)) return;
        const { title, body, data } = notification.request.content;
        void this.show(title || 'Quorvel', body ?? '', { payload: payloadOf(data) }).catch(
          () => undefined,
        );
      });
      const launch = await Notifications.getLastNotificationResponseAsync();
      if (launch && isPush(launch.notification) && this.claim(launch)) {
        this.pendingLaunch = { payload: payloadOf(launch.notification.request.content.data) };
        setTimeout(() => this.deliverLaunch(), 0);
      }
    } catch (error) {
      this._pushAvailable = false;
      console.debug(`Push notifications unavailable: ${String(error)}`);
    }
  }

  private async createChannel(): Promise<void> {
    // An existing channel keeps the settings the user may have changed.
    if (await Notifications.getNotificationChannelAsync(CHANNEL_ID)) return;
    await Notifications.setNotificationChannelAsync(CHANNEL_ID, {
      name: 'Quorvel alerts',
      description: 'Attendance, fees, transport, results and school announcements',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      sound: ALERT_SOUND,
      enableVibrate: true,
      enableLights: false,
      bypassDnd: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  }

  /** One tap reaches the callback once, even when the launch and the listener both report it. */
  private claim(response: Notifications.NotificationResponse): boolean {
    const key = `${response.notification.request.identifier}@${response.notification.date}`;
    if (key === this.lastResponse) return false;
    this.lastResponse = key;
    return true;
  }

  private onResponse(response: Notifications.NotificationResponse): void {
    if (response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return;
    if (!this.claim(response)) return;
    const payload = payloadOf(response.notification.request.content.data);
    if (this.tapCallback) this.tapCallback(payload);
    // A push tap reported before start-up has set the callback is the one that launched the app.
    else if (isPush(response.notification)) this.pendingLaunch = { payload };
  }

  private deliverLaunch(): void {
    const launch = this.pendingLaunch;
    if (!launch || !this.tapCallback) return;
    this.pendingLaunch = null;
    this.tapCallback(launch.payload);
  }

  async show(
    title: string,
    body: string,
    options: { payload?: string | null } = {},
  ): Promise<void> {
    const id = this.nextId++;
    const payload = options.payload ?? null;
    await Notifications.scheduleNotificationAsync({
      identifier: String(id),
      content: {
        title,
        body,
        data: payload === null ? {} : { type: payload },
        sound: ALERT_SOUND,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: { channelId: CHANNEL_ID },
    });
  }

  async requestPermission(): Promise<boolean> {
    const answer = await Notifications.requestPermissionsAsync();
    if (this._pushAvailable) {
      await Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }).catch(() => undefined);
    }
    // Not asked yet counts as yes.
    return answer.status !== 'denied';
  }

  async registerDevice(api: ApiClient): Promise<void> {
    if (!this._pushAvailable) return;
    try {
      const token = await pushToken();
      if (token === null) return;
      await api.post('/devices', { token, platform: 'android' });
      this.renewalApi = api;
      // One listener for the process: later sign-ins only point it at their client.
      this.renewalListener ??= Notifications.addPushTokenListener((renewed) => {
        const next = typeof renewed.data === 'string' ? renewed.data : '';
        if (next === '' || this.renewalApi === null) return;
        this.renewalApi
          .post('/devices', { token: next, platform: 'android' })
          .catch(() => undefined);
      });
    } catch (error) {
      console.debug(`Device registration failed: ${errorText(error)}`);
    }
  }

  async unregisterDevice(api: ApiClient): Promise<void> {
    if (!this._pushAvailable) return;
    try {
      const token = await pushToken();
      if (token === null) return;
      await api.delete(`/devices?token=${encodeURIComponent(token)}`);
    } catch {
      // Sign-out goes on whether or not the service heard.
    }
  }
}

async function pushToken(): Promise<string | null> {
  const token = await Notifications.getDevicePushTokenAsync();
  return typeof token.data === 'string' && token.data !== '' ? token.data : null;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
