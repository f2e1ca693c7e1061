import { secureStore } from './platform/secure_store';
import type { PreferenceStore } from './platform/preferences';
import { StoredKeys, type BoolKey, type TextKey } from './storage_keys';
import { debugLog } from './log';

const TOKEN = StoredKeys.token;

/**
 * The foreground preference store, mirrored in memory at `init` so that every
 * read is synchronous. The session token lives in the secure store.
 */
export class StorageManager {
  private static store: PreferenceStore | null = null;
  private static single: StorageManager | null = null;

  private readonly values: Map<string, unknown>;
  private token: string | null;

  private constructor(values: Map<string, unknown>, token: string | null) {
    this.values = values;
    this.token = token;
  }

  static get instance(): StorageManager {
    if (!StorageManager.single) throw new Error('StorageManager used before init');
    return StorageManager.single;
  }

  /** Opens the mirror from the store and the token from the secure store; nothing unreadable stops start-up. */
  static async init(store: PreferenceStore): Promise<StorageManager> {
    StorageManager.store = store;
    let values = new Map<string, unknown>();
    try {
      values = await store.readAll();
    } catch {
      // An unreadable store starts empty.
    }
    values.delete(TOKEN);
    let token: string | null;
    try {
      token = await secureStore().get(TOKEN);
    } catch {
      token = null;
    }
    StorageManager.single = new StorageManager(values, token);
    return StorageManager.single;
  }

  /** Test support. */
  static close(): void {
    StorageManager.store = null;
    StorageManager.single = null;
  }

  async saveStringValue(key: TextKey, value: string): Promise<boolean> {
    let ok: boolean;
    if (key === TOKEN) {
      this.token = value;
      try {
        await secureStore().set(TOKEN, value);
        ok = true;
      } catch {
        ok = false;
      }
    } else {
      this.values.set(key, value);
      ok = (await StorageManager.store?.write(key, value)) ?? false;
    }
    debugLog(ok ? `Saved ${key}` : `Error while saving ${key}`);
    return ok;
  }

  async saveBoolValue(key: BoolKey, value: boolean): Promise<boolean> {
    this.values.set(key, value);
    const ok = (await StorageManager.store?.write(key, value)) ?? false;
    debugLog(ok ? `Saved ${key}` : `Error while saving ${key}`);
    return ok;
  }

  /** Absent when missing, not a text, or the empty text. */
  getStringValue(key: TextKey): string | undefined {
    const value = key === TOKEN ? this.token : this.values.get(key);
    return typeof value === 'string' && value !== '' ? value : undefined;
  }

  getBoolValue(key: BoolKey): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }
}

/** Reads before start-up has opened the store answer absent. */
export function storage(): StorageManager | null {
  try {
    return StorageManager.instance;
  } catch {
    return null;
  }
}
