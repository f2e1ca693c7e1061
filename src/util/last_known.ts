import { clear, createStore, get, set } from 'idb-keyval';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { StorageManager } from '../storage_manager';
import { StoredKeys } from '../storage_keys';
import { debugLog } from '../log';

/**
 * The last good answer of a screen, kept on the device so that a failed load can still show something.
 * Per student (roll number) and per key; only screen data, never a token or key. Everything goes at sign-out.
 */

/** A kept answer as read back: the decoded JSON as it was accepted, and when it arrived. */
interface KeptAnswer {
  value: unknown;
  receivedAt: Date;
}

/** What is written: plain structured-clone data, so IndexedDB and a map hold it alike. */
interface StoredAnswer {
  value: unknown;
  receivedAt: number;
}

type LastKnownKey = [rollNo: string, key: string];

/** Where kept answers live: IndexedDB in the app, a map in tests. */
export interface LastKnownStore {
  get(key: LastKnownKey): Promise<unknown>;
  set(key: LastKnownKey, value: StoredAnswer): Promise<void>;
  clear(): Promise<void>;
}

/** Its own database: the secure store's database is never touched from here. */
const LAST_KNOWN_DATABASE = 'vr-last-known';
const OBJECT_STORE = 'answers';

function indexedDbStore(): LastKnownStore {
  let use: ReturnType<typeof createStore> | undefined;
  // Opened on first use, so a start-up without a kept answer never opens the database.
  const store = () => (use ??= createStore(LAST_KNOWN_DATABASE, OBJECT_STORE));
  return {
    get: (key) => get(key, store()),
    set: (key, value) => set(key, value, store()),
    clear: () => clear(store()),
  };
}

/** A store in memory, for tests. */
export function memoryLastKnownStore(): LastKnownStore & { data: Map<string, StoredAnswer> } {
  const data = new Map<string, StoredAnswer>();
  const id = (key: LastKnownKey) => JSON.stringify(key);
  return {
    data,
    get: async (key) => structuredClone(data.get(id(key))),
    set: async (key, value) => void data.set(id(key), structuredClone(value)),
    clear: async () => data.clear(),
  };
}

let store: LastKnownStore | null = null;
/** Moves on at every clear: an answer asked for before a sign-out is not kept after it. */
let generation = 0;

const current = (): LastKnownStore => (store ??= indexedDbStore());

/** Test support: another store (null: IndexedDB again). */
export function setLastKnownStore(next: LastKnownStore | null): void {
  store = next;
  generation++;
}

/** Whose load this is: taken as a load begins, so its answer is kept only for the session that asked. */
export interface LastKnownTicket {
  readonly rollNo: string;
  readonly generation: number;
}

function signedInRollNo(): string | undefined {
  const prefs = StorageManager.instance;
  // Only whether a session exists is read; the token itself never comes here.
  if (prefs.getStringValue(StoredKeys.token) === undefined) return undefined;
  return prefs.getStringValue(StoredKeys.rollNo);
}

/** A ticket for a load starting now, or null when no student is signed in (nothing is then kept). */
export function lastKnownTicket(): LastKnownTicket | null {
  const rollNo = signedInRollNo();
  return rollNo ? { rollNo, generation } : null;
}

/**
 * Keeps an accepted answer (decoded JSON, structured-clone data) under `key` for the ticket's student.
 * Resolves true when written; a failing store is only logged, since a screen works without it.
 */
export async function keepLastKnown(
  ticket: LastKnownTicket | null,
  key: string,
  value: unknown,
  receivedAt: Date = new Date(),
): Promise<boolean> {
  if (!ticket || ticket.generation !== generation || signedInRollNo() !== ticket.rollNo) return false;
  try {
    await current().set([ticket.rollNo, key], { value, receivedAt: receivedAt.getTime() });
    return true;
  } catch (error) {
    debugLog(`last known: ${key} not kept (${error instanceof Error ? error.name : typeof error})`);
    return false;
  }
}

function isStored(raw: unknown): raw is StoredAnswer {
  if (typeof raw !== 'object' || raw === null || !('value' in raw) || !('receivedAt' in raw)) return false;
  return typeof raw.receivedAt === 'number' && Number.isFinite(raw.receivedAt);
}

/** The signed-in student's kept answer under `key`, or null (none, no session, or the store failed). */
export async function readLastKnown(key: string): Promise<KeptAnswer | null> {
  const rollNo = signedInRollNo();
  if (!rollNo) return null;
  try {
    const raw = await current().get([rollNo, key]);
    if (!isStored(raw)) return null;
    return { value: raw.value, receivedAt: new Date(raw.receivedAt) };
  } catch (error) {
    debugLog(`last known: ${key} not read (${error instanceof Error ? error.name : typeof error})`);
    return null;
  }
}

/** Every kept answer of every student goes; loads still under way keep nothing. */
export async function clearLastKnown(): Promise<void> {
  generation++;
  try {
    await current().clear();
  } catch (error) {
    debugLog(`last known: not cleared (${error instanceof Error ? error.name : typeof error})`);
  }
}

export interface Kept<T> {
  value: T;
  receivedAt: Date;
}

/**
 * A screen's last good answer, for when a load fails. A controller owns one per section:
 *
 * ```ts
 * readonly kept = new LastKnown('time_table', (json) => readWeek(json));
 * async load() {
 *   const ticket = this.kept.begin();
 *   try {
 *     const answer = decodeAnswer(...);
 *     if (answer.success) { this.set('rows', rows); this.kept.accept(ticket, rows.map((r) => r.toJson())); }
 *   } catch (error) {
 *     this.set('failure', ...);
 *     await this.kept.recall();
 *     throw error;
 *   }
 * }
 * ```
 *
 * The view shows `kept.shown` (with `KeptNotice` and the screen's own failure message) where the empty
 * or failed state would be. `run` wraps the same steps for a load that only needs them.
 * Keep only what the screen shows, as decoded JSON (the record's `toJson`), never a token or key; `read`
 * decodes it again through the record's schema, since it may come from an earlier version of the app.
 */
