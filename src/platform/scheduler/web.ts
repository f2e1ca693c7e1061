import type { SecureStore } from '../secure_store/secure_store';
import type { LocalNotificationsPort } from '../local_notifications/local_notifications';
import type { RunRequest, WorkerReport } from './protocol';
import type { PeriodicTask, SchedulerPort } from './scheduler';

interface Registration {
  task: PeriodicTask;
  /** Epoch milliseconds of the last finished run. */
  lastRun: number | null;
}

interface WebSchedulerDeps {
  /** Keeps the registrations across reloads; they carry the session token, so an encrypted store. */
  store: SecureStore;
  startWorker: () => Worker;
  notifications: () => LocalNotificationsPort;
  now?: () => number;
  /**
   * Resolves once the writes a finished run began in the background store are done. The check does not wait
   * for its "lasttime" write, and ending its worker earlier drops that write: the next run would then start
   * from its own time and miss what was created in between.
   */
  storeSettled?: () => Promise<void>;
}

/**
 * Resolves once every transaction on the store begun before it, from any context, has ended: IndexedDB starts a
 * transaction only after the earlier ones with an overlapping scope. Creates nothing when the store is missing.
 */
export function indexedDbSettled(dbName: string, storeName: string): Promise<void> {
  return new Promise((resolve) => {
    let open: IDBOpenDBRequest;
    try {
      open = indexedDB.open(dbName);
    } catch {
      resolve();
      return;
    }
    // No such database yet: leave its creation (and its object store) to the check.
    open.onupgradeneeded = () => open.transaction?.abort();
    open.onerror = () => resolve();
    open.onsuccess = () => {
      const db = open.result;
      const done = () => {
        db.close();
        resolve();
      };
      if (!db.objectStoreNames.contains(storeName)) return done();
      const tx = db.transaction(storeName, 'readonly');
      tx.objectStore(storeName).count();
      tx.oncomplete = done;
      tx.onerror = done;
      tx.onabort = done;
    };
  });
}

const STORE_KEY = 'vr.scheduler.tasks';

interface RunOutcome {
  ok: boolean;
  noConnection: boolean;
}

/**
 * Periodic tasks of the web build: while the page is open, each run starts a fresh dedicated worker, which
 * shares no memory with the page and reports back only notifications to show and cancellations.
 */
export class WebScheduler implements SchedulerPort {
  private readonly deps: WebSchedulerDeps;
  private readonly registrations = new Map<string, Registration>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** Tasks whose last run found no connection, each with its listener for the browser's "online". */
  private readonly waiting = new Map<string, () => void>();
  private readonly running = new Map<string, Promise<RunOutcome>>();
  private queue: Promise<unknown>;
  private loaded = false;

  constructor(deps: WebSchedulerDeps) {
    this.deps = deps;
    this.queue = Promise.resolve();
  }

  initialize(_options: { debug: boolean }): void {
    void this.serial(async () => undefined);
  }

  registerPeriodicTask(task: PeriodicTask): Promise<void> {
    return this.serial(async () => {
      // An existing registration is kept, as the phone's scheduler does by default.
      if (this.registrations.has(task.uniqueName)) return;
      this.registrations.set(task.uniqueName, { task: structuredClone(task), lastRun: null });
      await this.save();
      this.arm(task.uniqueName);
    });
  }

  cancelByUniqueName(uniqueName: string): Promise<void> {
    return this.serial(async () => {
      this.disarm(uniqueName);
      if (this.registrations.delete(uniqueName)) await this.save();
    });
  }

  cancelAll(): Promise<void> {
    return this.serial(async () => {
      for (const name of [...this.timers.keys()]) this.disarm(name);
      this.registrations.clear();
      await this.save();
    });
  }

  /** The registered unique names. */
  async registered(): Promise<string[]> {
    await this.serial(async () => undefined);
    return [...this.registrations.keys()];
  }

