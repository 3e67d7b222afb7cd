/* Recording stand-ins for expo-background-task and expo-task-manager. */
export const tasks = {
  defined: new Map<string, (body?: unknown) => Promise<unknown>>(),
  registered: new Map<string, unknown>(),
  calls: [] as string[],
  failUnregister: null as Error | null,
  // `defined` is kept, so a task defined once, for instance when its module loads, is still found
  // by later tests. The call list is emptied in place, so a reference to it stays valid.
  reset() {
    tasks.registered.clear();
    tasks.calls.length = 0;
    tasks.failUnregister = null;
  },
};

export const BackgroundTaskResult = { Success: 1, Failed: 2 };
export const BackgroundTaskStatus = { Restricted: 1, Available: 2 };

export async function registerTaskAsync(name: string, options: unknown) {
  tasks.calls.push(`register ${name}`);
  tasks.registered.set(name, options);
}

/**
 * The attempt is recorded before the configured error is thrown, and a failed call leaves the task
 * registered.
 */
export async function unregisterTaskAsync(name: string) {
  tasks.calls.push(`unregister ${name}`);
  if (tasks.failUnregister) throw tasks.failUnregister;
  tasks.registered.delete(name);
}

export function defineTask(name: string, executor: (body?: unknown) => Promise<unknown>) {
  tasks.defined.set(name, executor);
}

export function isTaskDefined(name: string) {
  return tasks.defined.has(name);
}
