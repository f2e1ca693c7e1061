import { StoredKeys } from '../storage_keys';
import { BACKGROUND_STORE } from '../platform/scheduler/protocol';

/** A small text store the background check can open without the app's start-up. */
export interface PrefsBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

const LAST_TIME = StoredKeys.lasttime;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** IndexedDB is the one store a page and a worker both reach (a worker has no localStorage). */
async function openIndexedDbPrefs(dbName: string = BACKGROUND_STORE.db, storeName: string = BACKGROUND_STORE.store): Promise<PrefsBackend> {
  const open = indexedDB.open(dbName, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(storeName);
  const db = await request(open);
  return {
    async get(key) {
      const value = await request<unknown>(db.transaction(storeName).objectStore(storeName).get(key));
      return typeof value === 'string' ? value : null;
    },
    async set(key, value) {
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).put(value, key);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    },
  };
}

/** "lasttime" of the background check, read and written as stored. */
export class SharedPrefs {
  private static _instance: SharedPrefs | undefined;

  /** How a process opens its store; a host without IndexedDB puts its own here. */
  static openStore: () => Promise<PrefsBackend> = () => openIndexedDbPrefs();

  private _prefs: PrefsBackend | undefined;
  private value: string | undefined;

  private constructor() {}

  static get instance(): SharedPrefs {
    SharedPrefs._instance ??= new SharedPrefs();
    return SharedPrefs._instance;
  }

  /** Test support. */
  static reset(): void {
    SharedPrefs._instance = undefined;
  }

  async init(): Promise<void> {
    this._prefs ??= await SharedPrefs.openStore();
    this.value = (await this._prefs.get(LAST_TIME)) ?? undefined;
  }

  getString(): string | undefined {
    return this.value;
  }

  async setString(value: string): Promise<void> {
    this.value = value;
    if (!this._prefs) throw new Error('SharedPrefs used before init');
    await this._prefs.set(LAST_TIME, value);
  }
}
