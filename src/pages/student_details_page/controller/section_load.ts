import { action, makeObservable, observableRef } from 'mobx';
import { failureReason, refusalText } from '../../../shared/helper/failure_text';
import { debugLog } from '../../../log';
import { LastKnownByKind } from '../../../util/last_known';

/**
 * Tickets of one kind of load: a choice made while an older load is in flight makes the older answer stale,
 * so the list always belongs to the choice the student sees.
 */
export class Tickets<K extends string> {
  private last = new Map<K, number>();

  take(kind: K): () => boolean {
    const ticket = (this.last.get(kind) ?? 0) + 1;
    this.last.set(kind, ticket);
    return () => this.last.get(kind) === ticket;
  }
}

/**
 * Why a section's load got no usable answer, in the student's words ("" when nothing helps): the section tells
 * it under its own name, as the one table of failures words it.
 */
export function sectionFailure(owner: string, kind: string, error: unknown): string {
  debugLog(`${owner}: ${kind} not shown (${error instanceof Error ? error.name : typeof error})`);
  return failureReason(error) ?? '';
}

/** A refusal's own words, or null when the server sent none. */
export const refusal = (answer: Record<string, unknown>): string | null => refusalText(answer);

/** Where a load's answer is kept, and how a kept one is put back in place of a failed answer. */
export interface SectionKeep {
  key: string;
  restore: (json: unknown) => void;
}

/**
 * The loads of a record's sections, one of each kind at a time: a later choice makes an earlier answer stale,
 * a failure is kept for the section to show with its retry, and a failed load's last good answer is put back.
 */
export class SectionLoads<K extends string> {
  /** Why a load got no usable answer ("" when nothing helps), by load; a section shows it with a retry. */
  failures: Partial<Record<K, string>> = {};
  /** Each load's last good answer, for when it fails. */
  readonly kept = new LastKnownByKind<K>();
  private readonly tickets = new Tickets<K>();

  /** `owner` names the loads in the development log. */
  constructor(private readonly owner: string) {
    makeObservable<SectionLoads<K>, 'fail'>(this, { failures: observableRef, fail: action });
  }

  /** Sets (a text) or clears (null) the failure of a load. */
  fail(load: K, message: string | null): void {
    const failures = { ...this.failures };
    if (message === null) delete failures[load];
    else failures[load] = message;
    this.failures = failures;
  }

  /** When the answer on show of a failed load was received; null when it shows a fresh one or none. */
  keptAt(kind: K): Date | null {
    return this.failures[kind] === undefined ? null : this.kept.shownAt(kind);
  }

  /**
   * Runs one load: `loading` is told while it is in flight and cleared on every path, a stale answer is
   * dropped, and a failure is kept for the section to show. `answered` resolves the decoded JSON to keep
   * under `keep.key` (undefined: nothing); on a failure that answer is put back by `keep.restore`.
   */
  async run(
    kind: K,
    loading: ((on: boolean) => void) | null,
    request: () => Promise<unknown>,
    answered: (answer: unknown, current: () => boolean) => unknown,
    keep: SectionKeep,
  ): Promise<void> {
    const current = this.tickets.take(kind);
    this.fail(kind, null);
    const ticket = this.kept.begin(kind);
    loading?.(true);
    try {
      const answer = await request();
      if (current()) this.kept.accept(kind, keep.key, ticket, answered(answer, current));
    } catch (error) {
      if (current()) {
        this.fail(kind, sectionFailure(this.owner, kind, error));
        await this.kept.recall(kind, keep.key, keep.restore, current);
      }
    } finally {
      if (current()) loading?.(false);
    }
  }
}
