import { seenIds } from './seenIds';

export const ALERT_TASK_NAME = 'quorvel-alert-check';

// Browsers have no background task scheduler: the check never runs, and the poller covers the open page.
export const BackgroundAlerts = {
  async initialize(): Promise<void> {},
  async start(_pushAvailable: boolean): Promise<void> {},
  async stop(): Promise<void> {
    await seenIds.clear();
  },
  seen: (): Promise<Set<string>> => seenIds.seen(),
  markSeen: (ids: readonly string[]): Promise<void> => seenIds.markSeen(ids),
  async checkNow(): Promise<void> {},
};
