import type { HttpAnswer } from '../util/http_failure';

/**
 * Parses a student API answer. The result is deliberately `unknown`: callers decode it with their
 * answer's schema before reading a field. No answer is a type failure for the caller.
 */
export function decode(response: HttpAnswer | undefined): unknown {
  if (response === undefined) throw new TypeError("type 'Null' is not a subtype of type 'String'");
  return JSON.parse(response.data) as unknown;
}
