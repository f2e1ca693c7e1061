import { failureText, refusalText } from '../../../shared/helper/failure_text';
import { debugLog } from '../../../log';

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

/** What a section says when its load got no usable answer. */
export function sectionFailure(owner: string, kind: string, error: unknown): string {
  debugLog(`${owner}: ${kind} not shown (${error instanceof Error ? error.name : typeof error})`);
  return failureText(error);
}

/** A refusal's own words, or null when the server sent none. */
export const refusal = (answer: Record<string, unknown>): string | null => refusalText(answer);
