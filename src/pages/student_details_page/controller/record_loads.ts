import { action, makeObservable, observable } from 'mobx';
import { failureReason } from '../../../shared/helper/failure_text';
import { LastKnownByKind } from '../../../util/last_known';
import type { RecordLoad } from './record_restore';

/**
 * Which of the record's loads got no usable answer, and the last good answer of each, per student, put
 * back in place of a failed one with the time it was received.
 */
export class RecordLoads {
  /** The loads whose last try got no usable answer, each with why in the student's words ("" when nothing helps). */
  readonly failed = observable.map<RecordLoad, string>();
  private readonly kept = new LastKnownByKind<RecordLoad>();

  /** `restore` puts a kept answer of a load back on the record; it throws when the answer no longer reads. */
  constructor(private readonly restore: (load: RecordLoad, json: unknown) => void) {
    makeObservable<RecordLoads, 'markFailed' | 'clearFailed'>(this, { markFailed: action, clearFailed: action });
  }

  hasFailed(load: RecordLoad): boolean {
    return this.failed.has(load);
  }

  /** Why the load failed, or null when it did not. */
  reasonOf(load: RecordLoad): string | null {
    return this.failed.get(load) ?? null;
  }

  /** When the answer on show of a failed load was received; null when it shows a fresh one or none. */
  keptAt(load: RecordLoad): Date | null {
    return this.hasFailed(load) ? this.kept.shownAt(load) : null;
  }

  /**
   * Runs one load and remembers whether it got a usable answer. `step` resolves the decoded JSON of an
   * accepted answer, to be kept (undefined keeps nothing). On no answer or a malformed one `clearFlags`
   * runs, so its section offers a retry instead of a loader that never ends, and the failure is passed on.
   */
  async tracked(load: RecordLoad, clearFlags: () => void, step: () => Promise<unknown>): Promise<void> {
    this.clearFailed(load);
    const key = `record_${load}`;
    // One key per section: the answer on show stays until a fresh one replaces it.
    const ticket = this.kept.begin(load, { keepShown: true });
    try {
      this.kept.accept(load, key, ticket, await step());
    } catch (error) {
      clearFlags();
      await this.kept.recall(load, key, (json) => this.restore(load, json));
      this.markFailed(load, failureReason(error) ?? '');
      throw error;
    }
  }

  private markFailed(load: RecordLoad, why: string): void {
    this.failed.set(load, why);
  }

  private clearFailed(load: RecordLoad): void {
    this.failed.delete(load);
  }
}