  /** Runs every registered task now (after a run in progress); answers how many ran. */
  async runAllNow(): Promise<number> {
    const names = await this.registered();
    let ran = 0;
    for (const name of names) {
      await this.running.get(name);
      if (await this.fire(name)) ran++;
    }
    return ran;
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => {
      if (!this.loaded) await this.load();
      return op();
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async load(): Promise<void> {
    this.loaded = true;
    let saved: Registration[] = [];
    try {
      const text = await this.deps.store.get(STORE_KEY);
      if (text) saved = JSON.parse(text) as Registration[];
    } catch {
      // Unreadable registrations are gone; the home screen registers the check again.
    }
    for (const registration of saved) {
      this.registrations.set(registration.task.uniqueName, registration);
      this.arm(registration.task.uniqueName);
    }
  }

  private async save(): Promise<void> {
    try {
      await this.deps.store.set(STORE_KEY, JSON.stringify([...this.registrations.values()]));
    } catch {
      // Kept in memory for this page; a reload registers again.
    }
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private arm(name: string): void {
    const registration = this.registrations.get(name);
    if (!registration) return;
    this.disarm(name);
    const { task, lastRun } = registration;
    const due = lastRun === null ? this.now() + task.initialDelaySeconds * 1000 : lastRun + task.frequencySeconds * 1000;
    this.timers.set(
      name,
      setTimeout(() => void this.fire(name), Math.max(0, due - this.now())),
    );
  }

  private disarm(name: string): void {
    const timer = this.timers.get(name);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(name);
    const listener = this.waiting.get(name);
    if (listener) window.removeEventListener('online', listener);
    this.waiting.delete(name);
  }

  /** Runs the task again as soon as the browser reports a connection; its timer stays armed as well. */
  private awaitConnection(name: string): void {
    const listener = () => void this.fire(name);
    this.waiting.set(name, listener);
    window.addEventListener('online', listener, { once: true });
  }

  /** One run of a task; false when it is no longer registered. */
  private async fire(name: string): Promise<boolean> {
    const registration = this.registrations.get(name);
    if (!registration) return false;
    this.disarm(name);
    // The network constraint is met by trying: a browser's offline flag is no proof (Chromium reports offline
    // on a machine with only a loopback interface, where local services still answer).
    const run = this.run(registration.task);
    this.running.set(name, run);
    let outcome: RunOutcome;
    try {
      outcome = await run;
    } finally {
      this.running.delete(name);
    }
    await this.serial(async () => {
      // Cancelled while it ran (by the check itself or by sign-out): nothing to re-arm.
      if (this.registrations.get(name) !== registration) return;
      registration.lastRun = this.now();
      await this.save();
      this.arm(name);
      if (registration.task.requiresNetwork && outcome.noConnection) this.awaitConnection(name);
    });
    return true;
  }

  private run(task: PeriodicTask): Promise<RunOutcome> {
    return new Promise((resolve) => {
      let worker: Worker;
      try {
        worker = this.deps.startWorker();
      } catch {
        resolve({ ok: false, noConnection: false });
        return;
      }
      let finished = false;
      const finish = (outcome: RunOutcome) => {
        if (finished) return;
        finished = true;
        const settled = this.deps.storeSettled?.().catch(() => undefined) ?? Promise.resolve();
        void settled.then(() => {
          worker.terminate();
          resolve(outcome);
        });
      };
      worker.onmessage = (event: MessageEvent<WorkerReport>) => {
        const report = event.data;
        if (report.type === 'notify') {
          this.deps
            .notifications()
            .show(report.id, report.title, report.body, report.details)
            .catch(() => undefined);
        } else if (report.type === 'cancel') {
          void this.cancelByUniqueName(report.uniqueName);
        } else {
          finish({ ok: report.ok, noConnection: report.noConnection === true });
        }
      };
      worker.onerror = () => finish({ ok: false, noConnection: false });
      worker.postMessage({ type: 'run', taskName: task.taskName, inputData: task.inputData } satisfies RunRequest);
    });
  }
}
