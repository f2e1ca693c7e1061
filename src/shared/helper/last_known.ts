import { action, makeObservable, observableRef } from 'mobx';
import { keepLastKnown, lastKnownTicket, readLastKnown, type LastKnownTicket } from '../../util/last_known';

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