export class LastKnown<T> {
  /** The kept answer on show while the fresh one could not be had; null once a fresh one arrives. */
  shown: Kept<T> | null = null;
  /** Moves on with every fresh answer, so a kept one read meanwhile is not shown over it. */
  private fresh = 0;

  constructor(
    readonly key: string,
    private readonly read: (json: unknown) => T,
  ) {
    makeObservable<LastKnown<T>, 'show'>(this, { shown: observableRef, show: action });
  }

  /** Call as the load starts: the answer is kept only for the student and session that asked. */
  begin(): LastKnownTicket | null {
    return lastKnownTicket();
  }

  /** A fresh, decoded and accepted answer: kept for next time; the kept one is no longer shown. */
  accept(ticket: LastKnownTicket | null, json: unknown): Promise<boolean> {
    this.fresh++;
    this.show(null);
    return keepLastKnown(ticket, this.key, json);
  }

  /** An answer that stands although nothing is kept (a refusal): no kept answer over it. */
  hide(): void {
    this.fresh++;
    this.show(null);
  }

  /** The load failed: shows the kept answer, when there is one that still decodes. */
  async recall(): Promise<Kept<T> | null> {
    const asked = this.fresh;
    const kept = await readLastKnown(this.key);
    if (!kept || asked !== this.fresh) return null;
    let value: T;
    try {
      value = this.read(kept.value);
    } catch {
      return null;
    }
    const shown = { value, receivedAt: kept.receivedAt };
    this.show(shown);
    return shown;
  }

  /**
   * The whole pattern for a simple load: `load` resolves the JSON to keep for an accepted answer (undefined:
   * nothing to keep, e.g. a refusal); when it throws, the kept answer is shown and the failure passed on.
   */
  async run(load: () => Promise<unknown>): Promise<void> {
    const ticket = this.begin();
    let json: unknown;
    try {
      json = await load();
    } catch (error) {
      await this.recall();
      throw error;
    }
    if (json !== undefined) void this.accept(ticket, json);
  }

  private show(value: Kept<T> | null): void {
    this.shown = value;
  }
}

/**
 * The keyed form of `LastKnown`, for a screen of several loads (its sections), each answer kept under the key
 * of the choice it was asked for (a semester, a term, a month). A controller owns one for all its loads:
 *
 * ```ts
 * readonly kept = new LastKnownByKind<'grades' | 'marks'>();
 * async loadGrades() {
 *   const key = `grades_${this.semester}`;
 *   const ticket = this.kept.begin('grades');
 *   try {
 *     const rows = ...;
 *     this.set('grades', rows);
 *     this.kept.accept('grades', key, ticket, rows.map((r) => r.toJson()));
 *   } catch (error) {
 *     this.set('failure', ...);
 *     await this.kept.recall('grades', key, (json) => this.set('grades', readRows(json)), isCurrent);
 *   }
 * }
 * ```
 *
 * `shown` holds, per kind, when the answer on show of a failed load was received; the view shows that age
 * with `KeptNotice`. The same rules as `LastKnown` hold: only decoded JSON of what the screen shows, read
 * back through the record's schema.
 */
export class LastKnownByKind<K extends string> {
  /** When the answers on show of failed loads were received, by kind. */
  readonly shown = observable.map<K, Date>();
  /** Moves on with every fresh answer of a kind, so a kept one read meanwhile is not put over it. */
  private readonly fresh = new Map<K, number>();

  constructor() {
    makeObservable<LastKnownByKind<K>, 'show'>(this, { show: action });
  }

  /**
   * Call as a load of `kind` starts: its answer is kept only for the student and session that asked. The age
   * on show steps aside, since it may be another choice's; `keepShown` leaves it for a kind whose key never
   * changes, where the answer on show is still the one a failure would put back.
   */
  begin(kind: K, { keepShown = false }: { keepShown?: boolean } = {}): LastKnownTicket | null {
    if (!keepShown) this.show(kind, null);
    return lastKnownTicket();
  }

  /** A fresh answer of `kind` under `key`, as decoded JSON: kept for next time; undefined (a refusal) keeps nothing. */
  accept(kind: K, key: string, ticket: LastKnownTicket | null, json: unknown): void {
    this.fresh.set(kind, (this.fresh.get(kind) ?? 0) + 1);
    this.show(kind, null);
    if (json !== undefined) void keepLastKnown(ticket, key, json);
  }

  /**
   * The load failed: the kept answer under `key` is put back by `restore`, unless a fresh answer of `kind`
   * arrived meanwhile, the load went stale (`current`, for loads that a later choice overtakes) or the answer
   * no longer reads. Never throws; true when an answer was put back.
   */
  async recall(kind: K, key: string, restore: (json: unknown) => void, current: () => boolean = () => true): Promise<boolean> {
    const asked = this.fresh.get(kind);
    const kept = await readLastKnown(key);
    if (!kept || asked !== this.fresh.get(kind) || !current()) return false;
    try {
      restore(kept.value);
    } catch {
      return false;
    }
    this.show(kind, kept.receivedAt);
    return true;
  }

  /** When the answer on show of `kind` was received; null while it shows a fresh one or none. */
  shownAt(kind: K): Date | null {
    return this.shown.get(kind) ?? null;
  }

  private show(kind: K, receivedAt: Date | null): void {
    if (receivedAt) this.shown.set(kind, receivedAt);
    else this.shown.delete(kind);
  }
}
