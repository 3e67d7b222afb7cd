import { atom } from 'jotai';
import type { ApiClient } from '@/core/api/ApiClient';
import { apiClientProvider } from '@/core/providers/providers';
import { BackgroundAlerts } from '@/core/services/BackgroundAlerts';
import { NotificationService } from '@/core/services/NotificationService';
import { fetchUnread } from './unreadQuery';

export const POLL_INTERVAL_MS = 60_000;
/** At most this many local notifications per poll, so a backlog does not flood the shade. */
export const MAX_SHOWN_PER_POLL = 3;

/** What the poller needs besides the API client; the app passes the notification service and the remembered ids. */
export interface PollerDeps {
  pushAvailable(): boolean;
  show(title: string, body: string, payload: string | null): Promise<void>;
  seen(): Promise<Set<string>>;
  markSeen(ids: string[]): Promise<void>;
}

/** The app's notification service and the ids shared with the background check. */
export const appPollerDeps: PollerDeps = {
  pushAvailable: () => NotificationService.instance.pushAvailable,
  show: (title, body, payload) => NotificationService.instance.show(title, body, { payload }),
  seen: () => BackgroundAlerts.seen(),
  markSeen: (ids) => BackgroundAlerts.markSeen(ids),
};

/** The unread-count poller: polls every 60 seconds while signed in, and raises local alerts when push is unavailable. */
export class NotificationsController {
  private _count = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly known = new Set<string>();
  private primed = false;
  // Bumped by stop, so a poll that was pending at sign-out does not bring back a count or ids.
  private generation = 0;
  private readonly listeners = new Set<(count: number) => void>();

  constructor(
    private readonly api: ApiClient,
    private readonly deps: PollerDeps = appPollerDeps,
  ) {}

  get count(): number {
    return this._count;
  }

  subscribe = (listener: (count: number) => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private setCount(count: number): void {
    if (count === this._count) return;
    this._count = count;
    this.listeners.forEach((listener) => listener(count));
  }

  start(): void {
    this.cancelTimer();
    void this.refresh();
    this.timer = setInterval(() => void this.refresh(), POLL_INTERVAL_MS);
  }

  stop(): void {
    this.cancelTimer();
    this.generation += 1;
    this.known.clear();
    this.primed = false;
    this.setCount(0);
  }

  /** Cancels the timer when the controller is discarded. */
  dispose(): void {
    this.cancelTimer();
  }

  async refresh(): Promise<void> {
    const generation = this.generation;
    try {
      const { items, count } = await fetchUnread(this.api);
      if (generation !== this.generation) return;
      this.setCount(count);
      const remembered = await this.deps.seen();
      if (generation !== this.generation) return;
      remembered.forEach((id) => this.known.add(id));
      const ids = items.map((item) => item.id);
      const fresh = items.filter((item) => !this.known.has(item.id));
      ids.forEach((id) => this.known.add(id));
      await this.deps.markSeen(ids);
      if (this.primed && !this.deps.pushAvailable()) {
        for (const item of fresh.slice(0, MAX_SHOWN_PER_POLL)) {
          await this.deps.show(item.title, item.body, item.type || null);
        }
      }
      this.primed = true;
    } catch {
      // A failed poll keeps the last count; the next tick tries again.
    }
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}

/** The app's one poller, created per store on first read. */
export const notificationsControllerProvider = atom(
  (get) => new NotificationsController(get(apiClientProvider)),
);
