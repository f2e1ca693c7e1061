// The phone's background runner script (a plain script, no imports at run time): it keeps the registrations
// the app hands it and runs them at each system wake-up, in a context that shares nothing with the app.
import { bindCheckHost, callbackDispatcher, localNow, type TaskHandler } from '../service/notification_api';
import { NotificationClient } from '../service/notification_client';
import { notificationChannel } from '../service/notification_channel';
import { SharedPrefs } from '../util/shared_prefs';
import { fetchTransport, type RunnerFetch } from '../util/fetch_transport';
import { RUNNER } from '../platform/scheduler/protocol';
import type { PeriodicTask } from '../platform/scheduler/scheduler';

type Complete = (value?: unknown) => void;

interface RunnerGlobals {
  addEventListener(event: string, handler: (resolve: Complete, reject: Complete, args: Record<string, unknown> | undefined) => void): void;
  fetch: RunnerFetch;
  CapacitorKV: {
    get(key: string): { value: string } | null | undefined;
    set(key: string, value: string): void;
    remove(key: string): void;
  };
  CapacitorNotifications: {
    schedule(
      notifications: Array<{
        id: number;
        title: string;
        body: string;
        scheduleAt: Date;
        channelId?: string;
        smallIcon?: string;
        actionTypeId?: string;
      }>,
    ): void;
  };
  CapacitorDevice: { getNetworkStatus(): { connected: boolean } };
}

/**
 * The cast checks nothing: a global the runner lacks shows up only when it is used.
 */
const runtime = globalThis as unknown as RunnerGlobals;
/**
 * One key holds the whole registry, a JSON object from unique name to task, so every change reads
 * and rewrites all of it.
 */
const TASKS_KEY = 'vr.scheduler.tasks';

/**
 * A missing entry and one whose value is no string both read as null.
 */
function readText(key: string): string | null {
  const entry = runtime.CapacitorKV.get(key);
  return entry && typeof entry.value === 'string' ? entry.value : null;
}

/**
 * Missing text, broken JSON and a bare value such as 5 all give an empty registry, so a damaged
 * store cannot stop an event. The tasks inside are not checked.
 */
function tasks(): Record<string, PeriodicTask> {
  try {
    const parsed: unknown = JSON.parse(readText(TASKS_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, PeriodicTask>) : {};
  } catch {
    return {};
  }
}

function saveTasks(next: Record<string, PeriodicTask>): void {
  runtime.CapacitorKV.set(TASKS_KEY, JSON.stringify(next));
}

/**
 * Reads the registry afresh before writing it back; an unknown name changes nothing.
 */
function cancel(uniqueName: string): void {
  const current = tasks();
  delete current[uniqueName];
  saveTasks(current);
}

// Preferences go to the same key-value store as the registry, so no preference may be written
// under TASKS_KEY.
SharedPrefs.openStore = async () => ({
  get: async (key) => readText(key),
  set: async (key, value) => runtime.CapacitorKV.set(key, value),
});
NotificationClient.setTransport(fetchTransport((url, options) => runtime.fetch(url, options)));

/**
 * Stays null until executeTask hands a handler over; until then run() returns without doing
 * anything.
 */
let handler: TaskHandler | null = null;

bindCheckHost({
  ports: {
    prefs: SharedPrefs.instance,
    post: (method, body) => NotificationClient.instance.post(method, body),
    notify: async (id, title, body) =>
      runtime.CapacitorNotifications.schedule([
        // An action type makes the runner report the tap to the app.
        {
          id,
          title: title ?? '',
          body,
          scheduleAt: new Date(),
          channelId: notificationChannel.channelId,
          smallIcon: 'icon',
          actionTypeId: 'tap',
        },
      ]),
    cancel: async (uniqueName) => cancel(uniqueName),
    now: localNow,
  },
  executeTask(next) {
    handler = next;
  },
});

// Comes after bindCheckHost, so the ports and executeTask are in place when the dispatcher starts.
callbackDispatcher();

/**
 * Offline, a task that needs the network is skipped without an error and stays registered for the
 * next wake-up. The handler's result is not looked at: only a rejection makes the event fail.
 */
async function run(task: PeriodicTask): Promise<void> {
  if (!handler) return;
  if (task.requiresNetwork && !runtime.CapacitorDevice.getNetworkStatus().connected) return;
  await handler(task.taskName, task.inputData);
}

/**
 * Settles each event exactly once, through resolve or reject, and passes a failure on as text.
 * Bodies are async, so a throw inside one also arrives as a rejection.
 */
function on(event: string, body: (args: Record<string, unknown>) => Promise<void>): void {
  runtime.addEventListener(event, (resolve, reject, args) => {
    body(args ?? {}).then(
      () => resolve(),
      (error: unknown) => reject(error instanceof Error ? error.message : String(error)),
    );
  });
}

// The list is taken once, so a task that cancels itself does not disturb the loop. Tasks run one
// at a time, and a rejection ends the loop and fails the event.
on(RUNNER.wakeEvent, async () => {
  for (const task of Object.values(tasks())) await run(task);
});

on(RUNNER.registerEvent, async (args) => {
  const task = args['task'] as PeriodicTask;
  const current = tasks();
  // An existing registration is kept; a new one without an initial delay runs at once.
  if (current[task.uniqueName]) return;
  current[task.uniqueName] = task;
  // Saved before the first run: if that run cancels its own name, the removal lasts, whereas
  // saving afterwards would bring the task back.
  saveTasks(current);
  if (task.initialDelaySeconds <= 0) await run(task);
});

on(RUNNER.cancelEvent, async (args) => cancel(String(args['uniqueName'])));

// Writes an empty registry and leaves the preferences in the same store alone.
on(RUNNER.cancelAllEvent, async () => saveTasks({}));
