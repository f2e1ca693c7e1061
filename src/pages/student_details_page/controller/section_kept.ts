import { action, makeObservable, observable } from 'mobx';
import { keepLastKnown, lastKnownTicket, readLastKnown, type LastKnownTicket } from '../../../util/last_known';

/**
 * The last good answer of each of a record's loads, per student and per choice (semester, term, month): put
 * back in place of the empty section when a load fails, with the time it was received.
 */
export class KeptSections<K extends string> {
  /** When the answers on show of failed loads were received. */
  readonly shown = observable.map<K, Date>();

  constructor() {
    makeObservable<KeptSections<K>, 'show'>(this, { show: action });
  }

  /** Taken as a load starts: its answer is kept only for the session that asked; the kept one steps aside. */
  begin(kind: K): LastKnownTicket | null {
    this.show(kind, null);
    return lastKnownTicket();
  }

  /** A fresh answer under `key`, as decoded JSON; undefined (a refusal) keeps nothing. */
  accept(kind: K, key: string, ticket: LastKnownTicket | null, json: unknown): void {
    this.show(kind, null);
    if (json !== undefined) void keepLastKnown(ticket, key, json);
  }

  /**
   * The load failed: the kept answer under `key` is put back by `restore`, unless the load went stale
   * meanwhile (`current`) or the answer no longer reads. Never throws.
   */
  async recall(kind: K, key: string, current: () => boolean, restore: (json: unknown) => void): Promise<boolean> {
    const kept = await readLastKnown(key);
    if (!kept || !current()) return false;
    try {
      restore(kept.value);
    } catch {
      return false;
    }
    this.show(kind, kept.receivedAt);
    return true;
  }

  private show(kind: K, receivedAt: Date | null): void {
    if (receivedAt) this.shown.set(kind, receivedAt);
    else this.shown.delete(kind);
  }
}
