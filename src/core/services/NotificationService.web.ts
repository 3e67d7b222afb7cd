import type { ApiClient } from '@/core/api/ApiClient';

export const CHANNEL_ID = 'tavrino_alerts';
export const ALERT_SOUND = 'tavrino_alert.wav';
export const FIRST_NOTIFICATION_ID = 1000;

export type TapCallback = (payload: string | null) => void;

function browserNotifications(): typeof Notification | null {
  return typeof globalThis.Notification === 'function' ? globalThis.Notification : null;
}

/** The browser build: no push messaging and no device registration; alerts go through the browser's notifications. */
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
  private nextId = FIRST_NOTIFICATION_ID;
  private tapCallback: TapCallback | null = null;

  // A browser has no push client of ours, so the poller raises the alerts while the page is open.
  get pushAvailable(): boolean {
    return false;
  }

  setTapCallback(callback: TapCallback | null): void {
    this.tapCallback = callback;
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
    console.debug('Push notifications unavailable: not supported in the browser');
  }

  // Shown only when the user has allowed the site's notifications; otherwise nothing is shown.
  async show(
    title: string,
    body: string,
    options: { payload?: string | null } = {},
  ): Promise<void> {
    const id = this.nextId++;
    const Browser = browserNotifications();
    if (!Browser || Browser.permission !== 'granted') return;
    const payload = options.payload ?? null;
    const shown = new Browser(title, { body, tag: String(id), data: { type: payload } });
    shown.onclick = () => {
      shown.close();
      globalThis.focus?.();
      this.tapCallback?.(payload);
    };
  }

  async requestPermission(): Promise<boolean> {
    const Browser = browserNotifications();
    if (!Browser) return true;
    try {
      const answer =
        Browser.permission === 'default' ? await Browser.requestPermission() : Browser.permission;
      return answer !== 'denied';
    } catch {
      return true;
    }
  }

  async registerDevice(_api: ApiClient): Promise<void> {}

  async unregisterDevice(_api: ApiClient): Promise<void> {}
}
