import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { isMap, listOf, text } from '@/core/api/json';
import { apiBaseUrl } from '@/core/config/baseUrl';
import { NotificationService } from './NotificationService';
import { seenIds } from './seenIds';
import { TokenStorage } from './TokenStorage';

export const ALERT_TASK_NAME = 'quorvel-alert-check';
/** The scheduler's period, in minutes (900 seconds); the scheduler itself waits for a connected network. */
export const ALERT_TASK_MINUTES = 15;
export const CHECK_TIMEOUT_MS = 25_000;
export const MAX_SHOWN_PER_CHECK = 3;

/** The unread list, or null when the request failed, timed out or did not answer exactly 200. */
async function fetchUnread(token: string): Promise<unknown[] | null> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), CHECK_TIMEOUT_MS);
  try {
    const response = await fetch(`${apiBaseUrl()}/notifications?unread=1`, {
      method: 'GET',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      signal: abort.signal,
    });
    if (response.status !== 200) return null;
    const body: unknown = JSON.parse(await response.text());
    return isMap(body) ? listOf(body) : [];
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The periodic check that alerts the user to new notifications when push messaging is unavailable. */
export const BackgroundAlerts = {
  /** Makes sure the task is defined; the definition itself happens when this module loads. */
  async initialize(): Promise<void> {
    if (!TaskManager.isTaskDefined(ALERT_TASK_NAME)) {
      TaskManager.defineTask(ALERT_TASK_NAME, backgroundAlertsDispatcher);
    }
  },

  async start(pushAvailable: boolean): Promise<void> {
    if (pushAvailable) {
      await BackgroundAlerts.stop();
      return;
    }
    await BackgroundTask.registerTaskAsync(ALERT_TASK_NAME, {
      minimumInterval: ALERT_TASK_MINUTES,
    });
  },

  /** Cancels the task, then forgets the remembered ids even when the cancel failed. */
  async stop(): Promise<void> {
    try {
      await BackgroundTask.unregisterTaskAsync(ALERT_TASK_NAME);
    } finally {
      await seenIds.clear();
    }
  },

  seen: (): Promise<Set<string>> => seenIds.seen(),

  markSeen: (ids: readonly string[]): Promise<void> => seenIds.markSeen(ids),

  async checkNow(): Promise<void> {
    // The token lives in the secret store; a blank one means signed out.
    const token = await new TokenStorage().getToken();
    if (token === null) return;
    const items = await fetchUnread(token);
    if (items === null) return;
    const records = items.filter(isMap);
    const seen = await seenIds.seen();
    const unseen = records.filter((item) => !seen.has(text(item.id)));
    if (unseen.length === 0) return;
    const service = NotificationService.instance;
    await service.init();
    for (const item of unseen.slice(0, MAX_SHOWN_PER_CHECK)) {
      await service.show(text(item.title), text(item.body), { payload: text(item.type) || null });
    }
    await seenIds.markSeen(records.map((item) => text(item.id)));
  },
};

/** The background entry point: any failure ends the run, which still counts as done so the scheduler keeps its period. */
export async function backgroundAlertsDispatcher(): Promise<BackgroundTask.BackgroundTaskResult> {
  try {
    await BackgroundAlerts.checkNow();
  } catch {
    // The next period tries again.
  }
  return BackgroundTask.BackgroundTaskResult.Success;
}

// Defined when the entry file loads, so a run started by the scheduler finds its handler.
TaskManager.defineTask(ALERT_TASK_NAME, backgroundAlertsDispatcher);
