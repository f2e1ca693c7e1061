import { isController } from './controller';

// Keyed by class, as the system looks services up by type; any constructor fits `never[]` parameters.
export type Key<T> = abstract new (...args: never[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  permanent: boolean;
}

function runStartHooks(instance: unknown): void {
  if (!isController(instance)) return;
  const init = instance.onInit();
  const ready = () => instance.onReady();
  // onReady follows the first frame after creation.
  if (init instanceof Promise) void init.then(() => setTimeout(ready, 0));
  else setTimeout(ready, 0);
}

class Registry {
  private entries = new Map<Key<unknown>, Entry>();
  private recording: Key<unknown>[] | null = null;

  put<T>(key: Key<T>, instance: T, options: { permanent?: boolean } = {}): T {
    this.delete(key, { force: true });
    this.entries.set(key, { instance, permanent: options.permanent ?? false });
    this.recording?.push(key);
    runStartHooks(instance);
    return instance;
  }

  lazyPut<T>(key: Key<T>, factory: () => T): void {
    if (this.entries.has(key)) return;
    this.entries.set(key, { factory, permanent: false });
    this.recording?.push(key);
  }

  async putAsync<T>(key: Key<T>, factory: () => Promise<T>, options: { permanent?: boolean } = {}): Promise<T> {
    const instance = await factory();
    return this.put(key, instance, options);
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.entries.has(key);
  }

  /** Registered and already created (a lazy registration not yet asked for is not). */
  isCreated<T>(key: Key<T>): boolean {
    return this.entries.get(key)?.instance !== undefined;
  }

  find<T>(key: Key<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${key.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      runStartHooks(entry.instance);
    }
    return entry.instance as T;
  }

  /** Removes the entry and runs its close hook. Permanent ones stay unless forced. */
  delete<T>(key: Key<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(key);
    if (!entry) return false;
    if (entry.permanent && !options.force) return false;
    this.entries.delete(key);
    if (isController(entry.instance)) entry.instance.onClose();
    return true;
  }

  /** Collects every key registered while `run` executes. */
  record(run: () => void): Key<unknown>[] {
    const previous = this.recording;
    const keys: Key<unknown>[] = [];
    this.recording = keys;
    try {
      run();
    } finally {
      this.recording = previous;
    }
    return keys;
  }

  /** Test support: forget everything, permanent entries included. */
  reset(): void {
    for (const key of [...this.entries.keys()]) this.delete(key, { force: true });
  }
}

export const registry = new Registry();
